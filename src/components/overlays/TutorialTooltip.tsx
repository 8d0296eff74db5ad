// The tutorial hint bubble with its pointer triangles and a "Got it" button.
import React, { useCallback, useRef, type ComponentRef } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { AQUA_TUTORIAL, WHITE } from '../../constants/colors';
import { TRIANGLE } from '../../constants/images';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { isPageRightToLeft } from '../../platform/locale';
import Text, { SANFRANCISCO } from '../Text';
import Touchable from '../Touchable';
import { focusAfterGoing } from './containFocus';

export const TYPE_TUTORIAL = {
  SWIPE: 'swipe',
  SHARE: 'share',
  DRAG: 'drag',
  CAMERA: 'camera',
  CATEGORY: 'category',
} as const;

export type TutorialType = (typeof TYPE_TUTORIAL)[keyof typeof TYPE_TUTORIAL];

export const TOOLTIP_WIDTH = 260;
const TRIANGLE_REACH = -7;
const BUTTON_HEIGHT = 35;
const BUTTON_BELOW = 10;

/**
 * Whether a bubble whose bottom edge stands at `bottom` in the window shows its "Got it" button:
 * a low window may leave no room above the bubble's target, and a hint whose button is out of
 * sight can never be confirmed.
 */
export function tooltipButtonShows(bottom: number): boolean {
  return bottom - BUTTON_BELOW - BUTTON_HEIGHT >= 0;
}

type Edge = 'top' | 'bottom' | 'right';
interface Pointer {
  edge: Edge;
  /**
   * Where the triangle's start side sits along the edge, as a share of the width from the start
   * (the left, or the right on a right-to-left page); centred when absent.
   */
  at?: number;
}

const POINTERS: Record<TutorialType, Pointer[]> = {
  swipe: [{ edge: 'top' }, { edge: 'bottom' }],
  share: [{ edge: 'right' }],
  drag: [{ edge: 'bottom' }],
  camera: [{ edge: 'bottom', at: 0.4 }],
  category: [{ edge: 'top' }],
};

export interface TutorialTooltipProps {
  title: string;
  onPress: () => void;
  type?: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

function pointerStyle({ edge, at }: Pointer): ViewStyle {
  const size = TRIANGLE.width;
  if (edge === 'right') return { right: TRIANGLE_REACH, top: '50%', marginTop: -size / 2 };
  // An off-centre pointer leads to a control of a row, which a right-to-left page mirrors.
  const along: ViewStyle =
    at === undefined
      ? { left: '50%', marginLeft: -size / 2 }
      : { [isPageRightToLeft() ? 'right' : 'left']: TOOLTIP_WIDTH * at };
  return { ...along, [edge]: TRIANGLE_REACH };
}

export default function TutorialTooltip({
  title,
  onPress,
  type,
  style,
  onLayout,
}: TutorialTooltipProps): React.JSX.Element {
  usePageTexts();
  const pointers = type && Object.hasOwn(POINTERS, type) ? POINTERS[type as TutorialType] : [];
  const bubble = useRef<ComponentRef<typeof View>>(null);
  const confirm = useCallback(() => {
    const handOn = focusAfterGoing(bubble.current);
    onPress();
    handOn();
  }, [onPress]);
  return (
    // An alert, so that a screen reader reads the hint when it comes: the page under it waits for "Got it".
    <View
      ref={bubble}
      style={[styles.bubble, style]}
      onLayout={onLayout}
      testID="tutorial-tooltip"
      accessibilityRole="alert"
    >
      {pointers.map((p) => (
        <Image
          key={p.edge}
          source={TRIANGLE}
          style={[styles.triangle, pointerStyle(p)]}
          testID={`tooltip-triangle-${p.edge}`}
        />
      ))}
      <Text fontFamily={SANFRANCISCO} style={styles.title}>
        {title}
      </Text>
      <Touchable onPress={confirm} style={styles.button} accessibilityRole="button" accessibilityHint={title}>
        <Text fontFamily={SANFRANCISCO} style={styles.label}>
          {translate('TUTORIALS.GOT_IT')}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    width: TOOLTIP_WIDTH,
    borderRadius: 10,
    paddingHorizontal: 16,
    backgroundColor: AQUA_TUTORIAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: { position: 'absolute' },
  title: {
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 19,
    color: WHITE,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 6,
  },
  button: {
    width: '100%',
    height: BUTTON_HEIGHT,
    borderRadius: 10,
    borderColor: WHITE,
    borderWidth: 1,
    marginBottom: BUTTON_BELOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 18, fontWeight: '500', lineHeight: 19, color: WHITE, marginTop: 8, marginBottom: 6 },
});
