export { LinearGradient, cssLinearGradient, default } from './LinearGradient';
export type { GradientPoint, LinearGradientProps } from './LinearGradient';
