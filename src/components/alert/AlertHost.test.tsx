import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { createAlertQueue } from '../../platform/alert';
import AlertHost from './AlertHost';

describe('AlertHost', () => {
  it('draws the alert as a dialog whose buttons close it and run their handler', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const go = vi.fn();
    act(() => queue.alert('Title', 'Message', [{ text: 'Go', style: 'cancel', onPress: go }, { text: 'Cancel' }]));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('Go');
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(go).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on Escape without pressing any button', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    const go = vi.fn();
    act(() => queue.alert('Title', undefined, [{ text: 'Go', onPress: go }]));
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });
});
