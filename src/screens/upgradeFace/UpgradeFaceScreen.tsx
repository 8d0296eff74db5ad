// The accessories editor: one face large with what it wears, the catalogue below; only Save
// writes to the store.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import Button from '../../components/buttons/Button';
import { insetFrom } from '../../components/insetFrom';
import { focusAfterGoing } from '../../components/overlays/containFocus';
import ScreenHeading from '../../components/ScreenHeading';
import Text, { NOTEWORTHY } from '../../components/Text';
import Touchable from '../../components/Touchable';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { GRAT_BD, HELIOTROPE, SILVER, WHITE } from '../../constants/colors';
import { updateAccessoriesForFace } from '../../features/accessories/accessoriesActions';
import { selectAccessoriesForFaces, selectAccessoryCategories } from '../../features/accessories/accessoriesSlice';
import { selectFirstIfNoSelected } from '../../features/faces/facesActions';
import { currentFaceId, selectAdoptedFaceIds, selectFaces, selectSelectedFaces } from '../../features/faces/facesSlice';
import FaceWithAccessories from '../../features/faces/ui/FaceWithAccessories';
import { selectOnboardingCompleted } from '../../features/onboarding/onboardingSlice';
import { useNoteAdvance } from '../../features/onboarding/useAdvanceOnce';
import { selectRemoteConfig } from '../../features/remoteConfig/remoteConfigSlice';
import { completeEditMask, selectCompletedTutorials } from '../../features/tutorials/tutorialsSlice';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { back } from '../../navigation/navigationActions';
import type { MainStackParamList } from '../../navigation/paramLists';
import type { UPGRADE_FACE } from '../../navigation/routes';
import { outOfSightProps } from '../../platform/outOfSight';
import type { Accessory, AccessoryPlacement } from '../../records/accessories';
import { sameFaceId } from '../../records/faces';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import AccessoriesPicker from './AccessoriesPicker';
import { finalPlacements, removeCategory, toggleAccessor, tutorialAccessory } from './editorLists';

export { DEFAULT_ATTRIBUTE_ID } from './editorLists';

/** The least height the face keeps above the catalogue and Save. */
const FACE_LEAST_ROOM = 64;

/**
 * The bottom may take all the height but the face's least room: a phone on its side shows Save
 * without a scroll, as a tall window does. Only a lower window (or one not measured yet) holds it
 * to 60 %.
 */
function bottomCap(height: number): { maxHeight: number } | undefined {
  return height - FACE_LEAST_ROOM > 0.6 * height ? { maxHeight: height - FACE_LEAST_ROOM } : undefined;
}

