import { memo } from 'react';
import {
  ActivityIndicator as PlatformActivityIndicator,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ActivityIndicatorProps {
  size?: 'small' | 'large';
  /** Spinner colour; the platform's own when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

function Spinner({ size = 'large', color, style }: ActivityIndicatorProps) {
  return (
    <PlatformActivityIndicator size={size} {...(color !== undefined ? { color } : {})} style={[styles.grow, style]} />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 100 },
});

/** The platform spinner with the app's defaults, taking the free space of its container. */
const ActivityIndicator = memo(Spinner);
export default ActivityIndicator;
