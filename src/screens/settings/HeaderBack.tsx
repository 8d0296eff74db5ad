import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { mirrorOnRtl } from '../../components/mirrorOnRtl';
import Text, { SANFRANCISCO } from '../../components/Text';
import Touchable from '../../components/Touchable';
import { GRAY_DARKER } from '../../constants/colors';
import { BACK } from '../../constants/icons';
import { usePageTexts } from '../../i18n';
import { back } from '../../navigation/navigationActions';

const goBack = (): void => {
  back();
};

/** The header's back control with its label: one page back. */
export default function HeaderBack({ label }: { label: string }): React.JSX.Element {
  usePageTexts();
  return (
    <Touchable onPress={goBack} style={styles.row} accessibilityRole="button" accessibilityLabel={label}>
      {/* The arrow points left; right to left, back lies to the right. */}
      <Image source={BACK} style={mirrorOnRtl()} />
      <Text fontFamily={SANFRANCISCO} style={styles.label}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // A gap, not a margin on one side, so that the row may run either way.
  row: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 8, paddingVertical: 6 },
  label: { fontSize: 17, color: GRAY_DARKER },
});
