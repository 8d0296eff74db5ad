export { VectorAnimation, default } from './VectorAnimation';
export type { VectorAnimationDocument, VectorAnimationHandle, VectorAnimationProps } from './types';
