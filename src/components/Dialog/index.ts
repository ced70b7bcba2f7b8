export {
  Dialog,
  type DialogButton,
  type DialogHeaderImageStyle,
  type DialogPosition,
  type DialogProps,
} from './Dialog';
export {
  AnimationSettings as DialogAnimationSettings,
  Settings as DialogSettings,
} from './settings';
