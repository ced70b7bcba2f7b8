// The app's larger components under one roof, for the pages and feature components. Each name
// is its component module's own export, passed on unchanged.
export { Waterfall, type WaterfallProps } from './Waterfall';
export { VirtualList, type VirtualListProps } from './VirtualList';
export { MaskOverlay, type MaskOverlayProps } from './MaskOverlay';
export { SecureScreen } from './SecureScreen';
export { ChatInput, type ChatInputProps } from './ChatInput';
export { MainPointProgressbar, type MainPointProgressbarProps } from './MainPointProgressbar';
