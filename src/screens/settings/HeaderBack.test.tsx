/*
 * Renders the control under each document direction and checks that its arrow is flipped in the
 * right-to-left case alone and that a press reaches the mocked navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { back } from '../../navigation/navigationActions';
import HeaderBack from './HeaderBack';

vi.mock('../../navigation/navigationActions', () => ({ back: vi.fn(() => true) }));

// The direction sits on the document the cases share, so it is cleared lest it carry over.
afterEach(() => {
  document.documentElement.dir = '';
});

describe('the header back control', () => {
  // The picture points left: right to left, back lies to the right.
  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('%s: the arrow is mirrored: %s, and a press goes back', (dir, mirrored) => {
    document.documentElement.dir = dir;
    render(<HeaderBack label="Back" />);
    const button = screen.getByRole('button', { name: 'Back' });
    // The transform is read from the element around the img.
    const arrow = button.querySelector('img')?.parentElement as HTMLElement;
    expect(getComputedStyle(arrow).transform.includes('scaleX(-1)')).toBe(mirrored);
    fireEvent.click(button);
    expect(back).toHaveBeenCalled();
  });
});
