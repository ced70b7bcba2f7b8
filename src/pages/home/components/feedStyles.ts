import type { ViewStyle } from 'react-native';

import { WaterfallContentSettings } from '../../../hooks';

export const feedStyles = {
  fill: { flex: 1 } satisfies ViewStyle,
  /** One feed: the rest of the height, inset from the screen's sides. */
  feed: { flex: 1, paddingHorizontal: WaterfallContentSettings.sideMargin } satisfies ViewStyle,
};
