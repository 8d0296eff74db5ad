/*
 * Pins down the look and behaviour of the app's button: which two colours fill it, how its title,
 * subtitle and icon are styled, and what a press does while it is enabled, disabled or spinning.
 * The fill is tested first as a plain function of the properties, then as the gradient found on
 * the drawn body. Most drawing tests go through one helper that renders a button titled 'Go' and
 * returns its pressable area, body and title. Haptics are faked, and the page direction is reset
 * after each test because the document is shared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { triggerHaptic } from '../../../test/fakes/haptics';
import { DISABLE_BUTTON, GRADIENT_VIOLET_BLUE, TURQUOISE, WHITE } from '../../constants/colors';
import Button, { buttonFill, type ButtonProps } from './Button';

// The factory loads the same fake that is imported above, so calls made through the button are
// counted on that `triggerHaptic`.
vi.mock('../../platform/haptics', () => import('../../../test/fakes/haptics'));

beforeEach(() => triggerHaptic.mockClear());
afterEach(() => {
  vi.restoreAllMocks();
  // An 'rtl' left by the icon test would mirror the buttons of later tests.
  document.documentElement.dir = '';
});

/**
 * Both pairs have two different stops, so a fill that repeated or swapped a stop would fail.
 */
const RED = ['#ff0000', '#aa0000'];
const GREY = ['#111111', '#222222'];

describe('buttonFill', () => {
  it.each([
    ['nothing set', {}, [TURQUOISE, TURQUOISE]],
    ['colors', { colors: RED }, RED],
    ['primary', { primary: true }, [WHITE, WHITE]],
    ['primary over colors', { primary: true, colors: RED }, [WHITE, WHITE]],
    ['isColorGradient', { isColorGradient: true }, GRADIENT_VIOLET_BLUE],
    [
      'isColorGradient over primary and colors',
      { isColorGradient: true, primary: true, colors: RED },
      GRADIENT_VIOLET_BLUE,
    ],
    ['disabled', { disabled: true }, [DISABLE_BUTTON, DISABLE_BUTTON]],
    ['disabled over isColorGradient', { disabled: true, isColorGradient: true }, [DISABLE_BUTTON, DISABLE_BUTTON]],
    [
      'isSpinner over everything',
      { isSpinner: true, isColorGradient: true, primary: true, colors: RED },
      [DISABLE_BUTTON, DISABLE_BUTTON],
    ],
    ['disabled with own disabledColors', { disabled: true, disabledColors: GREY }, GREY],
    ['disabledColors unused while enabled', { disabledColors: GREY, colors: RED }, RED],
  ] as [string, Partial<ButtonProps>, readonly string[]][])('%s', (_label, props, fill) => {
    // Taken together the rows fix an order: spinning or disabled beats `isColorGradient`, which
    // beats `primary`, which beats `colors`, with turquoise when nothing is set. `disabledColors`
    // replaces the grey only while the button is disabled. A plain colour is still a pair, with
    // the same stop twice.
    expect(buttonFill(props)).toEqual(fill);
  });
});

/**
 * Styles read back from the page are in rgb() form, while the constants are hex. '#1bece3' becomes
 * rgb(27, 236, 227): shifting by 16 leaves 1b, shifting by 8 and masking leaves ec, and masking
 * alone leaves e3. It needs six digits after the '#'; '#fff' would give rgb(0, 15, 255).
 */
const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The given properties are spread last and so override the defaults, but the title has to stay
 * 'Go' because it is looked up by that text. The role lookup throws unless there is exactly one
 * button.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = vi.fn();
  const utils = render(<Button title="Go" onPress={onPress} {...props} />);
  const area = screen.getByRole('button');
  // Relies on the filled body being the first element inside the pressable area; a wrapper added
  // between them would break the fill checks.
  const body = area.firstElementChild as HTMLElement;
  const title = screen.getByText('Go');
  return { ...utils, onPress, area, body, title };
}

