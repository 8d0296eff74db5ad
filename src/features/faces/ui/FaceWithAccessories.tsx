// A face picture and its accessories fitted into the box; in edit mode each accessory can be
// dragged and pinched and every finished gesture reports the new placement list.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import LocalImage from '../../../components/images/LocalImage';
import { translate, usePageTexts } from '../../../i18n';
import type { AccessoryPlacement } from '../../../records/accessories';
import type { ClientFace } from '../../../records/faces';
import { useAppSelector } from '../../../store/hooks';
import { selectAccessoryCategories } from '../../accessories/accessoriesSlice';
import { layoutFace, placementsAfterGesture, type FaceLayout } from './accessoryLayout';
import AccessoryTutorialAnimation from './AccessoryTutorialAnimation';
import DraggableAccessory, { type AccessoryGestureEnd } from './DraggableAccessory';

export interface FaceWithAccessoriesProps {
  face: ClientFace | undefined;
  accessories?: readonly AccessoryPlacement[];
  isPreview?: boolean;
  handleChangeAccessors?: (list: AccessoryPlacement[]) => void;
  isTutorial?: boolean;
  onFinishedTutorialAnimation?: () => boolean;
}

const EMPTY: readonly AccessoryPlacement[] = [];

interface Box {
  width: number;
  height: number;
}

/** An accessory as worn: the same one taken from another category is a new one, at that one's place. */
const wornKey = (p: AccessoryPlacement): string => `${p.idCategory}\u0000${p.id}`;

/**
 * Whether the last layout must be made again: another face, another count, a new accessory, or a
 * box of another size (a resized or turned window), whose face would otherwise stay where the old
 * box centred it, with the old box's drag borders.
 */
function needsLayout(
  last: { face: ClientFace; ids: string[]; box: Box } | undefined,
  face: ClientFace,
  list: readonly AccessoryPlacement[],
  box: Box,
) {
  if (!last || last.face !== face || last.ids.length !== list.length) return true;
  if (last.box.width !== box.width || last.box.height !== box.height) return true;
  return list.some((p) => !last.ids.includes(wornKey(p)));
}

export default function FaceWithAccessories({
  face,
  accessories = EMPTY,
  isPreview = false,
  handleChangeAccessors,
  isTutorial = false,
  onFinishedTutorialAnimation,
}: FaceWithAccessoriesProps): React.JSX.Element {
  usePageTexts();
  const catalogue = useAppSelector(selectAccessoryCategories);
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const [layout, setLayout] = useState<{
    of: { face: ClientFace; ids: string[]; box: Box };
    layout: FaceLayout;
    generation: number;
  }>();

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const measured = box.width > 0 && box.height > 0;
  const source = face?.source;
  if (measured && face && source && source.uri !== '' && (!layout || needsLayout(layout.of, face, accessories, box))) {
    // Laid out during render so the accessories are never drawn at a stale place.
    setLayout({
      of: { face, ids: accessories.map(wornKey), box },
      layout: layoutFace({
        box,
        face: { width: source.width ?? 0, height: source.height ?? 0 },
        placements: accessories,
        catalogue,
        isPreview,
      }),
      generation: (layout?.generation ?? 0) + 1,
    });
  }

  const onChangeConfig = useCallback(
    (end: AccessoryGestureEnd) => {
      if (isPreview || !layout) return;
      handleChangeAccessors?.(
        placementsAfterGesture({
          list: accessories,
          catalogue,
          layout: layout.layout,
          generation: layout.generation,
          accessory: end,
          state: end.state,
        }),
      );
    },
    [isPreview, layout, catalogue, handleChangeAccessors, accessories],
  );

  const shown = measured && face && source && layout ? layout : undefined;
  return (
    <View
      style={[styles.box, !isPreview && styles.edit]}
      onLayout={onLayout}
      pointerEvents={isPreview ? 'none' : 'box-none'}
      testID="face-with-accessories"
    >
      {shown && source ? (
        <>
          <LocalImage
            uri={source.uri}
            style={{
              position: 'absolute',
              left: shown.layout.ox,
              top: shown.layout.oy,
              width: shown.layout.faceWidth,
              height: shown.layout.faceHeight,
            }}
            testID="face-picture"
            accessibilityLabel={translate('ACCESSIBILITY.FACE')}
          />
          {shown.layout.accessories.map((accessor, i) => {
            const view = (
              <DraggableAccessory
                accessor={accessor}
                isPreview={isPreview}
                borders={shown.layout.borders}
                onChangeConfig={onChangeConfig}
              />
            );
            // Stacked by the current list, not the last layout's: an accessory just moved comes to
            // the top at once, as it is saved, and its view keeps its gesture state.
            const order = accessories.findIndex((p) => p.id === accessor.id);
            return (
              <View
                key={`${shown.generation}-${accessor.id}`}
                style={[StyleSheet.absoluteFill, { zIndex: order < 0 ? i : order }]}
                pointerEvents="box-none"
              >
                {isTutorial && onFinishedTutorialAnimation ? (
                  <AccessoryTutorialAnimation
                    width={box.width}
                    height={box.height}
                    onFinishedTutorialAnimation={onFinishedTutorialAnimation}
                  >
                    {view}
                  </AccessoryTutorialAnimation>
                ) : (
                  view
                )}
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'visible' },
  edit: { backgroundColor: '#ffffff' },
});
