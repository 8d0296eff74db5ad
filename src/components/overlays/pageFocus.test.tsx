/*
 * Mounts a real two-page native stack, wraps each page in usePageFocus and checks where the focus
 * lies after navigating forward and back. The tests usually focus a control, move through the
 * navigation ref inside act, and then compare document.activeElement with the opener, the page's
 * own wrapper or a dialog's button. The cases share one document, so their order matters: the one
 * about the start has to run before any control is focused.
 */
import { createNavigationContainerRef, NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { containFocus } from './containFocus';
import { usePageFocus } from './pageFocus';

/**
 * The optional param exists so that a test can render the second page again without leaving it.
 */
type Pages = { first: undefined; second: { again?: boolean } | undefined };

/**
 * useIsFocused needs a screen around it, which screenLayout provides. Its value changes on
 * navigate and goBack, and that is how the hook learns that its page came on show or left.
 */
function Page({ children, underHeader }: { children: React.ReactNode; underHeader?: boolean }): React.JSX.Element {
  const ref = usePageFocus(useIsFocused(), underHeader);
  return <View ref={ref}>{children}</View>;
}

/**
 * Each call makes a new component type. renderStack calls it once while building the tree, so the
 * type holds through a test and the screens are not remounted by a changed type.
 */
const button = (name: string) =>
  function Screen() {
    return (
      <Pressable accessibilityRole="button" testID={`button-${name}`}>
        <Text>{name}</Text>
      </Pressable>
    );
  };

/** The second page under the stack's header, with a Back of its own at the header's start. */
const HEADER = {
  headerShown: true,
  headerLeft: () => (
    <Pressable accessibilityRole="button" testID="header-back">
      <Text>Back</Text>
    </Pressable>
  ),
};

/**
 * With `header` set, only the second page gets one: its options override the stack's headerShown
 * of false, and underHeader is passed to the same page so that the two agree.
 */
function renderStack({ header = false } = {}) {
  const Stack = createNativeStackNavigator<Pages>();
  const ref = createNavigationContainerRef<Pages>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, route }) => <Page underHeader={header && route.name === 'second'}>{children}</Page>}
      >
        <Stack.Screen name="first" component={button('first')} />
        <Stack.Screen name="second" component={button('second')} options={header ? HEADER : {}} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Climbs from the page's button to the nearest element that script can focus but Tab skips,
  // which is the wrapper expected to take the focus.
  const pageOf = (name: string) => view.getByTestId(`button-${name}`).closest('[tabindex="-1"]');
  return { ref, view, pageOf };
}

afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('usePageFocus', () => {
  // First in this file: no control has had the focus yet in this document.
  it('leaves the focus on the body while no control has had it, as at the start', () => {
    const { ref } = renderStack();
    // The spy sits on the prototype, so it catches a focus call on any HTML element, even one that
    // leaves activeElement unchanged. It still calls through, which keeps the body check below
    // meaningful.
    const focusing = vi.spyOn(HTMLElement.prototype, 'focus');
    act(() => ref.navigate('second'));
    act(() => ref.goBack());
    expect(focusing).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
    focusing.mockRestore();
  });

  it('brings the focus into a page opened over another, and back to its opener when that page closes', () => {
    const { ref, view, pageOf } = renderStack();
    const opener = view.getByTestId('button-first');
    act(() => opener.focus());

    act(() => ref.navigate('second'));
    // The page itself takes the focus: Tab goes on to its first control, not from the page left.
    expect(document.activeElement).toBe(pageOf('second'));

    act(() => ref.goBack());
    // The very same element is expected, so the first page has to stay mounted under the second.
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    { header: false, next: 'button-second' },
    // The header is drawn above the page: its Back comes first, not after every control of the page.
    { header: true, next: 'header-back' },
  ])('with header $header the first Tab from a page opened over another goes to $next', ({ header, next }) => {
    const { ref, view } = renderStack({ header });
    act(() => view.getByTestId('button-first').focus());
    act(() => ref.navigate('second'));
    const from = document.activeElement as HTMLElement;
    expect(from.contains(view.getByTestId('button-second'))).toBe(true);
    // What Tab reaches next: the first control after the focused element in the document's order.
    const stops = [...document.querySelectorAll<HTMLElement>('button, [tabindex]')].filter(
      (el) => el.tabIndex >= 0 && from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // A control inside the focused page compares as 20 (following 4 plus contained 16), and 20 & 4
    // keeps it; one before the page gives 2, and 2 & 4 drops it. The query returns document order,
    // so the first one left is the next stop.
    expect(stops[0]).toBe(view.getByTestId(next));
  });

  it('gives the page itself the focus when the control that had it is gone', () => {
    const { ref, view } = renderStack();
    const opener = view.getByTestId('button-first');
    act(() => opener.focus());
    act(() => ref.navigate('second'));
    // The opener went (a menu item of a menu that closed meanwhile).
    opener.remove();
    // The button was taken straight out of the DOM without React knowing, so going back meets a
    // remembered opener that is no longer in the document.
    act(() => ref.goBack());
    const active = document.activeElement as HTMLElement;
    expect(active).not.toBe(document.body);
    expect(active.getAttribute('tabindex')).toBe('-1');
    // If the second page is already unmounted the query gives null, and contains(null) is false;
    // if it is still there, the focus must not be in it.
    expect(active.contains(view.queryByTestId('button-second'))).toBe(false);
  });

  it('leaves the focus where it is when it is in the page already, or a dialog holds it', () => {
    const { ref, view } = renderStack();
    act(() => ref.navigate('second'));
    const inside = view.getByTestId('button-second');
    act(() => inside.focus());
    // Changes the params of the page on show, which renders it again while it stays focused. The
    // focus must not jump from the button to the wrapper.
    act(() => ref.setParams({ again: true }));
    expect(document.activeElement).toBe(inside);

    const dialog = document.createElement('div');
    dialog.id = 'dialog-over-pages';
    dialog.innerHTML = '<button>ok</button>';
    document.body.append(dialog);
    // The dialog has to be in the document first, as it is looked up by id. It hangs on the body,
    // outside the rendered stack, so changing pages does not remove it.
    const release = containFocus(dialog.id);
    try {
      act(() => ref.goBack());
      expect(document.activeElement?.textContent).toBe('ok');
    } finally {
      // Runs even when the expectation fails, so the dialog does not go on holding the keyboard in
      // a later test.
      release();
      dialog.remove();
    }
  });
});
