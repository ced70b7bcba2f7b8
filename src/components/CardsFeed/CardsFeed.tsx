import { useCallback, useEffect, useRef } from 'react';
import { View, type FlatList, type ListRenderItemInfo } from 'react-native';

import {
  useI18n,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { VirtualList, type VisibilityReport } from '../VirtualList';
import { CardsFeedController, CardsFeedEvents } from './CardsFeedController';
import { FeedADCardItem, FeedDramatizeCardItem } from './items';
import { I18nTexts, Settings } from './settings';
import type { FeedCardItem } from './types';

export interface CardsFeedProps {
  /** The height of the feed and of each of its cards. */
  itemHeight: number;
  /** Told with the list's report before another card becomes the current one. */
  onBeforeCurrentItemChange?: (report: VisibilityReport<FeedCardItem>) => void;
}

const viewabilityConfig = Object.freeze({
  itemVisiblePercentThreshold: Settings.itemVisiblePercentThreshold,
});

const keyOf = (item: FeedCardItem) => item.itemId;

function CardsFeedView({ itemHeight, onBeforeCurrentItemChange }: CardsFeedProps) {
  const [ctrl, Provider] = useRegisterRenderController(CardsFeedController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const listRef = useRef<FlatList<FeedCardItem>>(null);
  const view = useReactive(() => ({
    data: ctrl.state.data,
    scrollEnabled: ctrl.state.scrollEnabled,
    first: ctrl.state.first,
  }));

  useListenEvent(ctrl, CardsFeedEvents.ScrollTo, (index: number) => {
    listRef.current?.scrollToIndex({ index, animated: true });
  });
  useListenEvent(ctrl, CardsFeedEvents.NoMore, () => {
    popup.showToast(texts.noMoreContent());
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedCardItem>) =>
      item.dramatizeValue ? (
        <FeedDramatizeCardItem item={item} index={index} height={itemHeight} />
      ) : (
        <FeedADCardItem height={itemHeight} />
      ),
    [itemHeight],
  );

  // The list keeps its first visibility handler; it reads the latest callback from here.
  const beforeChange = useRef(onBeforeCurrentItemChange);
  useEffect(() => {
    beforeChange.current = onBeforeCurrentItemChange;
  });
  const handleViewableItemsChanged = useCallback(
    (report: VisibilityReport<FeedCardItem>) => {
      const places = report.viewableItems
        .map((token) => token.index)
        .filter((index): index is number => typeof index === 'number');
      if (places.length === 0) return;
      const first = Math.min(...places);
      if (first === ctrl.state.currentIndex) return;
      beforeChange.current?.(report);
      ctrl.toggleCurrentIndex(first);
    },
    [ctrl],
  );

  return (
    <Provider>
      <View testID="cards-feed" style={{ width: '100%', height: itemHeight }}>
        <VirtualList<FeedCardItem>
          ref={listRef}
          // The keyboard scrolls the feed too.
          tabIndex={0}
          data={view.data}
          renderItem={renderItem}
          keyExtractor={keyOf}
          itemSize={itemHeight}
          pagingEnabled
          windowSize={Settings.windowSize}
          scrollEnabled={view.scrollEnabled}
          bounces={!view.first}
          onScrollBeginDrag={() => ctrl.dragging(true)}
          onScrollEndDrag={() => ctrl.dragging(false)}
          onMomentumScrollBegin={() => ctrl.moving(true)}
          onMomentumScrollEnd={() => ctrl.moving(false)}
          onBouncingAtTail={ctrl.bouncingAtBottom}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={handleViewableItemsChanged}
        />
      </View>
    </Provider>
  );
}

/**
 * A vertically paged feed of cards as high as itself: drama cards with their cover pictures and
 * empty advertisement cards. A pull past the last card shows "No More Content".
 */
export const CardsFeed = optimize(CardsFeedView);
