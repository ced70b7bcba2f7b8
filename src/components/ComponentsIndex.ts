// The app's larger components, for the pages and feature components: a view of the kit's front
// door, each name passed on unchanged from the component module that defines it.
export {
  ChatInput,
  MainPointProgressbar,
  MaskOverlay,
  SecureScreen,
  SpotlightText,
  VirtualList,
  Waterfall,
  type ChatInputProps,
  type MainPointProgressbarProps,
  type MaskOverlayProps,
  type SpotlightTextProps,
  type VirtualListProps,
  type WaterfallProps,
} from './index';
