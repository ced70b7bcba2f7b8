/*
 * Renders the waterfall on fake timers and checks both the boxes it draws and the props it hands
 * to FlatList. Each render goes through one wrapper tree, whose host component creates the
 * controller first and leaves it in a module variable, so a test can read state the screen does
 * not show. Rows appear only after pending timers have run, so the render helpers settle before
 * they return. Scrolling and layout are imitated by calling the list's own handlers with made-up
 * events.
 */
import { act, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { FlatList, ScrollView, Text } from 'react-native';

import { consts } from '../../consts';
import {
  PopupHelperContext,
  useRenderController,
  ZoneProvider,
  type PopupHelper,
} from '../../hooks';
import { flatStyle, isHostView } from '../testUtils';
import { rowLayout } from './layout';
import { Waterfall, type WaterfallProps } from './Waterfall';
import { WaterfallController } from './WaterfallController';

interface Card {
  id: string;
  height: number;
}

/**
 * Ids follow position: cards(100, 60) gives s0 of height 100 and s1 of height 60. Each call makes
 * a new array, so the controller sees even equal heights as new data.
 */
const cards = (...heights: number[]): Card[] =>
  heights.map((height, i) => ({ id: `s${i}`, height }));

const popup = { showToast: jest.fn() } as Partial<PopupHelper> as PopupHelper;

/**
 * Set again whenever the host renders, so read it only after the current test has rendered.
 */
let controller: WaterfallController<Card>;
function takeController(ctrl: WaterfallController<Card>) {
  controller = ctrl;
}

/** Creates the waterfall's controller ahead, as a feed's page does, so the test can reach it. */
function Host(props: Partial<WaterfallProps<Card>>) {
  takeController(useRenderController(null, WaterfallController) as WaterfallController<Card>);
  return (
    <Waterfall<Card>
      renderItem={(card, row, column) => <Text>{`${card.id} r${row} c${column}`}</Text>}
      {...props}
    />
  );
}

/**
 * First render and rerender build the same tree, so React updates the mounted waterfall in place
 * and its controller keeps its items and rows between them.
 */
function ui(props: Partial<WaterfallProps<Card>>): ReactElement {
  return (
    <ZoneProvider>
      <PopupHelperContext.Provider value={popup}>
        <Host {...props} />
      </PopupHelperContext.Provider>
    </ZoneProvider>
  );
}

/** Lets the controller build its rows (on the next tick) and the view draw them. */
function settle() {
  // One tick for the rows, one for the view to hear of them.
  for (let tick = 0; tick < 2; tick++) {
    // Timers set while this pass runs wait for the next one, which is why one pass is not enough.
    // Wrapping each pass in act applies React's updates before the next pass starts.
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

function renderWaterfall(props: Partial<WaterfallProps<Card>>) {
  const result = render(ui(props));
  settle();
  return {
    // The new props replace the old set as a whole: one that is left out is gone, so a test must
    // repeat whatever should stay.
    rerender(next: Partial<WaterfallProps<Card>>) {
      result.rerender(ui(next));
      settle();
    },
  };
}

function listView() {
  return screen.UNSAFE_getByType(FlatList);
}

/** The box of the item whose text is `text`, its column, and its row. */
function boxesOf(text: string) {
  // Going up from the text, component instances are skipped and the first three host views are the
  // item box, its column and its row. This holds only while renderItem puts no View of its own
  // around the text.
  const views: ReactTestInstance[] = [];
  for (let node = screen.getByText(text).parent; node && views.length < 3; node = node.parent) {
    if (isHostView(node)) views.push(node);
  }
  const [item, column, row] = views;
  return { item, column, row };
}

/**
 * The content height of 1e6 keeps the end of the list far ahead of every offset used here.
 */
function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1e6 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Waterfall rows', () => {
  it('draws each row as high as its anchor, later columns moved down to their true top', () => {
    // Column 0 holds s0 (0 to 100) and s3 (100 to 200); column 1 holds s1 and s2 (0 to 120) and s4
    // (120 to 150). Column 1 ends above 200, so the last row needs no margin.
    renderWaterfall({ data: cards(100, 60, 60, 100, 30) });
    expect(listView().props.data).toHaveLength(2);

    const anchor = boxesOf('s3 r1 c0');
    expect(flatStyle(anchor.row)).toMatchObject({
      flexDirection: 'row',
      height: 100,
      marginBottom: 0,
    });
    expect(flatStyle(anchor.item)).toMatchObject({ width: '100%', height: 100 });
    expect(flatStyle(anchor.column)).toMatchObject({ flex: 1 });

    // s4 truly starts at 120 and its row at 100, so its column is moved down by 20.
    const hanging = boxesOf('s4 r1 c1');
    expect(flatStyle(hanging.column)).toMatchObject({ flex: 1, top: 20 });
    expect(flatStyle(hanging.item)).toMatchObject({ height: 30 });

    // Compared by identity: s1 and s2 must sit in one and the same column box, not in two that
    // look alike.
    expect(boxesOf('s1 r0 c1').column).toBe(boxesOf('s2 r0 c1').column);
    expect(flatStyle(boxesOf('s1 r0 c1').column).top).toBe(0);
  });

  it('lets touches through every box of a row, so a card hanging below its row stays tappable', () => {
    renderWaterfall({ data: cards(50, 200, 50) });
    // s1 is 200 high in a row of 50, so it reaches 150 into the space of the row after it. All
    // three boxes must let touches through, as a single one that caught them would block a card
    // lying underneath.
    const { item, column, row } = boxesOf('s1 r0 c1');
    for (const box of [item, column, row]) expect(flatStyle(box).pointerEvents).toBe('box-none');
    // Clipping here would cut off the part of a card that hangs below its row.
    expect(flatStyle(row).overflow).toBe('visible');
  });

  it('gives the last row the margin of what hangs below it, and moves it when rows are added', () => {
    const { rerender } = renderWaterfall({ data: cards(50, 200) });
    // Column 1 ends at 200 and the row at 50, which leaves 150 to reserve.
    expect(flatStyle(boxesOf('s0 r0 c0').row).marginBottom).toBe(150);

    rerender({ data: cards(50, 200, 50) });
    // The old last row must give its margin back, or a gap of 150 would open above s2 and the row
    // offsets told to the list would no longer match. s2 ends at 100, so 100 of s1 still hangs
    // below it.
    expect(flatStyle(boxesOf('s0 r0 c0').row).marginBottom).toBe(0);
    expect(flatStyle(boxesOf('s2 r1 c0').row).marginBottom).toBe(100);
  });

  it('merges the caller’s styles: row, every column, the column of its index, every item', () => {
    renderWaterfall({
      data: cards(100, 60),
      rowStyle: { paddingHorizontal: 4 },
      columnStyle: { marginHorizontal: 2, opacity: 0.9 },
      columnStyles: [undefined, { opacity: 0.5 }],
      itemStyle: { padding: 3 },
    });
    // Column 0 has an undefined entry in columnStyles and keeps the shared opacity of 0.9; column
    // 1 has its own entry, merged later, so 0.5 wins while the shared margin stays.
    const left = boxesOf('s0 r0 c0');
    const right = boxesOf('s1 r0 c1');
    expect(flatStyle(left.row)).toMatchObject({ paddingHorizontal: 4, height: 100 });
    expect(flatStyle(left.column)).toMatchObject({ marginHorizontal: 2, opacity: 0.9 });
    expect(flatStyle(right.column)).toMatchObject({ marginHorizontal: 2, opacity: 0.5 });
    expect(flatStyle(right.item)).toMatchObject({ padding: 3, height: 60 });
  });

  it('shows the empty view while there are no rows, and keeps its rows when data goes away', () => {
    const { rerender } = renderWaterfall({ ListEmptyComponent: <Text>暂无内容</Text> });
    expect(screen.getByText('暂无内容')).toBeTruthy();

    rerender({ data: cards(80, 40), ListEmptyComponent: <Text>暂无内容</Text> });
    expect(screen.queryByText('暂无内容')).toBeNull();

    rerender({ data: undefined, ListEmptyComponent: <Text>暂无内容</Text> });
    expect(screen.getByText('s1 r0 c1')).toBeTruthy();
    // This counts items, not rows: the two cards share a single row.
    expect(controller.state.data).toHaveLength(2);
  });
});

describe('Waterfall list', () => {
  it('gives the list exact row geometry, a window of 10 and its defaults', () => {
    renderWaterfall({ data: cards(100, 60) });
    // Functions match by identity here, so rowLayout has to reach the list itself, without a
    // wrapper.
    expect(listView().props).toMatchObject({
      getItemLayout: rowLayout,
      windowSize: 10,
      bounces: true,
      scrollEnabled: true,
    });
    expect(screen.UNSAFE_queryByType(LottieView)).toBeNull();
  });

  it('hands the caller’s list properties on', () => {
    const onEndReached = jest.fn();
    const keyExtractor = (row: readonly { value: unknown }[]) => String(row.length);
    renderWaterfall({
      data: cards(100, 60),
      bounces: false,
      scrollEnabled: false,
      onEndReached,
      keyExtractor,
      viewabilityConfig: { itemVisiblePercentThreshold: 50 },
    });
    expect(listView().props).toMatchObject({
      bounces: false,
      scrollEnabled: false,
      keyExtractor,
      viewabilityConfig: { itemVisiblePercentThreshold: 50 },
    });
    // The list's end reaches the caller (through the list's own check of its end).
    listView().props.onEndReached({ distanceFromEnd: 0 });
    expect(onEndReached).toHaveBeenCalledWith({ distanceFromEnd: 0 });
  });

  it('shows the looping loading animation, 120 × 60, under the last row while footerLoading', () => {
    renderWaterfall({ data: cards(100, 60), footerLoading: true });
    const animation = screen.UNSAFE_getByType(LottieView);
    expect(animation.props).toMatchObject({
      source: consts.ASSETS.Lottie.loading,
      autoPlay: true,
      loop: true,
    });
    expect(flatStyle(animation)).toMatchObject({ width: 120, height: 60 });
  });

  it('tracks drags, momentum and the offset into its controller before telling onScroll', () => {
    const seen: number[] = [];
    // Records the offset the controller holds at the moment the caller is told. Were the caller
    // told first, it would still read 0 instead of 40.
    renderWaterfall({ data: cards(100, 60), onScroll: () => seen.push(controller.state.offsetY) });
    const list = listView();

    act(() => list.props.onScrollBeginDrag(scrollEvent(0)));
    expect(controller.state.dragging).toBe(true);
    act(() => list.props.onScroll(scrollEvent(40)));
    expect(seen).toEqual([40]);
    act(() => list.props.onScrollEndDrag(scrollEvent(40)));
    act(() => list.props.onMomentumScrollBegin(scrollEvent(40)));
    expect(controller.state).toMatchObject({ dragging: false, moving: true, isTop: false });
    // The closing event brings its own offset, which is stored as well, so the list counts as at
    // the top without another scroll event.
    act(() => list.props.onMomentumScrollEnd(scrollEvent(0)));
    expect(controller.state).toMatchObject({ moving: false, offsetY: 0, isTop: true });
  });

  it('scrolls its list, animated, when its controller asks', async () => {
    // Replacing the method on the prototype catches the call on whichever list instance the
    // waterfall's ref holds.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => {});
    renderWaterfall({ data: cards(100, 60) });
    controller.scrollTo(480);
    controller.scrollToTop();
    // Lets pending promise work finish, which fake timers do not hold back, so that the listener
    // has run before the calls are checked.
    await act(async () => {});
    expect(scrollToOffset.mock.calls).toEqual([
      [{ offset: 480, animated: true }],
      [{ offset: 0, animated: true }],
    ]);
    scrollToOffset.mockRestore();
  });

  it('mounts only a window of rows, however long the feed', () => {
    const counts = [100, 1000, 10000].map((count) => {
      // Heights run from 120 to 299 and depend on the index alone, so a longer feed begins with
      // the same cards as a shorter one and has the same rows around offset 6000.
      const heights = Array.from({ length: count }, (_, i) => 120 + ((i * 71) % 180));
      renderWaterfall({ data: cards(...heights) });
      const scrollView = screen.UNSAFE_getByType(ScrollView);
      // The test renderer measures nothing, so the viewport and content sizes are reported by
      // hand; the list needs them to work out its window.
      act(() => {
        scrollView.props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
        });
        scrollView.props.onContentSizeChange(390, 1e6);
      });
      for (let batch = 0; batch < 40; batch++) settle();
      // Then well down the feed, where the window reaches both ways.
      act(() => scrollView.props.onScroll(scrollEvent(6000)));
      // The list fills its window in batches, one timer apart.
      for (let batch = 0; batch < 40; batch++) settle();
      // Each row has exactly one card in column 0, so counting the texts that end in c0 counts the
      // mounted rows.
      const mounted = screen.queryAllByText(/ c0$/).length;
      screen.unmount();
      return mounted;
    });
    // More than the first batch (the window did follow the viewport), and no more for a longer feed.
    expect(counts[2]).toBeGreaterThan(10);
    expect(counts[1]).toBe(counts[2]);
    expect(counts[2]).toBeLessThan(100);
  });
});
