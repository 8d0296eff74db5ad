/*
 * Draws a pill-shaped pressable: a Touchable around a horizontal gradient that holds the title
 * and, when given, an icon, an arrow, a subtitle and a spinner. The props are first reduced to two
 * flags, `blocked` and `outline`, and to the gradient stops picked by `buttonFill`. The flags then
 * decide the press handler, the accessibility state and the text styles. The pill holds no state
 * or timer of its own, so the caller switches the spinner on and off.
 */
import { memo } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  BLACK_OPACITY,
  DISABLE_BUTTON,
  GRADIENT_VIOLET_BLUE,
  GRAY,
  TURQUOISE,
  WARM_GREY,
  WHITE,
} from '../../constants/colors';
import { usePageTexts } from '../../i18n';
import { LinearGradient } from '../../platform/linearGradient';
import { marginFrom } from '../insetFrom';
import ActivityIndicator from '../loaders/ActivityIndicator';
import Text, { SANFRANCISCO, type FontFamilyName } from '../Text';
import Touchable from '../Touchable';

export interface ButtonProps {
  /** Already translated by the caller. */
  title: string;
  /**
   * Not handed to the Touchable while `disabled` or `isSpinner` is set.
   */
  onPress: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /**
   * Blocks the press and takes the disabled fill even when `disabled` is false.
   */
  isSpinner?: boolean;
  isColorGradient?: boolean;
  /** Outline look, only without `isColorGradient`. */
  primary?: boolean;
  /**
   * Takes effect only on an unblocked pill with neither `isColorGradient` nor `primary`.
   */
  colors?: readonly string[];
  disabledColors?: readonly string[];
  icon?: ImageSourcePropType;
  arrow?: ImageSourcePropType;
  /**
   * An empty string still counts as set: the second text is drawn and the body padding drops from
   * 13 to 7.
   */
  subTitle?: string;
  fontFamily?: FontFamilyName;
  vibration?: string;
  /**
   * Lands on the gradient body, while `wrapperStyle` goes to the pressable around it and
   * `innerStyle` to the row of icon and title.
   */
  style?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subTitleStyle?: StyleProp<TextStyle>;
}

/**
 * Two equal stops make the gradient a flat colour. The arrays are frozen because `buttonFill`
 * returns them to its callers by reference.
 */
const DEFAULT_DISABLED_COLORS: readonly string[] = Object.freeze([DISABLE_BUTTON, DISABLE_BUTTON]);
const WHITE_FILL: readonly string[] = Object.freeze([WHITE, WHITE]);
const TURQUOISE_FILL: readonly string[] = Object.freeze([TURQUOISE, TURQUOISE]);

type FillInput = Pick<
  ButtonProps,
  'disabled' | 'isSpinner' | 'isColorGradient' | 'primary' | 'colors' | 'disabledColors'
>;

/** The gradient stops of the body: the first rule that matches wins. */
export function buttonFill({
  disabled,
  isSpinner,
  isColorGradient,
  primary,
  colors,
  disabledColors,
}: FillInput): readonly string[] {
  // Blocking comes before every look: a disabled pill with `isColorGradient` gets the disabled
  // stops, not the violet ones.
  if (isSpinner || disabled) return disabledColors ?? DEFAULT_DISABLED_COLORS;
  if (isColorGradient) return GRADIENT_VIOLET_BLUE;
  if (primary) return WHITE_FILL;
  if (colors) return colors;
  return TURQUOISE_FILL;
}

// Between the icon and the title, on whichever side the title follows.
const ICON_GAP = 8;

const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

function PillButton({
  title,
  onPress,
  disabled = false,
  isSpinner = false,
  isColorGradient = false,
  primary = false,
  colors,
  disabledColors = DEFAULT_DISABLED_COLORS,
  icon,
  arrow,
  subTitle,
  fontFamily,
  vibration,
  style,
  wrapperStyle,
  innerStyle,
  titleStyle,
  subTitleStyle,
}: ButtonProps) {
  usePageTexts();
  const blocked = disabled || isSpinner;
  // Must agree with the order in `buttonFill`, where the gradient beats `primary`; otherwise
  // turquoise text and a border would sit on the gradient. It holds while blocked too: a disabled
  // primary pill keeps its border, but its title turns grey.
  const outline = primary && !isColorGradient;
  const fill = buttonFill({ disabled, isSpinner, isColorGradient, primary, colors, disabledColors });
  return (
    <Touchable
      onPress={blocked ? undefined : onPress}
      {...(vibration !== undefined ? { vibration } : {})}
      // A greyed pill that ignores the press does not dim under it or show the hand cursor either.
      {...(blocked ? { activeOpacity: 1 } : {})}
      style={[styles.wrapper, blocked && styles.wrapperBlocked, wrapperStyle]}
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: isSpinner }}
    >
      <LinearGradient
        colors={fill}
        start={START}
        end={END}
        style={[styles.body, subTitle !== undefined && styles.bodyWithSubtitle, outline && styles.outline, style]}
      >
        <View style={[styles.row, innerStyle]}>
          {icon !== undefined && <Image source={icon} style={marginFrom('end', ICON_GAP)} />}
          <Text
            fontWeight="bold"
            {...(fontFamily !== undefined ? { fontFamily } : {})}
            style={[
              styles.title,
              outline ? styles.titleOutline : styles.titleShadow,
              blocked && styles.titleBlocked,
              titleStyle,
            ]}
          >
            {title}
          </Text>
        </View>
        {arrow !== undefined && <Image source={arrow} style={styles.arrow} />}
        {subTitle !== undefined && (
          <Text fontFamily={SANFRANCISCO} style={[styles.subTitle, outline && styles.subTitleOutline, subTitleStyle]}>
            {subTitle}
          </Text>
        )}
        {/* The button says it is busy; its name stays its title. */}
        {isSpinner && <ActivityIndicator style={StyleSheet.absoluteFill} hidden />}
      </LinearGradient>
    </Touchable>
  );
}

/**
 * In the style arrays above a later entry wins, so `titleBlocked` overrides the outline colour and
 * the caller's styles come last. The arrow is positioned absolutely, so it takes no room and the
 * title stays centred.
 */
const styles = StyleSheet.create({
  wrapper: {
    alignSelf: 'stretch',
    // Keeps the shadow on the pill's outline where it is drawn as a box shadow.
    borderRadius: 30,
    shadowColor: BLACK_OPACITY,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.8,
    shadowRadius: 2,
  },
  wrapperBlocked: { cursor: 'auto' },
  body: {
    borderRadius: 30,
    padding: 13,
    width: '100%',
    justifyContent: 'center',
  },
  bodyWithSubtitle: { padding: 7 },
  outline: { borderColor: TURQUOISE, borderWidth: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, textAlign: 'center', color: WHITE },
  titleOutline: { color: TURQUOISE },
  titleShadow: {
    textShadowColor: BLACK_OPACITY,
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 2,
  },
  titleBlocked: { color: GRAY },
  arrow: { position: 'absolute', right: 15 },
  subTitle: { fontSize: 12, textAlign: 'center', color: WHITE },
  subTitleOutline: { color: WARM_GREY },
});

/** The gradient pill button of every dialog, popup and onboarding page. */
const Button = memo(PillButton);
/**
 * The memo compares props shallowly, so an inline `onPress`, style or colour array brings a new
 * render each time the parent renders.
 */
export default Button;