export default function UpgradeFaceScreen(): React.JSX.Element {
  usePageTexts();
  const { params } = useRoute<RouteProp<MainStackParamList, typeof UPGRADE_FACE>>();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const faces = useAppSelector(selectFaces);
  const selected = useAppSelector(selectSelectedFaces);
  const adoptedIds = useAppSelector(selectAdoptedFaceIds);
  const catalogue = useAppSelector(selectAccessoryCategories);
  const stored = useAppSelector(selectAccessoriesForFaces);
  const onboardingCompleted = useAppSelector(selectOnboardingCompleted);
  const noteAdvance = useNoteAdvance();
  const { isDefaultUpgradeFaceScreen, skipTutorialMaskByFirstTap } = useAppSelector(selectRemoteConfig);
  const tutorials = useAppSelector(selectCompletedTutorials);
  const windowHeight = useWindowDimensions().height;

  const givenId = params?.faceId ?? selected[0]?.id;
  // The face's upload may give it the backend's id while the editor is open.
  const faceId = givenId === undefined ? undefined : currentFaceId({ adoptedIds }, givenId);
  const face = faceId === undefined ? undefined : faces.find((f) => sameFaceId(f.id, faceId));
  // The hint needs the face drawn and an accessory to move; without them it never ends, and its
  // layer would hold every touch (Save included). It is then left for a later visit.
  const [tutorialCompleted, setTutorialCompleted] = useState(
    () => tutorials.editMask || !face?.source?.uri || !tutorialAccessory(catalogue),
  );
  const [tutorialTapped, setTutorialTapped] = useState(false);
  const tapped = useRef(false);
  const completed = useRef(tutorialCompleted);
  const [saving, setSaving] = useState(false);
  const [working, setWorking] = useState<AccessoryPlacement[]>(() => {
    if (tutorialCompleted) return faceId === undefined ? [] : [...(stored[String(faceId)] ?? [])];
    const first = tutorialAccessory(catalogue);
    return first ? [first] : [];
  });

  useEffect(() => {
    AnalyticsService.trackEvent('accessories_screen', 'open');
  }, []);

  const tutorialLayer = useRef<ComponentRef<typeof View>>(null);
  // Whether the layer held the keyboard is read as the tutorial ends; the focus moves once it is gone.
  const handOn = useRef<() => void>(undefined);
  const finishTutorial = useCallback(() => {
    AnalyticsService.trackEvent('tutorial_accessories', 'success');
    handOn.current = focusAfterGoing(tutorialLayer.current);
    completed.current = true;
    setTutorialCompleted(true);
    dispatch(completeEditMask());
  }, [dispatch]);

  const onTutorialTouch = useCallback(() => {
    if (tapped.current) return;
    tapped.current = true;
    setTutorialTapped(true);
    if (skipTutorialMaskByFirstTap) finishTutorial();
  }, [skipTutorialMaskByFirstTap, finishTutorial]);

  // Enter or Space on the layer is a keyboard user's touch; without it the tutorial never ends
  // for them, and every visit would hide and then replace the face's stored accessories.
  const onTutorialKey = useCallback(
    (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
      const { key } = event.nativeEvent;
      if (key !== 'Enter' && key !== ' ') return;
      event.preventDefault?.();
      onTutorialTouch();
    },
    [onTutorialTouch],
  );
  useEffect(() => {
    // The layer holds every touch while it is up; the keyboard starts on it too, and goes on to
    // the editor, not to the page's body, once it is gone.
    if (!tutorialCompleted) tutorialLayer.current?.focus?.();
    else handOn.current?.();
    handOn.current = undefined;
  }, [tutorialCompleted]);

  // Asked by the hint at the end of each cycle: stop once the user has touched.
  const onFinishedTutorialAnimation = useCallback(() => {
    if (tapped.current && !completed.current) finishTutorial();
    return tapped.current;
  }, [finishTutorial]);

  const onToggle = useCallback((accessory: Accessory) => setWorking((list) => toggleAccessor(list, accessory)), []);
  const onRemove = useCallback(
    (index: number) => setWorking((list) => removeCategory(list, catalogue[index]?.name)),
    [catalogue],
  );

  const onSave = useCallback(() => {
    if (saving) return;
    AnalyticsService.trackEvent('accessories_save', 'click', {
      isButtonSaveInTop: String(!isDefaultUpgradeFaceScreen),
    });
    if (!onboardingCompleted) AnalyticsService.trackEvent('onb_first_mask', 'save');
    setSaving(true);
    if (face) dispatch(updateAccessoriesForFace(face.id, finalPlacements(working)));
    dispatch(selectFirstIfNoSelected());
    // During the onboarding the hand-back opens the next step's page under the finger.
    if (!onboardingCompleted) noteAdvance();
    const handled = params?.successCallback?.();
    // A callback that already left the screen (the face list goes back itself, returning nothing)
    // is not followed by a second back: the route is asked now, after the callback ran.
    if (!handled && navigation.isFocused()) back();
  }, [
    saving,
    isDefaultUpgradeFaceScreen,
    onboardingCompleted,
    noteAdvance,
    face,
    working,
    dispatch,
    params,
    navigation,
  ]);

  const saveButton = (
    <Button
      isColorGradient
      title={translate('UPGRADE_FACE.SAVE')}
      onPress={onSave}
      disabled={saving}
      // At the top it stands at the end of the title's row, as Clear all below does.
      wrapperStyle={isDefaultUpgradeFaceScreen ? styles.save : [styles.saveTop, insetFrom('end', 10)]}
    />
  );

  return (
    <View style={styles.screen} testID="upgrade-face-screen">
      {/* The tutorial's layer takes every tap over the editor; the keyboard and a screen reader are kept off it too. */}
      <View style={styles.content} {...outOfSightProps(!tutorialCompleted)}>
        {isDefaultUpgradeFaceScreen ? <ScreenHeading title={translate('UPGRADE_FACE.TITLE')} /> : null}
        {!isDefaultUpgradeFaceScreen ? (
          <View style={styles.topRow}>
            <Text fontFamily={NOTEWORTHY} fontWeight="bold" style={styles.title} accessibilityRole="header">
              {translate('UPGRADE_FACE.TITLE')}
            </Text>
            {saveButton}
          </View>
        ) : null}
        <View style={styles.canvas}>
          <FaceWithAccessories
            face={face}
            accessories={working}
            handleChangeAccessors={setWorking}
            isTutorial={!tutorialCompleted}
            onFinishedTutorialAnimation={onFinishedTutorialAnimation}
          />
        </View>
        {/* In a low window (a zoomed page) the catalogue would take the whole height: it keeps to
            part of it and scrolls, so the face stays in sight. */}
        <ScrollView
          style={[styles.bottom, bottomCap(windowHeight)]}
          contentContainerStyle={styles.bottomContent}
          testID="upgrade-face-bottom"
        >
          <View style={styles.clearRow}>
            {working.length > 0 ? (
              <Touchable
                style={[styles.clear, styles.clearActive]}
                onPress={() => setWorking([])}
                disabled={saving}
                accessibilityRole="button"
                testID="clear-all"
              >
                <Text style={{ color: HELIOTROPE }}>{translate('UPGRADE_FACE.CLEAR_ALL')}</Text>
              </Touchable>
            ) : (
              <View style={[styles.clear, styles.clearIdle]}>
                <Text style={{ color: GRAT_BD }}>{translate('UPGRADE_FACE.CLEAR_ALL')}</Text>
              </View>
            )}
          </View>
          <AccessoriesPicker
            accessoriesForFace={working}
            toggleAccessor={onToggle}
            removeAccessoriesByName={onRemove}
          />
          {isDefaultUpgradeFaceScreen ? saveButton : null}
        </ScrollView>
      </View>
      {!tutorialCompleted ? (
        <View
          ref={tutorialLayer}
          style={styles.tutorialLayer}
          onStartShouldSetResponder={() => true}
          onResponderGrant={onTutorialTouch}
          focusable
          accessible
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.START_DECORATING')}
          onKeyDown={onTutorialKey}
          testID={tutorialTapped ? 'tutorial-layer-tapped' : 'tutorial-layer'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 12, marginBottom: 30 },
  title: { fontSize: 22, letterSpacing: 0.39 },
  canvas: { flex: 1 },
  bottom: {
    flexGrow: 0,
    flexShrink: 0,
    maxHeight: '60%',
    width: '100%',
    maxWidth: CONTROLS_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  bottomContent: { paddingBottom: 10 },
  clearRow: { alignItems: 'flex-end', paddingHorizontal: 10 },
  clear: { width: 100, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  clearActive: { borderWidth: 1, borderColor: HELIOTROPE, backgroundColor: WHITE },
  clearIdle: { borderWidth: 2, borderColor: SILVER },
  save: { marginHorizontal: '15%', marginTop: 10 },
  saveTop: { position: 'absolute', height: 30 },
  tutorialLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
