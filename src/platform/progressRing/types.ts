import type { ReactNode } from 'react';

/** A circular progress ring filled from the top, clockwise, with content in its middle. */
export interface ProgressRingProps {
  size: number;
  width: number;
  /** 0 to 100. */
  fill: number;
  tintColor: string;
  backgroundColor: string;
  children?: ReactNode;
}
