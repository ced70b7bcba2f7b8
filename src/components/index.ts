// The kit's widgets: screens and the shell take them from here.
export {
  AsyncPressable,
  AsyncPressableSettings,
  type AsyncPressableProps,
  type BezierPoints,
  type PressContent,
  type PressContentState,
  type PressFeedbackKind,
} from './AsyncPressable';
export {
  Button,
  ButtonKindEnum,
  ButtonSettings,
  type ButtonIconPosition,
  type ButtonProps,
  type ButtonSize,
} from './Button';
export { TextInput, TextInputSettings, TextInputType, type TextInputProps } from './TextInput';
export { Search, SearchSettings, type SearchProps } from './Search';
export {
  Keyboard,
  KeyboardControl,
  KeyboardStuff,
  type KeyboardBehavior,
  type KeyboardControlProps,
  type KeyboardProps,
  type KeyboardStuffProps,
} from './Keyboard';
export {
  Dialog,
  DialogAnimationSettings,
  DialogSettings,
  type DialogButton,
  type DialogHeaderImageStyle,
  type DialogPosition,
  type DialogProps,
} from './Dialog';
export {
  SingleInputDialog,
  SingleInputDialogTexts,
  type SingleInputDialogProps,
} from './SingleInputDialog';
export {
  DualInputDialog,
  DualInputDialogTexts,
  type DualInputDialogProps,
  type DualInputValues,
} from './DualInputDialog';
export {
  MultilineInputDialog,
  MultilineInputDialogTexts,
  type MultilineInputDialogProps,
} from './MultilineInputDialog';
export { FormTextInput, type FormTextInputProps } from './FormTextInput';