describe('Button', () => {
  it('draws a turquoise pill with a white, shadowed title in Noteworthy-Bold, and reports presses', () => {
    const { area, body, title, onPress } = renderButton();
    // Even a single colour is drawn as a gradient, here with turquoise at both 0% and 100%.
    expect(body.style.backgroundImage).toBe(`linear-gradient(90deg, ${rgb(TURQUOISE)} 0%, ${rgb(TURQUOISE)} 100%)`);
    expect(getComputedStyle(body).borderTopLeftRadius).toBe('30px');
    expect(title.style.fontFamily).toBe('Noteworthy-Bold');
    expect(title.style.fontSize).toBe('26px');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    // Any shadow will do here; its offset and colour are left open.
    expect(title.style.textShadow).not.toBe('');
    fireEvent.click(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled with a gradient flag shows two DISABLE_BUTTON stops and a GRAY title, and reports nothing', () => {
    const { area, body, title, onPress } = renderButton({ disabled: true, isColorGradient: true });
    // The gradient flag is set as well, so this shows that the disabled grey wins on the drawn
    // button too.
    expect(body.style.backgroundImage).toBe(
      `linear-gradient(90deg, ${rgb(DISABLE_BUTTON)} 0%, ${rgb(DISABLE_BUTTON)} 100%)`,
    );
    expect(title.style.color).toBe('rgb(90, 100, 112)');
    fireEvent.click(area);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a disabled button still gives its haptic', () => {
    const { area } = renderButton({ disabled: true, vibration: 'impactMedium' });
    fireEvent.click(area);
    // The touchable sends its haptic from its press handler, so a disabled button must still take
    // the press and hold back only `onPress`. Handing `disabled` down to the platform's touchable
    // would silence the haptic.
    expect(triggerHaptic).toHaveBeenCalledTimes(1);
  });

  it('while spinning shows the spinner over the greyed body and ignores presses; clearing it restores both', () => {
    const { area, body, onPress, rerender } = renderButton({ isSpinner: true, isColorGradient: true });
    // The `hidden` option is needed because the spinner is kept from assistive technology, and
    // role queries skip such elements by default.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(body.style.backgroundImage).toContain(rgb(DISABLE_BUTTON));
    fireEvent.click(area);
    expect(onPress).not.toHaveBeenCalled();

    // The same button is updated in place: `area` and `body` from the first render are read again
    // below, so they must survive the change of state.
    rerender(<Button title="Go" onPress={onPress} isColorGradient />);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(body.style.backgroundImage).toBe(`linear-gradient(90deg, ${rgb('#1bece3')} 0%, ${rgb('#ef5afd')} 100%)`);
    fireEvent.click(area);
    // One call in total also shows that the click made while spinning was dropped and not
    // delivered later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while spinning is a busy, unavailable button named by its title alone, with no progress bar of its own', () => {
    renderButton({ isSpinner: true });
    // A name given as a string must match in full, so a spinner that added words of its own to the
    // button's name would fail here.
    const button = screen.getByRole('button', { name: 'Go', busy: true });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Without `hidden` the query sees just what assistive technology sees, unlike the spinner test
    // above, which finds the same bar.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { state: 'disabled', props: { disabled: true }, cursor: 'auto', pressed: '1' },
    { state: 'spinning', props: { isSpinner: true }, cursor: 'auto', pressed: '1' },
    { state: 'enabled', props: {}, cursor: 'pointer', pressed: '0.7' },
  ] as { state: string; props: Partial<ButtonProps>; cursor: string; pressed: string }[])(
    'while $state shows the $cursor cursor and has opacity $pressed under a press',
    ({ props, cursor, pressed }) => {
      const { area } = renderButton(props);
      expect(getComputedStyle(area).cursor).toBe(cursor);
      // The key is not released, so the opacity is read in the middle of a press.
      fireEvent.keyDown(area, { key: 'Enter' });
      // An opacity of '1' shows that an unavailable button doesn't dim, although it still takes
      // the press for its haptic.
      expect(area.style.opacity).toBe(pressed);
    },
  );

  it('isColorGradient with primary shows the violet-blue gradient, a white shadowed title and no outline', () => {
    const { body, title } = renderButton({ isColorGradient: true, primary: true });
    expect(body.style.backgroundImage).toContain(rgb('#ef5afd'));
    // 1.5px is the border width of the outline look, checked in the next test; its absence shows
    // that the gradient switches off the outline that `primary` alone would give.
    expect(getComputedStyle(body).borderTopWidth).not.toBe('1.5px');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(title.style.textShadow).not.toBe('');
  });

  it('the outline look has a turquoise border and title, no title shadow, and a warm grey subtitle', () => {
    // The subtitle is there so that one drawing covers both texts.
    const { body, title } = renderButton({ primary: true, subTitle: 'More' });
    expect(getComputedStyle(body).borderTopWidth).toBe('1.5px');
    expect(getComputedStyle(body).borderTopColor).toBe(rgb(TURQUOISE));
    expect(getComputedStyle(body).paddingTop).toBe('7px');
    expect(title.style.color).toBe(rgb(TURQUOISE));
    // An empty value means no shadow is set at all, in contrast to the filled look.
    expect(title.style.textShadow).toBe('');
    const sub = screen.getByText('More');
    expect(sub.style.fontFamily).toBe('SFCompactText-Regular');
    expect(sub.style.color).toBe('rgb(148, 148, 148)');
  });

  it('the title style wins over the grey of a disabled button', () => {
    const { title } = renderButton({ disabled: true, titleStyle: { color: '#ff0000' } });
    // The caller's title style is applied after the grey of the disabled state, so red remains.
    expect(title.style.color).toBe('rgb(255, 0, 0)');
  });

  it('draws the title in the given family and shows the icon left of it', () => {
    renderButton({ fontFamily: 'Inconsolata', icon: { uri: '/plus.png', width: 24, height: 24 } });
    // This family has the same file for bold and regular, so the check proves the family but not
    // the weight.
    expect(screen.getByText('Go').style.fontFamily).toBe('Inconsolata-Regular');
    expect(screen.getByRole('button').querySelector('img')?.getAttribute('src')).toBe('/plus.png');
  });

  it.each([
    { page: 'left-to-right', dir: '', gap: 'marginRight', none: 'marginLeft' },
    { page: 'right-to-left', dir: 'rtl', gap: 'marginLeft', none: 'marginRight' },
  ] as const)('keeps 8 px between the icon and the title on a $page page', ({ dir, gap, none }) => {
    // Set before drawing, so the first render already sees the page's direction.
    document.documentElement.dir = dir;
    renderButton({ icon: { uri: '/share.png', width: 24, height: 24 } });
    // A right-to-left row puts the icon at the right: the gap must then be on its left.
    const icon = getComputedStyle(screen.getByRole('button').querySelector('img')!.parentElement!);
    // The margin is read from the element around the image, not from the image itself.
    expect(icon[gap]).toBe('8px');
    // The opposite side must be zero, which shows that the gap moves across with the direction and
    // is not simply added on both sides.
    expect(icon[none]).toBe('0px');
  });
});
