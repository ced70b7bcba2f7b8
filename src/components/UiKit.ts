// The kit's generic widgets under one roof: the shell and the screens take them from here. Each
// name is the widget module's own export, passed on unchanged.
export { AsyncPressable, type AsyncPressableProps } from './AsyncPressable';
export { Button, ButtonKindEnum, type ButtonProps } from './Button';
export { TextInput, TextInputType, type TextInputProps } from './TextInput';
export { Search, type SearchProps } from './Search';
export { Header, type HeaderProps } from './Header';
export { Grid, GridRow, type GridProps, type GridRowProps } from './Grid';
export { Radio, type RadioProps } from './Radio';
export { RedDot, type RedDotProps } from './RedDot';
export { Select, type SelectItem, type SelectProps } from './Select';
export { Dialog, type DialogProps } from './Dialog';
export { SingleInputDialog, type SingleInputDialogProps } from './SingleInputDialog';
export { DualInputDialog, type DualInputDialogProps } from './DualInputDialog';
export { MultilineInputDialog, type MultilineInputDialogProps } from './MultilineInputDialog';
export { FormTextInput, type FormTextInputProps } from './FormTextInput';
export {
  Keyboard,
  KeyboardControl,
  KeyboardStuff,
  type KeyboardControlProps,
  type KeyboardProps,
  type KeyboardStuffProps,
} from './Keyboard';
export { Menu, type MenuProps } from './Menu';
export { ImageViewer, type ImageViewerProps } from './ImageViewer';
export { LockAreaImage, type LockAreaImageProps } from './LockAreaImage';
export { TagSelect, type TagSelectProps } from './TagSelect';
export {
  AIGeneratedVerticalText,
  ScrollText,
  TypewriterText,
  VerticalText,
  type AIGeneratedVerticalTextProps,
  type ScrollTextProps,
  type TypewriterTextProps,
  type VerticalTextProps,
} from './TextEffects';
export { ExpandablePanel, type ExpandablePanelProps } from './ExpandablePanel';
