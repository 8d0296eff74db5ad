import React, { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import Button from '../../../components/buttons/Button';
import { insetFrom } from '../../../components/insetFrom';
import { useCloseOnBackPress } from '../../../components/overlays/backPressClose';
import { containFocus, holdsKeyboard } from '../../../components/overlays/containFocus';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { TITLE } from '../../../constants/appConstants';
import { BLACK_OPACITY_DARK, GRAY_DARKER, WHITE } from '../../../constants/colors';
import * as icons from '../../../constants/icons';
import { translate, usePageTexts } from '../../../i18n';
import type { ImageAsset } from '../../../platform/assets';
import { isPageRightToLeft } from '../../../platform/locale';
import { isWeb } from '../../../platform/os';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { pushRating } from '../ratingActions';
import { selectRatingVisible, setVisible } from '../ratingSlice';

interface Face {
  value: number;
  name: string;
  picture: ImageAsset;
  selectedPicture: ImageAsset;
}

const FACES: readonly Face[] = [
  { value: 1, name: 'TERRIBLE', picture: icons.RATING_TERRIBLE, selectedPicture: icons.RATING_TERRIBLE_ACTIVE },
  { value: 2, name: 'BAD', picture: icons.RATING_BAD, selectedPicture: icons.RATING_BAD_ACTIVE },
  { value: 3, name: 'OKAY', picture: icons.RATING_OKAY, selectedPicture: icons.RATING_OKAY_ACTIVE },
  { value: 4, name: 'GOOD', picture: icons.RATING_GOOD, selectedPicture: icons.RATING_GOOD_ACTIVE },
  { value: 5, name: 'GREAT', picture: icons.RATING_GREAT, selectedPicture: icons.RATING_GREAT_ACTIVE },
];

const DEFAULT_RATING = 5;
const DIALOG_ID = 'rating-dialog';
const TITLE_ID = 'rating-title';
const QUESTION_ID = 'rating-question';
// The choice survives from one showing to the next while the app runs, not across launches.
let rememberedRating = DEFAULT_RATING;

// As in a browser's own radio group, the arrows choose the next level or the one before, wrapping;
// a right-to-left page draws the row the other way, and each arrow still goes the way it points.
// The group is one Tab stop there, its chosen level; a phone's keyboard steps through the levels
// by itself, so there each stays reachable.
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
const MIRRORED: Readonly<Record<string, string>> = { ArrowRight: 'ArrowLeft', ArrowLeft: 'ArrowRight' };

// The browser's key event as the view hands it on.
interface KeyEvent {
  nativeEvent: { key?: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  currentTarget: unknown;
  preventDefault?: () => void;
}

/** Tests only: the choice as after a restart. */
export function forgetRatingChoice(): void {
  rememberedRating = DEFAULT_RATING;
}

export interface RatingModalViewProps {
  visible: boolean;
  onSubmit: (rating: number) => void;
  onClose: () => void;
}

/** The rating card over a dimmed app: five faces, a submit button and a close control. */
export function RatingModalView({ visible, onSubmit, onClose }: RatingModalViewProps): React.JSX.Element | null {
  usePageTexts();
  const [selected, setSelected] = useState(rememberedRating);
  const select = useCallback((value: number) => {
    rememberedRating = value;
    setSelected(value);
  }, []);
  // Escape and the back press close the dialog as its close control does, unless a panel over it
  // holds the keyboard.
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && holdsKeyboard(DIALOG_ID)) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, onClose]);
  useCloseOnBackPress(visible, DIALOG_ID, onClose);
  const onFacesKeyDown = useCallback(
    (event: KeyEvent) => {
      const { key = '', altKey, ctrlKey, metaKey } = event.nativeEvent;
      // With a modifier the arrow is the browser's (Alt+Left goes back) or the screen reader's.
      if (altKey || ctrlKey || metaKey) return;
      const step = ARROW_STEPS[isPageRightToLeft() ? (MIRRORED[key] ?? key) : key];
      const group = event.currentTarget;
      if (!step || typeof Element === 'undefined' || !(group instanceof Element)) return;
      event.preventDefault?.();
      const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
      const focused = radios.findIndex((radio) => radio.contains(document.activeElement));
      const from = focused >= 0 ? focused : FACES.findIndex((face) => face.value === selected);
      const to = (from + step + FACES.length) % FACES.length;
      const face = FACES[to];
      if (face) select(face.value);
      radios[to]?.focus();
    },
    [selected, select],
  );
  // The keyboard starts in the card and stays there: the page under the backdrop takes no press.
  useEffect(() => (visible ? containFocus(DIALOG_ID) : undefined), [visible]);
  if (!visible) return null;
  return (
    // A tap on the backdrop does nothing: only the close control or a submit ends the dialog.
    <View style={styles.layer} testID="rating-modal" accessibilityViewIsModal>
      {/* A window lower than the card (a zoomed page, a phone held sideways) scrolls it. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="rating-scroll">
        <View style={styles.card} role="dialog" aria-modal aria-labelledby={TITLE_ID} nativeID={DIALOG_ID}>
          {/* First in the card, as it is drawn first in its top corner: the Tab key meets it first too. */}
          <Touchable
            onPress={onClose}
            style={[styles.close, insetFrom('end', 8)]}
            accessibilityRole="button"
            accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
            testID="rating-close"
          >
            <Image source={icons.CLOSE_GRAY} style={styles.closePicture} />
          </Touchable>
          <Text nativeID={TITLE_ID} fontWeight="bold" style={styles.title} accessibilityRole="header">
            {translate('RATING.MODAL_TITLE', { appTitle: TITLE })}
          </Text>
          <Text nativeID={QUESTION_ID} style={styles.manual}>
            {translate('RATING.MANUAL')}
          </Text>
          <View
            style={styles.faces}
            accessibilityRole="radiogroup"
            aria-labelledby={QUESTION_ID}
            onKeyDown={onFacesKeyDown}
          >
            {FACES.map((face) => {
              const isSelected = face.value === selected;
              const label = translate(`RATING.${face.name}`);
              return (
                <Touchable
                  key={face.value}
                  onPress={() => select(face.value)}
                  style={styles.face}
                  {...(isWeb() ? { tabIndex: isSelected ? 0 : -1 } : {})}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isSelected }}
                  accessibilityLabel={label}
                  testID={`rating-face-${face.value}`}
                >
                  <Image source={isSelected ? face.selectedPicture : face.picture} style={styles.facePicture} />
                  <Text fontWeight={isSelected ? 'bold' : 'light'} style={styles.faceLabel}>
                    {label}
                  </Text>
                </Touchable>
              );
            })}
          </View>
          <Button isColorGradient title={translate('RATING.SUBMIT')} onPress={() => onSubmit(selected)} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Always mounted by the app container; shows itself while the rating slice asks for it. */
