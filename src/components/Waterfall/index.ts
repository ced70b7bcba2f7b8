export { Waterfall, type WaterfallProps } from './Waterfall';
export { Row, type RowProps, type WaterfallRenderItem, type WaterfallStyleProps } from './Row';
export {
  ScrollToOffsetEvent,
  WaterfallController,
  type WaterfallState,
} from './WaterfallController';
export {
  createWaterfall,
  type WaterfallAnchor,
  type WaterfallGroup,
  type WaterfallItem,
  type WaterfallRow,
} from './layout';
export { Settings as WaterfallSettings } from './settings';
