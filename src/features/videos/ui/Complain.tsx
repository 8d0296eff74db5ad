// A complaint icon over content, with a small menu: mail a complaint, or close the menu.
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useContainedFocus } from '../../../components/overlays/containFocus';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { BLACK, GRAY_LIGHT, WHITE } from '../../../constants/colors';
import { COMPLAIN } from '../../../constants/icons';
import { translate, usePageTexts } from '../../../i18n';
import { useAppDispatch } from '../../../store/hooks';
import { openMail } from '../../rating/openMail';

export interface ComplainProps {
  right: number;
  bottom: number;
  /**
   * Appended to the translated mail topic with nothing in between, so a caller that wants a space
   * or another separator must include it in the string.
   */
  emailTopicPostfix?: string;
}

/**
 * The open state lives in this component, so each icon has its own menu. Pressing the icon flips
 * it through the updater form, which works from the latest value even when presses come in quick
 * succession.
 */
function Complain({ right, bottom, emailTopicPostfix = '' }: ComplainProps): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  // An open menu holds the keyboard until one of its items is pressed; the page beside it, in
  // sight, stays the finger's.
  const menuId = useContainedFocus(open, { covers: false });
  // The menu is mounted only while open. Its rows come from pairs of a text key and a handler; the
  // key doubles as the React key, so it must stay unique among the rows. TypeScript types both
  // halves of a pair as one union, hence the casts.
  return (
    <View style={[styles.box, { right, bottom }]}>
      <Touchable
        onPress={() => setOpen((o) => !o)}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
        accessibilityRole="button"
        accessibilityLabel={translate('COMPLAIN_MENU.TITLE')}
      >
        <Image source={COMPLAIN} />
      </Touchable>
      {open && (
        <View
          style={styles.menu}
          accessibilityRole="menu"
          accessibilityLabel={translate('COMPLAIN_MENU.TITLE')}
          nativeID={menuId}
        >
          {[
            [
              'COMPLAIN_MENU.TITLE',
              () =>
                void dispatch(
                  openMail({ topic: translate('COMPLAIN_MENU.EMAIL_TOPIC') + emailTopicPostfix, message: '' }),
                ),
            ],
            ['COMPLAIN_MENU.CLOSE', () => setOpen(false)],
          ].map(([key, onPress]) => (
            <Pressable
              key={key as string}
              onPress={onPress as () => void}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="menuitem"
            >
              <Text style={styles.label}>{translate(key as string)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The menu is positioned against the absolute box around the icon, so it hangs 30 below the box's
 * top and takes no room in its layout.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute' },
  menu: {
    position: 'absolute',
    top: 30,
    right: -5,
    width: 100,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: BLACK,
  },
  row: { height: 35, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { backgroundColor: GRAY_LIGHT },
  label: { color: BLACK, fontSize: 13 },
});

/**
 * The props are two numbers and a string, so memo's shallow comparison skips a parent's redraw
 * whenever their values are unchanged.
 */
export default memo(Complain);
