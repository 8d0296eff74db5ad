import React from 'react';
import { StyleSheet, View } from 'react-native';

import BackButton from '../../components/buttons/BackButton';
import { insetFrom } from '../../components/insetFrom';
import { UPLOAD_VIDOE_LINK } from '../../constants/appConstants';
import { WHITE } from '../../constants/colors';
import { translate, usePageTexts } from '../../i18n';
import { back } from '../../navigation/navigationActions';
import { isPageRightToLeft } from '../../platform/locale';
import WebDocument from './WebDocument';

const goBack = (): void => {
  back();
};

/** The maker's video-upload page, full screen, with a back button over its top corner where lines start. */
export default function UploadVideoWebScreen(): React.JSX.Element {
  usePageTexts();
  return (
    <View style={styles.page} testID="upload-video-web-screen">
      {/* At the corner where lines start, where its arrow points and the header's back stands.
          Before the page in the tree, so Tab reaches it first; its layer keeps it drawn over the page. */}
      <BackButton
        onPress={goBack}
        wrapperStyle={[styles.back, insetFrom('start', 0), isPageRightToLeft() ? styles.padRight : styles.padLeft]}
        accessibilityLabel={translate('SETTINGS.MENU.BACK')}
      />
      <WebDocument
        uri={UPLOAD_VIDOE_LINK}
        title={translate('SETTINGS.MENU.UPLOAD_VIDEO')}
        testID="upload-video-web-screen"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  back: { position: 'absolute', top: 12, height: 44 },
  padLeft: { paddingLeft: 12 },
  padRight: { paddingRight: 12 },
});
