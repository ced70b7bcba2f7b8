export { Button, ButtonKindEnum, type ButtonIconPosition, type ButtonProps } from './Button';
export { Settings as ButtonSettings, type ButtonSize } from './settings';
