/*
 * Draws a small loader animation of fixed size and starts it through the animation's handle
 * instead of an autoplay setting.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { animations } from '../../constants/animations';
import { VectorAnimation, type VectorAnimationHandle } from '../../platform/vectorAnimation';

function Icon() {
  const animation = useRef<VectorAnimationHandle | null>(null);
  // Told to play as soon as the animation view exists.
  const attach = useCallback((handle: VectorAnimationHandle | null) => {
    // React passes null here when the view goes away, hence the optional call. The callback keeps
    // one identity, since a new one at each render would be attached again and restart the play.
    animation.current = handle;
    handle?.play();
  }, []);
  return (
    <View style={styles.container}>
      <VectorAnimation
        ref={attach}
        source={animations.loadingIcon}
        style={styles.animation}
        testID="loading-icon-animation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 74, height: 32 },
});

/** The small loader animation, centred in its parent. */
const LoadingIcon = memo(Icon);
export default LoadingIcon;
