/*
 * Checks both sides of the hidden heading: found by role, name and level, yet drawn as a fully
 * transparent one-pixel box outside the flow.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import ScreenHeading from './ScreenHeading';

describe('ScreenHeading', () => {
  it('is the page heading to a screen reader, drawn out of sight and out of the layout', () => {
    render(<ScreenHeading title="Save face" />);
    const heading = screen.getByRole('heading', { name: 'Save face', level: 1 });
    const style = getComputedStyle(heading);
    expect([style.position, style.width, style.height, style.opacity]).toEqual(['absolute', '1px', '1px', '0']);
    expect(style.display).not.toBe('none');
  });
});
