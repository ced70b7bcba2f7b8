export { Select, type SelectProps } from './Select';
export { SelectControl, type SelectControlProps, type SelectItem } from './SelectControl';
export { SelectTexts } from './i18n';
