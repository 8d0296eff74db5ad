import { memo } from 'react';
import {
  ActivityIndicator as PlatformActivityIndicator,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { translate, usePageTexts } from '../../i18n';

export interface ActivityIndicatorProps {
  size?: 'small' | 'large';
  /** Spinner colour; the platform's own when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Left out for a screen reader where the control around it already says that it is busy. */
  hidden?: boolean;
}

function Spinner({ size = 'large', color, style, hidden = false }: ActivityIndicatorProps) {
  usePageTexts();
  return (
    <PlatformActivityIndicator
      size={size}
      {...(color !== undefined ? { color } : {})}
      // A progress bar of its own says what it is; inside a named control it would join that name.
      {...(hidden ? { 'aria-hidden': true } : { 'aria-label': translate('ACCESSIBILITY.LOADING') })}
      style={[styles.grow, style]}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 100 },
});

/** The platform spinner with the app's defaults, taking the free space of its container. */
const ActivityIndicator = memo(Spinner);
export default ActivityIndicator;
