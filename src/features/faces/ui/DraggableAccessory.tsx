// One accessory on a face: dragged and pinched in edit mode, only drawn in preview mode.
import React, { useCallback } from 'react';

import CachedImageWithPreview from '../../../components/images/CachedImageWithPreview';
import { translate, usePageTexts } from '../../../i18n';
import { GestureWrapper, type DragBorders, type GestureState } from '../../../platform/gestureView';
import { DRAG_BORDERS, type DrawnAccessory } from './accessoryLayout';

/**
 * What a finished gesture hands on: the wrapper's own state, joined with the identity and size the
 * accessory was drawn at, so the receiver can apply the state without finding the accessory's box
 * again.
 */
export interface AccessoryGestureEnd {
  id: string;
  idCategory: string;
  width: number;
  height: number;
  state: GestureState;
}

export interface DraggableAccessoryProps {
  accessor: DrawnAccessory;
  isPreview: boolean;
  /** The box's drag borders; the phone's own without. */
  borders?: DragBorders;
  /**
   * Optional: without it a finished gesture is reported to nobody.
   */
  onChangeConfig?: (end: AccessoryGestureEnd) => void;
}

export default function DraggableAccessory({
  accessor,
  isPreview,
  borders = DRAG_BORDERS,
  onChangeConfig,
}: DraggableAccessoryProps): React.JSX.Element {
  usePageTexts();
  const { id, idCategory, width, height } = accessor;
  // The size is captured from the accessory as last drawn, so width and height must stay in the
  // dependencies; otherwise a gesture after a resize would be reported with the old size.
  const onEnd = useCallback(
    (_event: unknown, state: GestureState) => onChangeConfig?.({ id, idCategory, width, height, state }),
    [onChangeConfig, id, idCategory, width, height],
  );
  // Preview mode turns off both gestures and drops the label, while position and size are applied
  // the same way. In edit mode pinching still depends on the accessory's own scalable flag.
  return (
    <GestureWrapper
      draggable={!isPreview}
      scalable={isPreview ? false : accessor.scalable}
      rotatable={false}
      style={{ top: accessor.y, left: accessor.x, width, height }}
      dragBorders={borders}
      onEnd={onEnd}
      accessibilityLabel={
        isPreview
          ? undefined
          : translate('ACCESSIBILITY.PLACED_ACCESSORY', { name: translate(`ATTRIBUTES.${idCategory.toUpperCase()}`) })
      }
      testID={`accessory-${id}`}
    >
      <CachedImageWithPreview
        source={{ uri: accessor.image }}
        sourcePreview={{ uri: accessor.preview }}
        style={{ width, height }}
        resizeMode="contain"
      />
    </GestureWrapper>
  );
}
