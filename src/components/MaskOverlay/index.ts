export { MaskOverlay, type MaskOverlayProps } from './MaskOverlay';
export {
  AnimationSettings as MaskOverlayAnimationSettings,
  Settings as MaskOverlaySettings,
  type MaskOverlayPhase,
} from './settings';
