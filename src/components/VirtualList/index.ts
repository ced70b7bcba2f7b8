export {
  VirtualList,
  type VirtualListProps,
  type VirtualListScrollEvent,
  type VisibilityReport,
} from './VirtualList';
export { I18nTexts as VirtualListTexts, Settings as VirtualListSettings } from './settings';
