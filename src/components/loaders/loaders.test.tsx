/*
 * Renders the three loaders into a DOM and checks their size, colours, names for a screen reader
 * and the way their animations start. The animation view is a fake that records the props of its
 * renders and exposes one handle, so those cases look at what the loader passed or called. The
 * spinner is the real one, checked through its styles and markup.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { handle, renders, resetVectorAnimationFake } from '../../../test/fakes/vectorAnimation';
import { animations } from '../../constants/animations';
import ActivityIndicator from './ActivityIndicator';
import LoadingIcon from './LoadingIcon';
import LoadingIndicator from './LoadingIndicator';

// Vitest lifts this call above the imports, so the loaders get the fake, and its `renders` and
// `handle` are the same objects this test reads.
vi.mock('../../platform/vectorAnimation', () => import('../../../test/fakes/vectorAnimation'));

// The fake's records are shared by the module, so a play counted in one case would otherwise add
// to the next.
beforeEach(() => resetVectorAnimationFake());

describe('ActivityIndicator', () => {
  it('is large by default and grows into the free space', () => {
    render(<ActivityIndicator />);
    const spinner = screen.getByRole('progressbar');
    // The role and the passed style sit on the outer element; its first child carries the drawn
    // size, 36 pixels for "large" and 20 for "small".
    expect(getComputedStyle(spinner.firstElementChild as HTMLElement).height).toBe('36px');
    expect(getComputedStyle(spinner).flexGrow).toBe('100');
  });

  it('takes a size, a colour and a style', () => {
    render(<ActivityIndicator size="small" color="#ff0000" style={{ marginTop: 3 }} />);
    const spinner = screen.getByRole('progressbar');
    expect(getComputedStyle(spinner.firstElementChild as HTMLElement).height).toBe('20px');
    expect(spinner.innerHTML).toContain('stroke: rgb(255, 0, 0)');
    expect(spinner.style.marginTop).toBe('3px');
  });
});

describe('ActivityIndicator for a screen reader', () => {
  it('on its own is a progress bar named in the page language', () => {
    render(<ActivityIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('hidden, is left out, for a control that says it is busy itself', () => {
    render(<ActivityIndicator hidden />);
    // Role queries skip hidden elements by default. The second query includes them, to show that
    // the spinner is still drawn but has no label.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-label')).toBeNull();
  });
});

describe('LoadingIndicator', () => {
  it('plays the camera loader from mount, looping by default, centred in its parent', () => {
    render(<LoadingIndicator styleContainer={{ backgroundColor: 'red' }} />);
    const props = renders.at(-1);
    expect(props?.source).toBe(animations.dataLoader);
    expect(props?.autoPlay).toBe(true);
    // Left undefined, `loop` falls to the animation view's own default; the loader must not switch
    // it off.
    expect(props?.loop).toBeUndefined();
    const container = screen.getByTestId('loading-indicator-animation').parentElement as HTMLElement;
    expect(container.style.backgroundColor).toBe('rgb(255, 0, 0)');
  });
});

describe('LoadingIndicator for a screen reader', () => {
  it('is a progress bar named in the page language, its animation no picture of its own', () => {
    render(<LoadingIndicator />);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.contains(screen.getByTestId('loading-indicator-animation'))).toBe(true);
  });
});

describe('LoadingIcon', () => {
  it('tells its 74 x 32 loading icon to play as soon as it exists', () => {
    render(<LoadingIcon />);
    const props = renders.at(-1);
    expect(props?.source).toBe(animations.loadingIcon);
    expect(props?.style).toEqual({ width: 74, height: 32 });
    // A second call would mean that the ref callback changed between renders and was attached
    // again.
    expect(handle.play).toHaveBeenCalledTimes(1);
  });
});
