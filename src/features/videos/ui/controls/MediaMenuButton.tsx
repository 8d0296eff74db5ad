// The feed menu: complain about the clip or open the settings. The phone shows the platform's
// action sheet; the browser a small menu of the same options by the button.
import { memo, useCallback, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import { useContainedFocus } from '../../../../components/overlays/containFocus';
import Text, { SANFRANCISCO } from '../../../../components/Text';
import Touchable from '../../../../components/Touchable';
import { BLACK, GRAY_LIGHT, WHITE } from '../../../../constants/colors';
import { MENU } from '../../../../constants/icons';
import { translate } from '../../../../i18n';
import { navigate } from '../../../../navigation/navigationActions';
import { SETTINGS } from '../../../../navigation/routes';
import type { MediaFile } from '../../../../records/clips';
import { useAppDispatch } from '../../../../store/hooks';
import { openMail } from '../../../rating/openMail';

const CANCEL = 0;
const COMPLAIN = 1;
const OPEN_SETTINGS = 2;

/** The complaint mail's subject: the translated topic and, for a clip, "(type-id)". */
export function complainTopic(file: Partial<MediaFile> | undefined): string {
  const topic = translate('COMPLAIN_MENU.EMAIL_TOPIC');
  return file && file.id !== undefined ? `${topic} (${file.parent_category_type ?? ''}-${file.id})` : topic;
}

function MediaMenuButton({
  file,
  disabled = false,
  style,
}: {
  file?: Partial<MediaFile>;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  // An open menu holds the keyboard until one of its items (Cancel at the least) is pressed.
  const menuId = useContainedFocus(open);
  const options = [translate('CANCEL'), translate('COMPLAIN_MENU.TITLE'), translate('SETTINGS.TITLE')];
  const choose = useCallback(
    (index: number) => {
      setOpen(false);
      if (index === COMPLAIN) {
        AnalyticsService.trackEvent('complain', 'click');
        void dispatch(openMail({ topic: complainTopic(file), message: '' }));
      } else if (index === OPEN_SETTINGS) {
        AnalyticsService.trackEvent('settings', 'click');
        navigate(SETTINGS);
      }
    },
    [dispatch, file],
  );
  return (
    <View style={[styles.wrap, style]}>
      <Touchable
        onPress={() => !disabled && setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={translate('ACCESSIBILITY.MENU')}
        accessibilityState={{ expanded: open }}
        testID="media-menu-button"
      >
        <Image source={MENU} />
      </Touchable>
      {open && (
        <View
          style={styles.menu}
          accessibilityRole="menu"
          accessibilityLabel={translate('ACCESSIBILITY.MENU')}
          nativeID={menuId}
        >
          {options.map((label, index) =>
            index === CANCEL ? null : (
              <Touchable key={label} onPress={() => choose(index)} style={styles.row} accessibilityRole="menuitem">
                <Text fontFamily={SANFRANCISCO} style={styles.label}>
                  {label}
                </Text>
              </Touchable>
            ),
          )}
          <Touchable onPress={() => choose(CANCEL)} style={styles.row} accessibilityRole="menuitem">
            <Text fontFamily={SANFRANCISCO} style={styles.label}>
              {options[CANCEL]}
            </Text>
          </Touchable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 10, alignItems: 'center' },
  menu: {
    position: 'absolute',
    right: 40,
    top: 0,
    width: 160,
    backgroundColor: WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GRAY_LIGHT,
  },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { color: BLACK, fontSize: 14 },
});

export default memo(MediaMenuButton);
