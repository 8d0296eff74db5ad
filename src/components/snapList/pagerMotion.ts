// The pager's moving parts, written straight to their views: the content's vertical offset and
// each item's dim cover. A drag or a snap changes only these styles, never React state.
import { applyLayerStyle } from '../../platform/directStyle';
import { frameClock, type FrameClock } from '../../utils/frameClock';
import { dimOpacity } from './snapRules';

export class PagerMotion {
  scrollOffset = 0;
  gestureOffset = 0;
  index = 0;
  private content: unknown = null;
  private covers = new Map<number, unknown>();
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock = frameClock) {}

  setContent(node: unknown): void {
    this.content = node;
    this.apply();
  }

  setCover(itemIndex: number, node: unknown): void {
    if (node) {
      this.covers.set(itemIndex, node);
      applyLayerStyle(node, { opacity: dimOpacity(itemIndex, this.index) });
    } else {
      this.covers.delete(itemIndex);
    }
  }

  /** Live drag: the content follows the finger and the covers the fractional index. */
  follow(gestureOffset: number, index: number): void {
    this.stop();
    this.gestureOffset = gestureOffset;
    this.index = index;
    this.apply();
  }

  /** Moves linearly to the given offset and index; `done` runs at the end (also at once for 0 ms). */
  animateTo(scrollOffset: number, index: number, durationMs: number, done: () => void): void {
    this.stop();
    const from = { scroll: this.scrollOffset, gesture: this.gestureOffset, index: this.index };
    const start = this.clock.now();
    const step = () => {
      this.frame = null;
      const t = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
      this.scrollOffset = from.scroll + (scrollOffset - from.scroll) * t;
      this.gestureOffset = from.gesture * (1 - t);
      this.index = from.index + (index - from.index) * t;
      this.apply();
      if (t < 1) this.frame = this.clock.request(step);
      else done();
    };
    step();
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private apply(): void {
    applyLayerStyle(this.content, { transform: `translateY(${this.scrollOffset + this.gestureOffset}px)` });
    for (const [itemIndex, node] of this.covers) applyLayerStyle(node, { opacity: dimOpacity(itemIndex, this.index) });
  }
}
