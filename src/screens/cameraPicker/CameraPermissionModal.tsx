// The panel shown while the camera is refused: its button opens the settings.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../../components/buttons/Button';
import Modal from '../../components/overlays/Modal';
import Text from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';

/**
 * Both texts and the visibility come from the caller: the panel holds no state, so it stays up for
 * as long as `visible` is passed as true.
 */
export interface CameraPermissionModalProps {
  visible: boolean;
  /**
   * Called on the button's press. Nothing here hides the panel afterwards, so a caller that wants
   * it gone has to change `visible` itself.
   */
  onSettingsPress: () => void;
  /** Shown under the message where the settings cannot be opened (the browser). */
  hint?: string;
}

export default function CameraPermissionModal({
  visible,
  onSettingsPress,
  hint,
}: CameraPermissionModalProps): React.JSX.Element {
  // A hook, called for its effect with its result unused. It has to stay above the return and run
  // on every render.
  usePageTexts();
  return (
    <Modal
      isVisible={visible}
      containerStyle={styles.layer}
      testID="camera-permission-modal"
      accessibilityLabel={translate('CAMERA_PICKER.NOT_AUTHORIZED')}
    >
      <View style={styles.card}>
        <Text fontWeight="bold" style={styles.title}>
          {translate('CAMERA_PICKER.NOT_AUTHORIZED').toUpperCase()}
        </Text>
        <Text style={styles.message}>{translate('CAMERA_PICKER.PERMISSION_DIALOG_MSG')}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        <Button
          primary
          isColorGradient
          title={translate('SHARE.PERMISSION_BUTTON_POSITIVE')}
          onPress={onSettingsPress}
        />
      </View>
    </Modal>
  );
}

/**
 * The `99` added to the colour is its alpha, 153 of 255, so the page shows through the layer at
 * 40%.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: `${BLACK}99` },
  card: { width: 320, backgroundColor: WHITE, borderRadius: 16, padding: 20, alignItems: 'stretch' },
  title: { fontSize: 22, textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  hint: { fontSize: 13, textAlign: 'center', marginBottom: 14 },
});
