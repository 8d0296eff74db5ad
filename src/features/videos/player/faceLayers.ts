// The face layers of one player, moved on every progress tick by writing their styles directly:
// nothing here goes through React or the store, so a tick redraws no component.
import { applyLayerStyle } from '../../../platform/directStyle';
import type { LandmarksData } from '../../../records/clips';
import { frameClock, type FrameClock } from '../../../utils/frameClock';
import {
  findPose,
  frameIndexAt,
  landmarksScale,
  layerBoxStyle,
  mouthMove,
  mouthShift,
  poseGeometry,
  type FaceSlot,
} from './overlayGeometry';

export type LayerPart = 'box' | 'mouth';

interface LayerNodes {
  box: unknown;
  mouth: unknown;
}

interface LayerState {
  slot: FaceSlot;
  nodes: LayerNodes;
  height: number;
  mouthOpened: boolean;
  mouthOffset: number;
  tween: { from: number; to: number; start: number; duration: number } | null;
}

export class FaceLayers {
  private layers = new Map<number, LayerState>();
  // Views come and go with React's commits, which may run before or after a slot change.
  private nodes = new Map<number, LayerNodes>();
  private tweenHandle: number | null = null;

  constructor(private readonly clock: FrameClock = frameClock) {}

  /** New slots start hidden and closed-mouthed; the next tick places them. */
  setSlots(slots: readonly FaceSlot[]): void {
    this.layers = new Map(
      slots.map((slot) => {
        const state: LayerState = {
          slot,
          nodes: this.nodesOf(slot.id),
          height: 0,
          mouthOpened: false,
          mouthOffset: 0,
          tween: null,
        };
        return [slot.id, state];
      }),
    );
    for (const state of this.layers.values()) {
      applyLayerStyle(state.nodes.box, { opacity: 0 });
      applyLayerStyle(state.nodes.mouth, { transform: 'translateY(0px)' });
    }
  }

  private nodesOf(characterId: number): LayerNodes {
    let nodes = this.nodes.get(characterId);
    if (!nodes) {
      nodes = { box: null, mouth: null };
      this.nodes.set(characterId, nodes);
    }
    return nodes;
  }

  /** A layer's view, as it mounts (or null as it goes). */
  register(characterId: number, part: LayerPart, node: unknown): void {
    this.nodesOf(characterId)[part] = node;
  }

  /** Places every layer on the landmarks frame of clip time `seconds` in a view of the given size. */
  tick(
    seconds: number,
    landmarksData: LandmarksData | null | undefined,
    intervalMs: number,
    viewWidth: number,
    viewHeight: number,
  ): void {
    if (!landmarksData) return;
    const frame = landmarksData[frameIndexAt(seconds, intervalMs)];
    if (!frame) return;
    const scale = landmarksScale(viewWidth, viewHeight);
    let mouthMoving = false;
    for (const state of this.layers.values()) {
      const pose = findPose(frame, state.slot.id);
      if (!pose) {
        applyLayerStyle(state.nodes.box, { opacity: 0 });
        continue;
      }
      const geometry = poseGeometry(pose, scale);
      applyLayerStyle(state.nodes.box, { ...layerBoxStyle(geometry), opacity: 1 });
      state.height = geometry.height;
      const open = Boolean(pose.mO);
      if (open !== state.mouthOpened) {
        state.mouthOpened = open;
        const move = mouthMove(state.mouthOffset, open);
        state.tween = { from: state.mouthOffset, to: move.to, start: this.clock.now(), duration: move.durationMs };
        mouthMoving = true;
      }
      this.placeMouth(state);
    }
    if (mouthMoving) this.runTweens();
  }

  /** The mouth offsets (0 closed .. 1 open), by character id; for tests and tools. */
  mouthOffsets(): Map<number, number> {
    return new Map([...this.layers].map(([id, s]) => [id, s.mouthOffset]));
  }

  dispose(): void {
    if (this.tweenHandle !== null) this.clock.cancel(this.tweenHandle);
    this.tweenHandle = null;
  }

  private placeMouth(state: LayerState): void {
    if (!state.nodes.mouth) return;
    const shift = mouthShift(state.mouthOffset, state.slot.face, state.height);
    applyLayerStyle(state.nodes.mouth, { transform: `translateY(${shift}px)` });
  }

  private runTweens(): void {
    if (this.tweenHandle !== null) return;
    const step = () => {
      this.tweenHandle = null;
      const now = this.clock.now();
      let pending = false;
      for (const state of this.layers.values()) {
        const tween = state.tween;
        if (!tween) continue;
        const done = tween.duration <= 0 ? 1 : Math.min(1, (now - tween.start) / tween.duration);
        state.mouthOffset = tween.from + (tween.to - tween.from) * done;
        if (done >= 1) state.tween = null;
        else pending = true;
        this.placeMouth(state);
      }
      if (pending) this.tweenHandle = this.clock.request(step);
    };
    step();
  }
}
