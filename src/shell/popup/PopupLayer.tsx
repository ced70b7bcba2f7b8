// The popup layer's view. The phone's bundle holds it from the start; the web build loads it in
// its own chunk (PopupLayer.web.tsx).
export { Popup } from './Popup';
