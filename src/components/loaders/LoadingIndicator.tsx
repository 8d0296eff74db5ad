import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { animations } from '../../constants/animations';
import { translate, usePageTexts } from '../../i18n';
import { VectorAnimation } from '../../platform/vectorAnimation';

export interface LoadingIndicatorProps {
  styleContainer?: StyleProp<ViewStyle>;
}

function Loader({ styleContainer }: LoadingIndicatorProps) {
  usePageTexts();
  return (
    // A progress bar without a value: its animation is no picture of its own to a screen reader.
    <View style={[styles.container, styleContainer]} role="progressbar" aria-label={translate('ACCESSIBILITY.LOADING')}>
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
