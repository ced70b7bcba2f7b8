// The app's larger components, for the pages and feature components: a view of the kit's front
// door, each name passed on unchanged from the component module that defines it.
export {
  ChatInput,
  MainPointProgressbar,
  MaskOverlay,
  ScriptWaterfall,
  ScriptWaterfallV2,
  SecureScreen,
  SpotlightText,
  VirtualList,
  Waterfall,
  type ChatInputProps,
  type MainPointProgressbarProps,
  type MaskOverlayProps,
  type ScriptWaterfallProps,
  type ScriptWaterfallV2Props,
  type SpotlightTextProps,
  type VirtualListProps,
  type WaterfallProps,
} from './index';
