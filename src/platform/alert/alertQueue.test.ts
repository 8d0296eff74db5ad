/*
 * Drives fresh alert queues without any drawing host: alerts are queued, then closed with or
 * without a button, and the tests check which alert is current and which handler ran.
 */
import { describe, expect, it, vi } from 'vitest';

import { createAlertQueue } from './alertQueue';

describe('the browser alert queue', () => {
  it('shows one alert at a time and runs the pressed button after closing it', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    queue.subscribe((current) => seen.push(current?.title));
    // The check sits inside the handler because order matters: close() removes the alert and
    // notifies listeners first, so a handler already sees the next alert and may queue another.
    const first = vi.fn(() => expect(queue.current()?.title).toBe('Second'));
    queue.alert('First', 'one', [
      { text: 'Go', onPress: first },
      { text: 'Cancel', style: 'cancel' },
    ]);
    queue.alert('Second');
    expect(queue.current()?.title).toBe('First');
    queue.close(queue.current()?.buttons[0]);
    expect(first).toHaveBeenCalledOnce();
    expect(queue.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    queue.close();
    expect(queue.current()).toBeUndefined();
    // Queuing "Second" behind "First" notifies nobody. The three entries come from the first alert
    // and the two closes, the last of which leaves the queue empty.
    expect(seen).toEqual(['First', 'Second', undefined]);
  });

  it('runs the dismissal handler of an alert closed without a button, and only then', () => {
    const queue = createAlertQueue();
    const onDismiss = vi.fn();
    const onPress = vi.fn();
    queue.alert('Pressed', '', [{ text: 'Go', onPress }], { onDismiss });
    queue.close(queue.current()?.buttons[0]);
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
    queue.alert('Closed', '', [{ text: 'Go', onPress }], { onDismiss });
    queue.close();
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
    expect(queue.current()).toBeUndefined();
  });

  it('ignores a close with nothing shown', () => {
    const queue = createAlertQueue();
    const onPress = vi.fn();
    // With an empty queue close() returns before it looks at the button, so even a given handler
    // stays unrun.
    queue.close({ text: 'x', onPress });
    expect(onPress).not.toHaveBeenCalled();
  });
});
