import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { View, type FlatList, type ListRenderItemInfo, type ViewStyle } from 'react-native';

import { consts } from '../../consts';
import { useListenEvent, useReactive, useRegisterRenderController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import {
  VirtualList,
  type VirtualListProps,
  type VirtualListScrollEvent,
  type VisibilityReport,
} from '../VirtualList';
import { LottiePlayer } from '../LottiePlayer';
import { rowLayout, type WaterfallItem, type WaterfallRow } from './layout';
import { Row, type WaterfallRenderItem, type WaterfallStyleProps } from './Row';
import { Settings } from './settings';
import { ScrollToOffsetEvent, WaterfallController } from './WaterfallController';

export interface WaterfallProps<T extends WaterfallItem> extends WaterfallStyleProps {
  /** The items in display order. */
  data?: readonly T[] | null;
  renderItem: WaterfallRenderItem<T>;
  /** The key of a row; the list's own when absent. */
  keyExtractor?: (row: WaterfallRow<T>, rowIndex: number) => string;
  onEndReached?: VirtualListProps<WaterfallRow<T>>['onEndReached'];
  onRefresh?: () => unknown;
  /** The report's items are rows. */
  onViewableItemsChanged?: (report: VisibilityReport<WaterfallRow<T>>) => void;
  viewabilityConfig?: VirtualListProps<WaterfallRow<T>>['viewabilityConfig'];
  /** Told every scroll event, after the offset is stored. */
  onScroll?: (event: VirtualListScrollEvent) => void;
  bounces?: boolean;
  scrollEnabled?: boolean;
  /** Shows the loading footer under the last row. */
  footerLoading?: boolean;
  /** Shown while there are no rows. */
  ListEmptyComponent?: VirtualListProps<WaterfallRow<T>>['ListEmptyComponent'];
}

function LoadingFooter() {
  return (
    <View style={styles.footer}>
      <LottiePlayer source={consts.ASSETS.Lottie.loading} autoPlay loop style={styles.animation} />
    </View>
  );
}

function WaterfallView<T extends WaterfallItem>({
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  onRefresh,
  onViewableItemsChanged,
  viewabilityConfig,
  onScroll,
  bounces = Settings.defaultBounces,
  scrollEnabled = true,
  footerLoading = false,
  ListEmptyComponent,
  rowStyle,
  columnStyle,
  columnStyles,
  itemStyle,
}: WaterfallProps<T>) {
  const [controller, Provider] = useRegisterRenderController(WaterfallController);
  const ctrl = controller as unknown as WaterfallController<T>;
  const listRef = useRef<FlatList<WaterfallRow<T>>>(null);

  useListenEvent(ctrl, ScrollToOffsetEvent, (offset: number) => {
    listRef.current?.scrollToOffset({ offset, animated: true });
  });

  // An absent list leaves the controller's items, and rows, as they are.
  useEffect(() => {
    if (data) ctrl.updateData(data);
  }, [ctrl, data]);

  const rows = useReactive(() => ctrl.state.waterfall);
  const rowCount = rows.length;

  // Remade when the number of rows changes, so every rendered row is drawn again and the bottom
  // margin moves to the new last row.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<WaterfallRow<T>>) => (
      <Row
        row={item}
        index={index}
        length={rowCount}
        renderItem={renderItem}
        rowStyle={rowStyle}
        columnStyle={columnStyle}
        columnStyles={columnStyles}
        itemStyle={itemStyle}
      />
    ),
    [rowCount, renderItem, rowStyle, columnStyle, columnStyles, itemStyle],
  );

  // The latest `onScroll` is read when an event comes, so a new one needs no new handler.
  const onScrollRef = useRef(onScroll);
  useEffect(() => {
    onScrollRef.current = onScroll;
  });
  const handleScroll = useCallback(
    (event: VirtualListScrollEvent) => {
      ctrl.setOffsetY(event.nativeEvent.contentOffset.y);
      onScrollRef.current?.(event);
    },
    [ctrl],
  );
  const handleDragBegin = useCallback(() => ctrl.dragging(true), [ctrl]);
  const handleDragEnd = useCallback(() => ctrl.dragging(false), [ctrl]);
  const handleMomentumBegin = useCallback(() => ctrl.moving(true), [ctrl]);
  const handleMomentumEnd = useCallback(
    (event: VirtualListScrollEvent) => {
      ctrl.setOffsetY(event.nativeEvent.contentOffset.y);
      ctrl.moving(false);
    },
    [ctrl],
  );

  return (
    <Provider>
      <VirtualList<WaterfallRow<T>>
        ref={listRef}
        data={rows}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        windowSize={Settings.windowSize}
        scrollEnabled={scrollEnabled}
        bounces={bounces}
        keyExtractor={keyExtractor}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={viewabilityConfig}
        ListEmptyComponent={ListEmptyComponent}
        ListFooterComponent={footerLoading ? LoadingFooter : undefined}
        onScroll={handleScroll}
        onScrollBeginDrag={handleDragBegin}
        onScrollEndDrag={handleDragEnd}
        onMomentumScrollBegin={handleMomentumBegin}
        onMomentumScrollEnd={handleMomentumEnd}
      />
    </Provider>
  );
}

/**
 * The two-column masonry feed: items of different heights, each in the column that is shorter
 * when its turn comes, shown row by row in the virtual list, so that only the rows near the
 * viewport are rendered. Its `WaterfallController` is provided to everything drawn inside it.
 */
export const Waterfall = optimize(WaterfallView) as <T extends WaterfallItem>(
  props: WaterfallProps<T>,
) => ReactElement;

const styles = {
  footer: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  animation: { width: Settings.footerAnimationWidth, height: Settings.footerAnimationHeight },
} satisfies Record<string, ViewStyle>;
