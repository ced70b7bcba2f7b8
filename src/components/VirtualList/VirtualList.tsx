import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type CellRendererProps,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { useI18n, usePopup, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { isPromiseLike, safeRun } from '../../utils/TaskUtils';
import { useEndReachedCheck } from './endReached';
import { I18nTexts, Settings } from './settings';
import { useTailPullStandIn } from './tailPull';

export type VirtualListScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The items now in view, in index order, each with its item and its index in `data`. */
export interface VisibilityReport<T> {
  viewableItems: ViewToken<T>[];
  changed: ViewToken<T>[];
}

type ContentPositionRule = NonNullable<ScrollViewProps['maintainVisibleContentPosition']>;

/** The list view's properties that the widget decides itself; every other one passes through. */
type HandledProps =
  | 'data'
  | 'horizontal'
  | 'onRefresh'
  | 'refreshing'
  | 'onViewableItemsChanged'
  | 'onScroll'
  | 'viewabilityConfig'
  | 'maintainVisibleContentPosition'
  | 'bounces'
  | 'style'
  | 'overScrollMode';

export interface VirtualListProps<T> extends Omit<FlatListProps<T>, HandledProps> {
  data?: FlatListProps<T>['data'];
  /** Scrolls sideways: offsets and lengths are taken along x, and there is no pull to refresh. */
  horizontal?: boolean;
  /** The length of every item along the scroll axis: item i spans itemSize × i to × (i + 1). */
  itemSize?: number;
  /** Pull to refresh; a failure shows a toast, and the list keeps its data either way. */
  onRefresh?: () => unknown;
  /** Whether the first item is in view, told with every visibility report. */
  onAtHead?: (atHead: boolean) => void;
  /** Whether the last item is in view, told with every visibility report. */
  onAtTail?: (atTail: boolean) => void;
  /** Whether the list is pulled past its end, told with every scroll event the widget watches. */
  onBouncingAtTail?: (bouncing: boolean) => void;
  /** The list view's visibility report, told before the widget's own reports. */
  onViewableItemsChanged?: (report: VisibilityReport<T>) => void;
  onScroll?: (event: VirtualListScrollEvent) => void;
  viewabilityConfig?: FlatListProps<T>['viewabilityConfig'];
  /** Merged over the default rule (`minIndexForVisible` 0). */
  maintainVisibleContentPosition?: Partial<ContentPositionRule>;
  bounces?: boolean;
  /** The outer box, which clips its content. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The box between the outer box and the list view. */
  listWrapperStyle?: StyleProp<ViewStyle>;
  /** The list view itself. */
  listStyle?: StyleProp<ViewStyle>;
  ref?: Ref<FlatList<T>>;
}

/**
 * The default cell: a box that never takes a touch itself, only its content does, so that where
 * cells overlap a touch reaches the content underneath.
 */
function PassThroughCell<T>({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
  return (
    // The focus handler keeps the list's focus tracking; the platform view takes it untyped.
    <View style={[style, passThrough]} onLayout={onLayout} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

// A style sheet's entry: the web build turns `pointerEvents` into CSS only for those, never for
// a style given inline.
const { passThrough } = StyleSheet.create({ passThrough: { pointerEvents: 'box-none' } });

function isIndex(index: number | null | undefined): index is number {
  return typeof index === 'number';
}

/** Head and tail flags of a visibility report: an absent list, or nothing in view, is both. */
function edgesInView<T>(
  data: ArrayLike<T> | null | undefined,
  report: VisibilityReport<T>,
): { head: boolean; tail: boolean } {
  const indices = report.viewableItems.map((token) => token.index).filter(isIndex);
  if (!data || indices.length === 0) return { head: true, tail: true };
  let first = indices[0];
  let last = indices[0];
  for (const index of indices) {
    if (index < first) first = index;
    if (index > last) last = index;
  }
  return { head: first === 0, tail: last === data.length - 1 };
}

function VirtualListView<T>(props: VirtualListProps<T>) {
  const {
    data,
    horizontal,
    itemSize,
    onRefresh,
    onAtHead,
    onAtTail,
    onBouncingAtTail,
    onViewableItemsChanged,
    onScroll,
    viewabilityConfig,
    maintainVisibleContentPosition,
    bounces,
    containerStyle,
    listWrapperStyle,
    listStyle,
    ref,
    onEndReached,
    onLayout,
    onContentSizeChange,
    ...listProps
  } = props;
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);

  const listRef = useRef<FlatList<T> | null>(null);
  const setListRef = useCallback(
    (list: FlatList<T> | null) => {
      listRef.current = list;
      if (typeof ref === 'function') ref(list);
      else if (ref) ref.current = list;
    },
    [ref],
  );

  const [refreshing, setRefreshing] = useState(false);
  const [atHead, setAtHead] = useState(true);
  const [atTail, setAtTail] = useState(true);

  const endCheck = useEndReachedCheck({
    data,
    horizontal,
    threshold: listProps.onEndReachedThreshold ?? Settings.onEndReachedThreshold,
    onEndReached,
    onLayout,
    onContentSizeChange,
  });
  const { onTailReport } = endCheck;

  // The list view wants one visibility handler for its whole life; it reads the latest props.
  const latest = useRef({ data, onViewableItemsChanged, onAtHead, onAtTail });
  useLayoutEffect(() => {
    latest.current = { data, onViewableItemsChanged, onAtHead, onAtTail };
  });
  const handleViewableItemsChanged = useCallback(
    (report: VisibilityReport<T>) => {
      const current = latest.current;
      if (current.onViewableItemsChanged) safeRun(() => current.onViewableItemsChanged?.(report));
      const { head, tail } = edgesInView(current.data, report);
      setAtHead(head);
      if (current.onAtHead) safeRun(() => current.onAtHead?.(head));
      setAtTail(tail);
      if (current.onAtTail) safeRun(() => current.onAtTail?.(tail));
      onTailReport(tail);
    },
    [onTailReport],
  );

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    const fail = () => popup.showToast(texts.refreshFailed());
    setRefreshing(true);
    let result: unknown;
    try {
      result = onRefresh();
    } catch {
      fail();
      setRefreshing(false);
      return;
    }
    if (!isPromiseLike(result)) {
      setRefreshing(false);
      return;
    }
    Promise.resolve(result)
      .catch(fail)
      .finally(() => setRefreshing(false));
  }, [onRefresh, popup, texts]);

  const watchedScroll = useCallback(
    (event: VirtualListScrollEvent) => {
      if (onScroll) safeRun(() => onScroll(event));
      if (!onBouncingAtTail) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = horizontal ? contentOffset.x : contentOffset.y;
      const contentLength = horizontal ? contentSize.width : contentSize.height;
      const viewportLength = horizontal ? layoutMeasurement.width : layoutMeasurement.height;
      const bouncing = offset + viewportLength > contentLength + Settings.bouncingAtBottomDistance;
      safeRun(() => onBouncingAtTail(bouncing));
    },
    [onScroll, onBouncingAtTail, horizontal],
  );
  useTailPullStandIn(listRef, {
    enabled: !!bounces && !!onBouncingAtTail,
    horizontal,
    onPull: (pulling) => {
      if (onBouncingAtTail) safeRun(() => onBouncingAtTail(pulling));
    },
  });
  // Mid-list the caller's own handler gets the events, and the widget does no work per event.
  const watching = atHead || (atTail && !!bounces && !!onBouncingAtTail);

  const fixedItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemSize!,
      offset: itemSize! * index,
      index,
    }),
    [itemSize],
  );

  const contentPosition = useMemo(
    () => ({ ...Settings.maintainVisibleContentPosition, ...maintainVisibleContentPosition }),
    [maintainVisibleContentPosition],
  );

  const hasRefresh = !!onRefresh && !horizontal;

  return (
    <View style={[styles.container, containerStyle]}>
      <View style={[styles.wrapper, listWrapperStyle]}>
        <FlatList<T>
          CellRendererComponent={PassThroughCell}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          scrollsToTop={false}
          scrollEventThrottle={Settings.scrollEventThrottleMS}
          onEndReachedThreshold={Settings.onEndReachedThreshold}
          getItemLayout={itemSize === undefined ? undefined : fixedItemLayout}
          {...listProps}
          onEndReached={onEndReached ? endCheck.onEndReached : undefined}
          onLayout={endCheck.onLayout}
          onContentSizeChange={endCheck.onContentSizeChange}
          ref={setListRef}
          data={data}
          horizontal={horizontal}
          maintainVisibleContentPosition={contentPosition}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={handleViewableItemsChanged}
          onScroll={watching ? watchedScroll : onScroll}
          bounces={bounces}
          overScrollMode="never"
          style={listStyle}
          onRefresh={undefined}
          refreshing={undefined}
          {...(hasRefresh && {
            refreshControl: <RefreshControl refreshing={refreshing} onRefresh={refresh} />,
          })}
        />
      </View>
    </View>
  );
}

/**
 * The kit's list: a virtualised list (only the items near the viewport are rendered) with pull to
 * refresh, reports of the first and last item being in view and of the list being pulled past its
 * end, and exact item geometry from a single length. Its end is checked after every change of its
 * data, viewport and content too, so that a list too short to be scrolled still asks for more.
 * Every other property, and the handle, go to the list view unchanged.
 */
export const VirtualList = optimize(VirtualListView) as <T>(
  props: VirtualListProps<T>,
) => ReactElement;

function createStyles() {
  return {
    container: { flex: 1, overflow: 'hidden' } satisfies ViewStyle,
    wrapper: { flex: 1, alignSelf: 'stretch', overflow: 'visible' } satisfies ViewStyle,
  };
}
