/*
 * Draws the like icon with a count for one clip and toggles the like on a press. Whether the clip
 * is liked comes from the store's list of ids, not from the record, and the icon, label and count
 * follow from that. A press first reports to analytics, then dispatches the toggle.
 */
import { memo, useCallback } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import Text, { SANFRANCISCO } from '../../../../components/Text';
import Touchable from '../../../../components/Touchable';
import { WHITE } from '../../../../constants/colors';
import { LIKE, LIKE_ACTIVE } from '../../../../constants/icons';
import { translate, usePageTexts } from '../../../../i18n';
import type { MediaFile } from '../../../../records/clips';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { numberToShortString } from '../../../../utils/numberFormat';
import { selectActiveMedia } from '../../../app/appSlice';
import { toggleLike } from '../../videosActions';
import { selectLikedFileIds } from '../../videosSlice';

export interface LikeButtonProps {
  file?: Partial<MediaFile>;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

function LikeButton({ file, disabled = false, style }: LikeButtonProps): React.JSX.Element | null {
  usePageTexts();
  const dispatch = useAppDispatch();
  const likedIds = useAppSelector(selectLikedFileIds);
  // A record without an id counts as not liked; the check also narrows the id's type for the
  // lookup.
  const liked = file?.id !== undefined && likedIds.includes(file.id);
  const categoryName = useAppSelector(selectActiveMedia).categoryName;
  const onPress = useCallback(() => {
    // A clip without its second id is not fully loaded and cannot be liked yet.
    if (disabled || !file || file.video_id == null) return;
    AnalyticsService.trackEvent('feed', 'content_like', {
      id: file.video_id,
      name: file.name,
      categoryName,
      contentType: file.parent_category_type,
    });
    void dispatch(toggleLike(file as MediaFile));
  }, [disabled, file, categoryName, dispatch]);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // draw, with or without a clip.
  if (!file) return null;
  // The like in the store is added on top of the record's count: a likes_count of 1 shows 2 once
  // liked, and a missing count shows 0, or 1 when liked.
  const likesCount = (file.likes_count ?? 0) + (liked ? 1 : 0);
  return (
    <Touchable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={liked ? translate('ACCESSIBILITY.UNLIKE') : translate('ACCESSIBILITY.LIKE')}
      accessibilityState={{ selected: liked, disabled }}
      testID="like-button"
    >
      <View style={styles.column}>
        <Image source={liked ? LIKE_ACTIVE : LIKE} />
        <Text fontFamily={SANFRANCISCO} style={styles.count} testID="like-count">
          {numberToShortString(likesCount)}
        </Text>
      </View>
    </Touchable>
  );
}

export const countStyle = { color: WHITE, fontSize: 14 } as const;

const styles = StyleSheet.create({
  button: { marginVertical: 10 },
  column: { alignItems: 'center' },
  count: countStyle,
});

export default memo(LikeButton);
