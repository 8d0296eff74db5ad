import { act, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { onDemandComponent } from './onDemandComponent';

function Loaded({ label }: { label: string }): React.JSX.Element {
  return <Text testID="loaded">{label}</Text>;
}

type Module = { default: typeof Loaded };

function deferred() {
  let resolve!: (value: Module) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Module>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('onDemandComponent', () => {
  it('loads nothing until drawn, then draws the loaded component with its props', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const OnDemand = onDemandComponent(load);
    expect(load).not.toHaveBeenCalled();

    render(<OnDemand label="drawn" />);
    expect((await screen.findByTestId('loaded')).textContent).toBe('drawn');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with no second load, where it was loaded before', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const OnDemand = onDemandComponent(load);
    const first = render(<OnDemand label="first" />);
    await screen.findByTestId('loaded');
    first.unmount();

    render(<OnDemand label="again" />);
    expect(screen.getByTestId('loaded').textContent).toBe('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when the load fails, and tries again when drawn anew', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const attempts = [deferred(), deferred()];
    let call = 0;
    const OnDemand = onDemandComponent(() => attempts[call++]!.promise);

    const view = render(<OnDemand label="x" />);
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(screen.queryByTestId('loaded')).toBeNull();
    expect(warn).toHaveBeenCalled();

    view.unmount();
    render(<OnDemand label="x" />);
    await act(async () => attempts[1]!.resolve({ default: Loaded }));
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });

  it('preloads once, draws at once after it, and leaves a failed preload to the first draw', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const OnDemand = onDemandComponent(load);
    OnDemand.preload();
    OnDemand.preload();
    await act(async () => undefined);
    render(<OnDemand label="ready" />);
    expect(screen.getByTestId('loaded').textContent).toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);

    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
    const Retried = onDemandComponent<{ label: string }>(failing);
    Retried.preload();
    await act(async () => undefined);
    render(<Retried label="again" />);
    await waitFor(() => expect(screen.getAllByTestId('loaded').map((n) => n.textContent)).toEqual(['ready', 'again']));
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('ready() resolves once a draw shows the component at once, and rejects a failed load for a later retry', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
    const OnDemand = onDemandComponent<{ label: string }>(load);
    await expect(OnDemand.ready()).rejects.toThrow('offline');

    await OnDemand.ready();
    await OnDemand.ready();
    render(<OnDemand label="at once" />);
    expect(screen.getByTestId('loaded').textContent).toBe('at once');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
