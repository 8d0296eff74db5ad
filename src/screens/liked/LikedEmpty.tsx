import { Image, StyleSheet, View } from 'react-native';

import Text, { NOTEWORTHY, SANFRANCISCO } from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { HEART } from '../../constants/icons';
import { translate } from '../../i18n';

/** The liked tab before the first like. */
export default function LikedEmpty(): React.JSX.Element {
  return (
    <View style={styles.panel} testID="liked-empty">
      <Image source={HEART} />
      <Text fontFamily={NOTEWORTHY} fontWeight="bold" style={styles.title}>
        {translate('LIKED.EMPTY_TITLE')}
      </Text>
      <Text fontFamily={SANFRANCISCO} fontWeight="light" style={styles.text}>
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
