import { View } from 'react-native';

import { useRegisterRenderController } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { DramatizeCard } from '../DramatizeCard/DramatizeCard';
import type { FeedCardItem } from '../types';
import { FeedDramatizeCardItemController } from './FeedDramatizeCardItemController';

export interface FeedDramatizeCardItemViewProps {
  item: FeedCardItem;
  index: number;
  height: number;
}

function FeedDramatizeCardItemView({ item, index, height }: FeedDramatizeCardItemViewProps) {
  const [ctrl, Provider] = useRegisterRenderController(FeedDramatizeCardItemController, {
    item,
    index,
  });
  // Every touch that starts inside the card passes here first, and goes on to its target.
  const markRead = () => {
    ctrl.readed();
    return false;
  };
  return (
    <Provider>
      <View
        testID={`feed-card-${item.itemId}`}
        style={{ height }}
        onStartShouldSetResponderCapture={markRead}
      >
        {item.dramatizeValue ? <DramatizeCard id={item.dramatizeValue.dramatizeId} /> : null}
      </View>
    </Provider>
  );
}

/** A drama card in its page of the feed; the first touch on it marks it read. */
export const FeedDramatizeCardItem = optimize(FeedDramatizeCardItemView);
