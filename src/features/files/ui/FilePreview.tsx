// The card of one saved user file: its thumbnail, a play button for a video, a share button.
import { memo, useCallback } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnalyticsService } from '../../../analytics/AnalyticsService';
import Touchable from '../../../components/Touchable';
import { PLAY_YELLOW, SHARE_YELLOW } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { navigate } from '../../../navigation/navigationActions';
import { IMAGE_VIEW, VIDEO_VIEW } from '../../../navigation/routes';
import type { LocalFileRecord } from '../localFiles';

export interface FilePreviewProps {
  /**
   * The card reads just these four fields, so a caller can pass a whole record or a small object
   * of its own.
   */
  file: Pick<LocalFileRecord, 'id' | 'type' | 'file' | 'thumb'>;
  onSharePress: (file: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The type alone picks the viewer: "video" gets the play button and the video route, and whatever
 * else the type says opens as a picture. Without a `thumb` the image has no address, as the card
 * does not fall back to `file`.
 */
function FilePreview({ file, onSharePress, containerStyle }: FilePreviewProps): React.JSX.Element {
  usePageTexts();
  const isVideo = file.type === 'video';
  // The card and its play button share this one callback, so both record the same event and open
  // the same route.
  const open = useCallback(() => {
    AnalyticsService.trackEvent('user', 'content_click');
    if (isVideo) navigate(VIDEO_VIEW, { mediaUri: file.file });
    else navigate(IMAGE_VIEW, { mediaUri: file.file });
  }, [isVideo, file.file]);
  const share = useCallback(() => {
    AnalyticsService.trackEvent('user', 'content_share');
    onSharePress(file.file);
  }, [onSharePress, file.file]);
  return (
    <Touchable
      onPress={open}
      style={[styles.card, containerStyle]}
      testID={`file-${file.id}`}
      accessibilityRole="button"
      // The thumbnail says nothing to a screen reader: the card says what it opens.
      accessibilityLabel={translate(isVideo ? 'ACCESSIBILITY.VIDEO' : 'ACCESSIBILITY.PICTURE')}
    >
      <Image source={{ uri: file.thumb }} style={styles.thumb} />
      <View style={styles.buttons}>
        {isVideo && (
          <Touchable onPress={open} accessibilityRole="button" accessibilityLabel={translate('ACCESSIBILITY.PLAY')}>
            <Image source={PLAY_YELLOW} />
          </Touchable>
        )}
        <Touchable onPress={share} accessibilityRole="button" accessibilityLabel={translate('SHARE.TITLE')}>
          <Image source={SHARE_YELLOW} />
        </Touchable>
      </View>
    </Touchable>
  );
}

/**
 * Both the thumbnail and the button row are positioned absolutely and give the card no size of its
 * own: its height has to come from `containerStyle` or the parent's layout.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  thumb: { ...StyleSheet.absoluteFill, borderRadius: 2 },
  buttons: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', padding: 6, paddingBottom: 4 },
});

/**
 * Props are compared by reference. Marking a record in the local list replaces that record's
 * object alone, so cards given the other records can skip the render, provided `onSharePress`
 * stays the same function too.
 */
export default memo(FilePreview);
