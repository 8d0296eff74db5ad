import { describe, expect, it } from 'vitest';

import { addBackPressListener, pressBack } from './backHandler';

describe('hardware back button', () => {
  it('asks the newest handler first and stops at the first that handles it', () => {
    const calls: string[] = [];
    const older = addBackPressListener(() => (calls.push('older'), true));
    const newer = addBackPressListener(() => (calls.push('newer'), false));
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    older.remove();
    newer.remove();
    expect(pressBack()).toBe(false);
  });

  it('offers the browser back step to the handlers', () => {
    let pressed = 0;
    const sub = addBackPressListener(() => (pressed++, false));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pressed).toBe(1);
    sub.remove();
  });
});
