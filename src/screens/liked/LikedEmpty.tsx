import { Image, StyleSheet, View } from 'react-native';

import { useHeardWhenShown } from '../../components/overlays/heardWhenShown';
import Text, { NOTEWORTHY, SANFRANCISCO } from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { HEART } from '../../constants/icons';
import { translate, usePageTexts } from '../../i18n';

/**
 * The liked tab before the first like, or after the last unlike. `announce`: the tab is on show,
 * so its words are read out (once), as they are when the last clip goes under the user's unlike.
 */
export default function LikedEmpty({ announce }: { announce: boolean }): React.JSX.Element {
  usePageTexts();
  const { ref, heard } = useHeardWhenShown(announce);
  return (
    <View ref={ref} style={styles.panel} testID="liked-empty" accessibilityLiveRegion="polite">
      <Image source={HEART} />
      <Text fontFamily={NOTEWORTHY} fontWeight="bold" style={styles.title} aria-hidden={!heard}>
        {translate('LIKED.EMPTY_TITLE')}
      </Text>
      <Text fontFamily={SANFRANCISCO} fontWeight="light" style={styles.text} aria-hidden={!heard}>
        {translate('LIKED.EMPTY_TEXT')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: BLACK, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { fontSize: 30, color: WHITE, textAlign: 'center', marginTop: 15 },
  text: { fontSize: 17, color: WHITE, textAlign: 'center', marginTop: 10 },
});
