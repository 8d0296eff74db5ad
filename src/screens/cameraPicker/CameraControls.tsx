// The picker's controls: gallery, shutter and camera switch, with the title and the hint.
import React, { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { mirrorOnRtl } from '../../components/mirrorOnRtl';
import TutorialTooltip, { tooltipButtonShows, TYPE_TUTORIAL } from '../../components/overlays/TutorialTooltip';
import Text from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { KISS_SMILE, WINK_SMILE } from '../../constants/icons';
import { ARROW_DASHED, BUTTON_PHOTO, ICON_CHANGE_CAMERA, ICON_GALLERY, THREE_TUTORIAL } from '../../constants/images';
import CaptureButton from '../../features/faces/ui/CaptureButton';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { isPageRightToLeft } from '../../platform/locale';
import { outOfSightProps } from '../../platform/outOfSight';
import { cameraHintBox, type HintBox } from './cameraHint';
import { TITLE_AT_FULL_SIZE, TITLE_FONT_SIZE, titleFit, type TitleFit } from './titleFit';

const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
const TOOLTIP_GAP = 12;
const PANEL_PADDING_TOP = 12;
const TITLE_GAP = 8;
// What the title row holds beside the title: a smile and a gap on each side.
const BESIDE_TITLE = KISS_SMILE.width + WINK_SMILE.width + 2 * TITLE_GAP;

/** A control in the window's corner where lines start: down to `bottom`, `width` in from the side. */
export interface StartCorner {
  bottom: number;
  width: number;
}

export interface CameraControlsProps {
  onGalleryPress: () => void;
  onShutterPress: () => void;
  onSwitchPress: () => void;
  busy: boolean;
  /** False while there is no camera to take from or switch: not allowed (yet), or none listed. */
  cameraAvailable: boolean;
  showTutorial: boolean;
  onTutorialPress: () => void;
  bottomInset: number;
  /** The height the panel needs to show its rows whole, once they are laid out. */
  onNeededHeight?: (height: number) => void;
  /** Where the panel's top stands in the window, once the page knows it. */
  top?: number;
  /** The page's close in its corner, which the title keeps clear of once the panel reaches under it. */
  startCorner?: StartCorner;
  style?: StyleProp<ViewStyle>;
}

export default function CameraControls({
  onGalleryPress,
  onShutterPress,
  onSwitchPress,
  busy,
  cameraAvailable,
  showTutorial,
  onTutorialPress,
  bottomInset,
  onNeededHeight,
  top,
  startCorner,
  style,
}: CameraControlsProps): React.JSX.Element {
  usePageTexts();
  const bottomPadding = bottomInset + 5;
  // The hint stands above the panel; with no room there for its button it comes down over the
  // panel from the window's top, where it can still be confirmed.
  const tooltipAbove = top === undefined || tooltipButtonShows(top - TOOLTIP_GAP);
  // The hint's circles are placed on the buttons' row once it is laid out.
  const [hintBox, setHintBox] = useState<HintBox | null>(null);
  const onButtonsLayout = (event: LayoutChangeEvent) => {
    const { y, width, height } = event.nativeEvent.layout;
    setHintBox(cameraHintBox(width, y + height / 2));
  };
  // The room given may be less than the rows take (a short phone, a hint of three lines).
  const onLastRowLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    onNeededHeight?.(y + height + bottomPadding);
  };
  // Only in a window so low that the title row reaches up beside the close: the row is centred in
  // the room past the close, and a row wider than that room runs out on the far side instead.
  const clear = top !== undefined && startCorner !== undefined && top + PANEL_PADDING_TOP < startCorner.bottom;
  const rtl = isPageRightToLeft();
  const titleRowClear = clear && [styles.titleRowClear, { [rtl ? 'paddingRight' : 'paddingLeft']: startCorner.width }];
  const titleStart = clear && (rtl ? styles.autoRight : styles.autoLeft);
  const titleEnd = clear && (rtl ? styles.autoLeft : styles.autoRight);
  // The title is measured at its own size, once per text, and drawn smaller where the row is too
  // narrow for it. Widths do not shrink quite in step with the size: one still too wide at the
  // smaller size is fitted again from there, only ever smaller, so the sizes cannot swing.
  const title = translate('CAMERA_PICKER.SELFIE');
  const [rowWidth, setRowWidth] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; width: number } | undefined>(undefined);
  const [refitted, setRefitted] = useState<{ text: string; room: number; fit: TitleFit } | undefined>(undefined);
  const room = rowWidth > 0 ? rowWidth - (clear ? startCorner.width : 0) - BESIDE_TITLE : Infinity;
  const firstFit = measured?.text === title ? titleFit(measured.width, room) : TITLE_AT_FULL_SIZE;
  const fit =
    refitted?.text === title && refitted.room === room && refitted.fit.fontSize < firstFit.fontSize
      ? refitted.fit
      : firstFit;
  const onTitleRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const onTitleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (fit.wraps) return;
    if (fit.fontSize === TITLE_FONT_SIZE) {
      setMeasured((old) => (old?.text === title && old.width === width ? old : { text: title, width }));
    } else if (width > room) {
      setRefitted({ text: title, room, fit: titleFit(width, room, fit.fontSize) });
    }
  };
  return (
    <View style={[styles.panel, { paddingBottom: bottomPadding }, style]} testID="camera-controls">
      <View style={[styles.titleRow, titleRowClear]} onLayout={onTitleRowLayout}>
        <Image source={KISS_SMILE} style={titleStart} />
        <Text
          fontWeight="bold"
          style={[styles.title, { fontSize: fit.fontSize }, fit.wraps && styles.titleWraps]}
          accessibilityRole="header"
          onLayout={onTitleLayout}
        >
          {title}
        </Text>
        <Image source={WINK_SMILE} style={titleEnd} />
      </View>
      {/* The hint's picture takes every tap over the buttons; the keyboard and a screen reader are kept off them too. */}
      <View style={styles.buttons} onLayout={onButtonsLayout} {...outOfSightProps(showTutorial)}>
        {(
          [
            [ICON_GALLERY, translate('ACCESSIBILITY.GALLERY'), onGalleryPress, 'camera-gallery', true],
            [BUTTON_PHOTO, translate('ACCESSIBILITY.TAKE_PHOTO'), onShutterPress, 'camera-shutter', cameraAvailable],
            [
              ICON_CHANGE_CAMERA,
              translate('ACCESSIBILITY.SWITCH_CAMERA'),
              onSwitchPress,
              'camera-switch',
              cameraAvailable,
            ],
          ] as const
        ).map(([icon, label, onPress, testID, available]) => (
          <CaptureButton
            key={testID}
            icon={icon}
            accessibilityLabel={label}
            onPress={onPress}
            // The veil below stops the pointer while busy; the keyboard and a screen reader are told here.
            disabled={busy || !available}
            hitSlop={SLOP}
            style={[styles.button, !available && styles.unavailable]}
            testID={testID}
          />
        ))}
      </View>
      <View style={styles.hintRow} onLayout={onLastRowLayout} testID="camera-hint-row">
        {/* It points up at the gallery button, which a right-to-left row puts at the right. */}
        <Image
          source={ARROW_DASHED}
          style={[styles.arrow, isPageRightToLeft() ? styles.arrowRight : styles.arrowLeft]}
        />
        <Text style={styles.hint}>{translate('CAMERA_PICKER.FILL_SPACE')}</Text>
      </View>
      {showTutorial ? (
        <>
          {/* At its own shape its lit circles sit over the gallery and shutter buttons, which a
              right-to-left row mirrors; the panel around it is dimmed as the picture is. */}
          <View style={styles.cover}>
            {hintBox ? (
              <>
                <View style={[styles.dim, { top: 0, height: Math.max(0, hintBox.top) }]} />
                <View style={[styles.dim, { top: hintBox.top + hintBox.height, bottom: 0 }]} />
              </>
            ) : (
              <View style={[styles.dim, { top: 0, bottom: 0 }]} />
            )}
            <Image
              source={THREE_TUTORIAL}
              style={[hintBox ? [styles.placed, hintBox] : styles.unplaced, mirrorOnRtl()]}
              testID="camera-tutorial-cover"
            />
          </View>
          <TutorialTooltip
            type={TYPE_TUTORIAL.CAMERA}
            title={translate('TUTORIALS.TAP_CAMERA')}
            onPress={onTutorialPress}
            style={[styles.tooltip, tooltipAbove ? styles.tooltipAbove : { top: -(top ?? 0) }]}
          />
        </>
      ) : null}
      {busy ? <View style={styles.block} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: WHITE, paddingTop: PANEL_PADDING_TOP, width: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: TITLE_GAP },
  // The room left is shared out between the row's outer margins, as centring would; with none
  // left, the row starts at its edge.
  titleRowClear: { justifyContent: 'flex-start' },
  autoLeft: { marginLeft: 'auto' },
  autoRight: { marginRight: 'auto' },
  title: { fontSize: TITLE_FONT_SIZE },
  titleWraps: { flexShrink: 1, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { opacity: 0.4 },
  hintRow: { paddingHorizontal: 30, paddingTop: 6 },
  arrow: { position: 'absolute', top: 0 },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8, transform: [{ scaleX: -1 }] },
  hint: { fontSize: 14, textAlign: 'center' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  // The picture's own dimming: black at 60%.
  dim: { position: 'absolute', left: 0, right: 0, backgroundColor: `${BLACK}99` },
  placed: { position: 'absolute' },
  unplaced: { position: 'absolute', opacity: 0 },
  tooltip: { position: 'absolute', alignSelf: 'center' },
  tooltipAbove: { bottom: '100%', marginBottom: TOOLTIP_GAP },
  block: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: `${BLACK}66` },
});
