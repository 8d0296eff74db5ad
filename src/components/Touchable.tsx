import { memo, useCallback, type ReactNode } from 'react';
import {
  Pressable,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { TRANSPARENT } from '../constants/colors';
import { isAndroid, platformVersion } from '../platform/os';
import { vibrate } from './haptics';

/** Android API level from which the platform draws ripples. */
const RIPPLE_API_LEVEL = 21;

export interface TouchableProps extends Omit<
  TouchableOpacityProps,
  'onPress' | 'style' | 'children' | 'activeOpacity'
> {
  onPress?: (event: GestureResponderEvent) => void;
  /** Haptic kind sent before `onPress`; "none" sends nothing. */
  vibration?: string;
  activeOpacity?: number;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type TouchableFeedback = { kind: 'ripple'; color: string } | { kind: 'opacity'; activeOpacity: number };

/** Ripples on Android 5 and later; everywhere else (older Android, iOS, the browser) opacity. */
export function touchableFeedback(rippleColor: string | undefined, activeOpacity: number): TouchableFeedback {
  if (isAndroid() && platformVersion() >= RIPPLE_API_LEVEL) {
    // Without a colour the ripple is there but invisible.
    return { kind: 'ripple', color: rippleColor ?? TRANSPARENT };
  }
  return { kind: 'opacity', activeOpacity };
}

function TouchableView({
  onPress,
  vibration = 'none',
  activeOpacity = 0.7,
  rippleColor,
  style,
  children,
  ...rest
}: TouchableProps) {
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      // The haptic always comes first, also when nobody listens to the press.
      if (vibration !== 'none') vibrate(vibration);
      onPress?.(event);
    },
    [vibration, onPress],
  );
  const feedback = touchableFeedback(rippleColor, activeOpacity);
  // The keyboard reaches every touchable: it is a button to assistive technology unless the caller
  // says what else it is.
  const role =
    rest.accessibilityRole === undefined && rest.role === undefined ? ({ accessibilityRole: 'button' } as const) : {};
  if (feedback.kind === 'ripple') {
    // The pressed view itself carries the style: a bare view around it would take the caller's
    // place in the layout, and an absolute or flexed style would then be laid out inside it.
    return (
      <Pressable {...role} {...rest} style={style} onPress={handlePress} android_ripple={{ color: feedback.color }}>
        {children}
      </Pressable>
    );
  }
  return (
    <TouchableOpacity {...role} {...rest} activeOpacity={feedback.activeOpacity} onPress={handlePress} style={style}>
      {children}
    </TouchableOpacity>
  );
}

/** The app's pressable area, with an optional haptic on press. */
const Touchable = memo(TouchableView);
export default Touchable;
