// The one slot rule of the app (src/records/characterSlots.ts), for the render: a character's
// slot is the position of its pose within the first landmarks frame that holds it. A test checks
// that both give the same slots.

/** Character id to slot, by ascending character id. */
export function characterSlots(landmarksData, previewFaces = []) {
  const found = new Map();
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
