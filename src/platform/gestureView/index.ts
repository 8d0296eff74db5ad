export { default as GestureWrapper } from './GestureWrapper';
export type { DragBorders, GestureStart, GestureState, GestureWrapperProps } from './types';
