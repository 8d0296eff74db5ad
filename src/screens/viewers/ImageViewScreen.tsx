// A user's saved picture, full screen: the wheel or a pinch zooms, a tap shows and hides the
// close and share buttons, a swipe down goes back.
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import Button from '../../components/buttons/Button';
import { useDisplaySource } from '../../components/images/useDisplayUri';
import Text from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { SHARE } from '../../constants/images';
import { LibraryShareSheet, slideOffset, ViewerCloseButton, ViewerLoading } from '../../features/files/ui/viewerParts';
import { translate, usePageTexts } from '../../i18n';
import { back } from '../../navigation/navigationActions';
import { outOfSightProps } from '../../platform/outOfSight';

const FADE_MS = 500;
const SWIPE_BACK = 120;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** The zoom after a wheel turn: in on a turn up, out on a turn down, within 1 to 4. */
export const wheelZoom = (zoom: number, deltaY: number): number =>
  Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom * Math.exp(-deltaY / 500)));

export default function ImageViewScreen(): React.JSX.Element {
  usePageTexts();
  const params = useRoute().params as { mediaUri?: unknown } | undefined;
  const mediaUri = typeof params?.mediaUri === 'string' ? params.mediaUri : '';
  const [shareShown, setShareShown] = useState(false);
  const [loading, setLoading] = useState(true);
  // A picture that cannot be drawn (gone, refused, not a picture) says so, as the video viewer does;
  // kept by address, so that another picture drawn here later is not taken for the failed one.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const [visibility] = useState(() => new Animated.Value(1));
  const shown = useRef(true);
  const [controlsVisible, setControlsVisible] = useState(true);
  // A saved file is drawn from the address the file system gives for it; sharing keeps the path.
  const display = useDisplaySource(mediaUri);
  const unreadable = display.failed || mediaUri === '';
  const failed = unreadable || (failedUri !== undefined && failedUri === display.uri);

  const toggleControls = useCallback(() => {
    shown.current = !shown.current;
    setControlsVisible(shown.current);
    Animated.timing(visibility, { toValue: shown.current ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [visibility]);

  // The handlers read the refs only while a gesture runs, never while drawing.
  const swipe = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_BACK && Math.abs(g.dy) > Math.abs(g.dx)) back();
          else if (Math.abs(g.dx) < 5 && Math.abs(g.dy) < 5) toggleControls();
        },
      }),
    [toggleControls],
  );
  const offset = slideOffset(visibility);

  return (
    <View style={styles.root} testID="image-view">
      <View
        style={styles.viewer}
        onWheel={(e: { deltaY: number }) => setZoom((z) => wheelZoom(z, e.deltaY))}
        {...swipe.panHandlers}
      >
        {display.uri !== undefined && (
          <Image
            source={{ uri: display.uri }}
            style={[styles.picture, { transform: [{ scale: zoom }] }]}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onError={() => setFailedUri(display.uri)}
            onLoadEnd={() => setLoading(false)}
            accessibilityLabel={translate('ACCESSIBILITY.PICTURE')}
          />
        )}
        {loading && !failed && <ViewerLoading />}
        {failed && (
          <View style={styles.failed} pointerEvents="none" testID="image-view-failed">
            <Text style={styles.failedText}>{translate('ERROR_MODAL.SOME_PROBLEMS')}</Text>
          </View>
        )}
      </View>
      <ViewerCloseButton visibility={visibility} hidden={!controlsVisible} />
      <Animated.View
        {...outOfSightProps(!controlsVisible)}
        style={[styles.share, { opacity: visibility, bottom: Animated.add(offset, 20) }]}
      >
        <Button title={translate('SHARE.TITLE')} icon={SHARE} onPress={() => setShareShown((s) => !s)} />
      </Animated.View>
      {/* Hidden buttons are out of the keyboard's reach: this shows them again. Touches go through
          it to the picture, which zooms, swipes back and takes the tap as before. */}
      {!controlsVisible && (
        <Pressable
          style={styles.cover}
          pointerEvents="none"
          onPress={toggleControls}
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.SHOW_CONTROLS')}
          testID="image-view-cover"
        />
      )}
      <LibraryShareSheet isShown={shareShown} onToggle={() => setShareShown((s) => !s)} mediaUri={mediaUri} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK, justifyContent: 'center' },
  viewer: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  share: { position: 'absolute', left: 15, right: 15 },
  cover: { ...StyleSheet.absoluteFill },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: WHITE, fontSize: 17, textAlign: 'center' },
});
