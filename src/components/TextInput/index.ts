export { TextInput, TextInputType, type TextInputProps } from './TextInput';
export { Settings as TextInputSettings } from './settings';
export { NoFocusRing } from './focusRing';
