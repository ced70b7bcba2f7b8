import { View } from 'react-native';

import { optimize } from '../../../hooks/optimize';

function FeedADCardItemView({ height }: { height: number }) {
  return <View testID="feed-ad-card" style={{ height }} />;
}

/** An advertisement's page of the feed: an empty box of the page's height. */
export const FeedADCardItem = optimize(FeedADCardItemView);
