import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { animations } from '../../constants/animations';
import { VectorAnimation } from '../../platform/vectorAnimation';

export interface LoadingIndicatorProps {
  styleContainer?: StyleProp<ViewStyle>;
}

function Loader({ styleContainer }: LoadingIndicatorProps) {
  return (
    <View style={[styles.container, styleContainer]}>
      <VectorAnimation source={animations.dataLoader} autoPlay testID="loading-indicator-animation" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The camera loader animation, centred in its parent and looping from mount. */
const LoadingIndicator = memo(Loader);
export default LoadingIndicator;
