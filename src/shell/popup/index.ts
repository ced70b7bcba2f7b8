// The popup layer: the state and helper the root layout makes, and the view that draws it.
export { useInitialPopup, type InitialPopup } from './helper';
export { type PopupProps } from './Popup';
export { Popup } from './PopupLayer';
export { getOpeningKey } from './openings';
export type * from './types';
