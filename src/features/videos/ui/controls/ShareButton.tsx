/*
 * Draws the share icon with the clip's save count under it and leaves the share itself to the
 * caller's `onPress`. The count joins the number on the clip's record with the saves the store
 * holds under its id.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Text, { SANFRANCISCO } from '../../../../components/Text';
import Touchable from '../../../../components/Touchable';
import { SHARE } from '../../../../constants/icons';
import { translate, usePageTexts } from '../../../../i18n';
import type { MediaFile } from '../../../../records/clips';
import { useAppSelector } from '../../../../store/hooks';
import { numberToShortString } from '../../../../utils/numberFormat';
import { selectSavesCount } from '../../videosSlice';
import { countStyle } from './LikeButton';

export interface ShareButtonProps {
  file?: Partial<MediaFile>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

function ShareButton({ file, onPress, style }: ShareButtonProps): React.JSX.Element | null {
  usePageTexts();
  // The hooks stay above the early return, so they run in the same order whether or not a clip is
  // given.
  const savesByClip = useAppSelector(selectSavesCount);
  const saves = file?.id !== undefined ? (savesByClip[file.id] ?? 0) : 0;
  // A record without an id is no clip: nothing to share (and no save to count under it).
  if (!file || file.id === undefined) return null;
  // A record with save_count 12 and one save in the store shows 13. A sum of 0 draws no count at
  // all, only the icon.
  const savesCount = (file.save_count ?? 0) + saves;
  return (
    <Touchable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={translate('SHARE.TITLE')}
      accessibilityState={{ disabled: onPress === undefined }}
      testID="share-button"
    >
      <View style={styles.column}>
        <Image source={SHARE} />
        {savesCount !== 0 && (
          <Text fontFamily={SANFRANCISCO} style={countStyle} testID="save-count">
            {numberToShortString(savesCount)}
          </Text>
        )}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 10 },
  column: { alignItems: 'center' },
});

export default memo(ShareButton);
