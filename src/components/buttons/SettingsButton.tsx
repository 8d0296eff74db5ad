/*
 * Shows a menu picture that navigates to the settings route when pressed.
 */
import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { MENU } from '../../constants/images';
import { translate, usePageTexts } from '../../i18n';
import { navigate } from '../../navigation/navigationActions';
import { SETTINGS } from '../../navigation/routes';

const openSettings = (): void => {
  navigate(SETTINGS);
};

function Settings() {
  // Without props, the memo shields this component from its parent's renders, so only a hook
  // inside it can bring the render that reads the label again.
  usePageTexts();
  return (
    <TouchableOpacity
      onPress={openSettings}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={translate('SETTINGS.TITLE')}
      testID="settings-button"
    >
      <Image source={MENU} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10 },
});

/** The menu button that opens the settings. */
const SettingsButton = memo(Settings);
export default SettingsButton;
