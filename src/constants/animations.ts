// Vector-animation documents by key.
import arrowDrag from '../../assets/animations/arrow-drag.json';
import dataLoader from '../../assets/animations/data-loader.json';
import loadingIcon from '../../assets/animations/loading-icon.json';
import switchToggle from '../../assets/animations/switch.json';
import type { VectorAnimationDocument } from '../platform/vectorAnimation/types';

export type AnimationKey = 'dataLoader' | 'loadingIcon' | 'switch' | 'arrowDrag';

/**
 * The record type makes a key without a document a compile error. Freezing is shallow: entries
 * cannot be swapped, but the documents inside them are not frozen.
 */
export const animations: Readonly<Record<AnimationKey, VectorAnimationDocument>> = Object.freeze({
  dataLoader,
  loadingIcon,
  switch: switchToggle,
  arrowDrag,
});

export default animations;
