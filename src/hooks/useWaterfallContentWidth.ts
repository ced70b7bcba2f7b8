import { useWindowDimensions } from 'react-native';

/** The screen's side margins and the gap between the two columns of a script waterfall. */
export const WaterfallContentSettings = Object.freeze({
  sideMargin: 8,
  columnGap: 8,
});

/** The width of one card of the two-column script waterfall on the calling screen. */
export function useWaterfallContentWidth(): number {
  const { width } = useWindowDimensions();
  const { sideMargin, columnGap } = WaterfallContentSettings;
  return Math.max(0, Math.floor((width - sideMargin * 2 - columnGap) / 2));
}
