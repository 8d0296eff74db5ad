// Writing a view's place straight onto its native view, bypassing React: the browser's view is
// a DOM element; a phone view takes the same values through setNativeProps.
import { platformName } from '../os';
import type { DirectLayerStyle } from './types';

export type { DirectLayerStyle } from './types';

interface StyledElement {
  style: Record<string, string>;
}
interface NativeNode {
  setNativeProps(props: { style: Record<string, unknown> }): void;
}

const px = (n: number): string => `${n}px`;

export function applyLayerStyle(node: unknown, style: DirectLayerStyle): void {
  if (node === null || typeof node !== 'object') return;
  if (platformName() === 'web' && 'style' in node) {
    const target = (node as StyledElement).style;
    if (style.left !== undefined) target.left = px(style.left);
    if (style.top !== undefined) target.top = px(style.top);
    if (style.width !== undefined) target.width = px(style.width);
    if (style.height !== undefined) target.height = px(style.height);
    if (style.opacity !== undefined) target.opacity = String(style.opacity);
    if (style.transform !== undefined) target.transform = style.transform;
    return;
  }
  if ('setNativeProps' in node && typeof (node as NativeNode).setNativeProps === 'function') {
    const { transform, ...rest } = style;
    (node as NativeNode).setNativeProps({
      style: { ...rest, ...(transform ? { transform: cssToTransform(transform) } : {}) },
    });
  }
}

/** "translate(1px, 2px) rotate(3deg)" in the phone toolkit's transform list form. */
export function cssToTransform(css: string): Record<string, number | string>[] {
  const out: Record<string, number | string>[] = [];
  for (const [, name, args] of css.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const values = (args ?? '').split(',').map((v) => v.trim());
    if (name === 'translate') {
      out.push({ translateX: parseFloat(values[0] ?? '0') || 0 }, { translateY: parseFloat(values[1] ?? '0') || 0 });
    } else if (name === 'translateY') {
      out.push({ translateY: parseFloat(values[0] ?? '0') || 0 });
    } else if (name === 'rotate') {
      out.push({ rotate: values[0] ?? '0deg' });
    }
  }
  return out;
}

interface OffsetElement {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  offsetParent: OffsetElement | null;
  parentElement: OffsetElement | null;
}

const pageOffset = (node: OffsetElement): { left: number; top: number } => {
  let left = 0;
  let top = 0;
  for (let n: OffsetElement | null = node; n; n = n.offsetParent) {
    left += n.offsetLeft;
    top += n.offsetTop;
  }
  return { left, top };
};

/**
 * A view's place in its parent, read at once where the platform can (the browser, by the same
 * offsets as its layout events); null where only the layout event tells it (a phone).
 */
export function measureNow(node: unknown): { x: number; y: number; width: number; height: number } | null {
  if (platformName() !== 'web' || node === null || typeof node !== 'object' || !('offsetHeight' in node)) return null;
  const element = node as OffsetElement;
  const own = pageOffset(element);
  const parent = element.parentElement ? pageOffset(element.parentElement) : { left: 0, top: 0 };
  return {
    x: own.left - parent.left,
    y: own.top - parent.top,
    width: element.offsetWidth,
    height: element.offsetHeight,
  };
}
