// The one rule that says which entry of the selected faces goes on which character of a clip.
// The player, the choose-face sheet and the render requests all read slots from here, and the
// render backend reads `masks_ids` by the same rule.

/** The part of a landmarks pose the rule reads. */
export interface SlotPose {
  readonly fId: number;
}

/** The part of a preview-still character box the rule reads. */
export interface SlotPreviewFace {
  readonly face_id: number;
}

/** Character id to slot (an index into the selected faces), iterated by ascending character id. */
export type CharacterSlots = ReadonlyMap<number, number>;

/**
 * A character's slot is the position of its pose within the first landmarks frame that holds it,
 * so two characters first seen alone in different frames share slot 0. While the landmarks are
 * not loaded (or hold no pose at all), the characters of `previewFaces` take slots by ascending
 * id, which agrees with the landmarks in a well-formed clip. With landmarks, a character that
 * only the preview lists has no slot.
 */
export function characterSlots(
  landmarksData: readonly (readonly SlotPose[])[] | null | undefined,
  previewFaces?: readonly SlotPreviewFace[] | null,
): CharacterSlots {
  const found = new Map<number, number>();
  for (const frame of landmarksData ?? []) {
    frame.forEach((pose, position) => {
      if (!found.has(pose.fId)) found.set(pose.fId, position);
    });
  }
  if (found.size === 0) {
    const ids = [...new Set((previewFaces ?? []).map((face) => face.face_id))].sort((a, b) => a - b);
    return new Map(ids.map((id, slot) => [id, slot]));
  }
  return new Map([...found.entries()].sort(([a], [b]) => a - b));
}

/**
 * The characters that can take a face: those whose slot is below the clip's `faces_count`. The
 * render leaves any other character as the clip draws it, so nothing may put a face there.
 */
export function placeableSlots(slots: CharacterSlots, facesCount: number): CharacterSlots {
  return new Map([...slots].filter(([, slot]) => slot < facesCount));
}

/** The slots that some character fills, ascending, each once. */
export function occupiedSlots(slots: CharacterSlots): number[] {
  return [...new Set(slots.values())].sort((a, b) => a - b);
}
