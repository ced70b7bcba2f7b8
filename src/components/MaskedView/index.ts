export { MaskedView, type MaskedViewProps } from './MaskedView';
export { LinearMask } from './LinearMask';
export { linearMaskImage, type LinearMaskProps, type MaskBand, type MaskPoint } from './linearMask';
