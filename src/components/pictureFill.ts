import { StyleSheet } from 'react-native';

/**
 * A picture that covers its parent. A bundled picture carries its file's width and height, which
 * win over the edges alone: without a size of its own it would stay that small in a corner.
 */
export const pictureFill = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
}).cover;
