export { CoverGradient, type CoverGradientProps } from './CoverGradient';
export { coverGradientStops, DefaultCoverColor, type CoverGradientStops } from './coverGradient';
