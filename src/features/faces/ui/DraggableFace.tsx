// One face card of the choose-face sheet. In a clip with several characters it is dragged onto
// a character (mouse, touch or pen); a press picks it up instead, for the keyboard and for
// clicking a character next. In the edit and delete modes it wobbles and only takes presses.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { TURQUOISE } from '../../../constants/colors';
import { applyLayerStyle } from '../../../platform/directStyle';
import { holdMouseOrPen, isMousePress } from '../../../platform/pointerCapture';
import type { ClientFace } from '../../../records/faces';
import Face from './Face';

const WOBBLE_MS = 400;

export interface DropPoint {
  face: ClientFace;
  x: number;
  y: number;
}

export interface DraggableFaceProps {
  face: ClientFace;
  index: number;
  isInteractable: boolean;
  isDelete: boolean;
  isEdit: boolean;
  /** Picked to go on a character next; absent where a press picks nothing. */
  picked?: boolean;
  inUse?: boolean;
  onPress: (index: number, face: ClientFace) => void;
  onDragStart?: () => void;
  onDragEnd?: (drop: DropPoint) => void;
}

/** The drop point: the release point less the touch's offset in the card, per axis. */
export function dropPoint(pageX: number, pageY: number, offsetX: number, offsetY: number): { x: number; y: number } {
  return { x: offsetX === pageX ? pageX : pageX - offsetX, y: offsetY === pageY ? pageY : pageY - offsetY };
}

function DraggableFace(props: DraggableFaceProps): React.JSX.Element {
  const { face, index, isInteractable, isDelete, isEdit, picked, inUse = false } = props;
  const card = useRef<unknown>(null);
  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });
  // A mouse is held on the tile it went down on, so the release of a drag also clicks that tile:
  // that click is the drag's end, not a press that picks the card.
  const justDropped = useRef(false);
  // A mouse cannot scroll the row by dragging, so a move of it in any direction takes the card:
  // from a far slot of a wide window the way to a character runs nearly sideways. A pen on a
  // tablet scrolls the row sideways as a finger does.
  const mousePress = useRef(false);
  const [onPointerDown] = useState(() => (event: Parameters<typeof holdMouseOrPen>[0]) => {
    mousePress.current = isMousePress(event);
    holdMouseOrPen(event);
  });
  const [onPress] = useState(() => (at: number, pressed: ClientFace) => {
    if (justDropped.current) return;
    live.current.onPress(at, pressed);
  });
  const [wobble] = useState(() => new Animated.Value(0));
  const moving = isDelete || isEdit;
  useEffect(() => {
    if (!moving) return undefined;
    const loop = Animated.loop(
      Animated.timing(wobble, {
        toValue: 1,
        duration: WOBBLE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      wobble.setValue(0);
    };
  }, [moving, wobble]);
  const rotate = wobble.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: ['0deg', '10deg', '0deg', '-10deg', '0deg'],
  });

  // The handlers read the refs only while a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const grip = { x: 0, y: 0 };
    // The move that takes the card: the responder counts later moves from its end, the card
    // from the press, so that a fast first move is not lost.
    const lead = { dx: 0, dy: 0 };
    const follow = (g: { dx: number; dy: number }) =>
      applyLayerStyle(card.current, { transform: `translate(${lead.dx + g.dx}px, ${lead.dy + g.dy}px)` });
    // The click comes within the release's own input task; a later press is the user's again.
    const endDrag = () => {
      applyLayerStyle(card.current, { transform: 'translate(0px, 0px)' });
      justDropped.current = true;
      setTimeout(() => {
        justDropped.current = false;
      }, 0);
    };
    return PanResponder.create({
      // Vertical moves take the card; horizontal ones of a finger or pen scroll the row.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (!live.current.isInteractable) return false;
        if (!mousePress.current && 2 * Math.abs(g.dy) <= Math.abs(g.dx)) return false;
        lead.dx = g.dx;
        lead.dy = g.dy;
        return true;
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e, g) => {
        // The grip is where the press started in the card, not where the pointer is now.
        grip.x = e.nativeEvent.locationX - lead.dx;
        grip.y = e.nativeEvent.locationY - lead.dy;
        follow(g);
        live.current.onDragStart?.();
      },
      onPanResponderMove: (_e, g) => follow(g),
      onPanResponderRelease: (e) => {
        endDrag();
        const point = dropPoint(e.nativeEvent.pageX, e.nativeEvent.pageY, grip.x, grip.y);
        live.current.onDragEnd?.({ face: live.current.face, ...point });
      },
      onPanResponderTerminate: endDrag,
    });
  });

  return (
    <View
      ref={(node) => {
        card.current = node;
      }}
      style={styles.lift}
      {...(isInteractable ? { ...responder.panHandlers, onPointerDown } : {})}
      testID={`face-card-${index}`}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Face
          face={face}
          index={index}
          isDelete={isDelete}
          inUse={inUse}
          picked={picked}
          onPress={onPress}
          style={picked === true && styles.picked}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  lift: { zIndex: 1 },
  picked: { borderWidth: 2, borderColor: TURQUOISE, borderRadius: 8 },
});

export default memo(DraggableFace);
