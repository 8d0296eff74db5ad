import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../components/buttons/Button';
import { useContainedFocus } from '../components/overlays/containFocus';
import Text from '../components/Text';
import { BLACK, WHITE } from '../constants/colors';
import { translate, usePageTexts } from '../i18n';
import { hideSplashScreen } from '../platform/splashScreen';

interface Props {
  onUseHere: () => Promise<void>;
}

/** Over the whole window of a tab that does not run the app: another tab or window does. */
export default function OtherTabPanel({ onUseHere }: Props): React.JSX.Element {
  usePageTexts();
  const id = useContainedFocus(true);
  const [asking, setAsking] = useState(false);
  // The loading page, which would take the splash away, is not drawn in this tab.
  useEffect(() => hideSplashScreen(), []);
  const useHere = useCallback(() => {
    setAsking(true);
    // Ends in a reload; a failure leaves the button to be pressed again.
    onUseHere().catch(() => setAsking(false));
  }, [onUseHere]);
  return (
    <View
      style={styles.panel}
      testID="other-tab-panel"
      nativeID={id}
      role="dialog"
      aria-modal
      aria-labelledby={`${id}-title`}
    >
      <Text nativeID={`${id}-title`} style={styles.title}>
        {translate('OTHER_TAB.TITLE')}
      </Text>
      <View style={styles.button}>
        <Button title={translate('OTHER_TAB.USE_HERE')} onPress={useHere} isSpinner={asking} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { color: BLACK, fontSize: 22, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch', maxWidth: 320, width: '100%', marginHorizontal: 'auto' },
});
