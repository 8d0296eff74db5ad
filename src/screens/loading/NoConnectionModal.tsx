import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../i18n';

/** Laid over every page while the device is offline. */
export default function NoConnectionModal(): React.JSX.Element {
  return (
    <View style={styles.overlay} testID="no-connection-modal">
      <Text style={styles.title}>{translate('ERROR_MODAL.NOT_CONNECT')}</Text>
      <Text style={styles.text}>{translate('ERROR_MODAL.PLEASE_CHECK')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.50)',
  },
  title: { color: '#ffffff', fontSize: 22 },
  text: { color: '#ffffff', fontSize: 14, marginTop: 8, textAlign: 'center' },
});
