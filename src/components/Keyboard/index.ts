export {
  Keyboard,
  KeyboardControl,
  KeyboardStuff,
  type KeyboardBehavior,
  type KeyboardControlProps,
  type KeyboardProps,
  type KeyboardStuffProps,
} from './Keyboard';
export { FormKeyboardTaps } from './formTaps';