export default function RatingModal(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectRatingVisible);
  const onSubmit = useCallback(
    (rating: number) => {
      dispatch(setVisible(false));
      dispatch(pushRating(rating));
    },
    [dispatch],
  );
  const onClose = useCallback(() => dispatch(setVisible(false)), [dispatch]);
  return <RatingModalView visible={visible} onSubmit={onSubmit} onClose={onClose} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: BLACK_OPACITY_DARK },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: WHITE,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: { fontSize: 24, color: GRAY_DARKER, textAlign: 'center' },
  manual: { fontSize: 16, color: GRAY_DARKER, textAlign: 'center', marginTop: 6 },
  // The row reaches into the card's padding, and each level takes its label's width: a long
  // one-word label ("Нормально") would otherwise run over its neighbours on a narrow phone. Where
  // the labels together are wider than the row, a label of several words wraps between them
  // ("बहुत बढ़िया") rather than pushing the row out of the card.
  faces: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginHorizontal: -12,
    marginVertical: 20,
  },
  face: { alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 'auto' },
  facePicture: { width: 48, height: 48 },
  faceLabel: { fontSize: 12, color: GRAY_DARKER, marginTop: 4, textAlign: 'center' },
  close: { position: 'absolute', top: 8, padding: 6, zIndex: 1 },
  closePicture: { width: 24, height: 24 },
});
