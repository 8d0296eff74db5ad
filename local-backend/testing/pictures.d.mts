// Types of the test pictures, for tests written in TypeScript.
export type Rgba = readonly [number, number, number, number?];
export function encodePng(width: number, height: number, colorAt: (x: number, y: number) => Rgba): Buffer;
export function blankPng(width: number, height: number): Buffer;
export const FACE_GREEN: readonly [number, number, number];
export const MOUTH_MAGENTA: readonly [number, number, number];
export function facePieces(
  width?: number,
  height?: number,
): { rest: Buffer; mouth: Buffer; width: number; height: number };
