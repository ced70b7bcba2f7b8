/*
 * Checks what the list adds around React Native's `FlatList`: reports of being at its head or
 * tail, bounce detection, telling its end, pull to refresh, and default props. No layout or
 * scrolling happens in a test, so the helpers call the handlers found on the inner list view or
 * its scroll view with made-up events, then look at the caller's mocks or at the props handed
 * down. Visibility reports matter most: they set the head and tail flags, which in turn decide
 * which scroll handler the list view gets. Refresh failures surface as toasts through a popup
 * context that is mocked here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, Text } from 'react-native';

import { PopupHelperContext, type PopupHelper } from '../../hooks';
import { flatStyle } from '../testUtils';
import { VirtualList, type VirtualListProps } from './VirtualList';

/**
 * Shared by all the tests in this module and cleared before each, so call counts start from zero.
 */
const showToast = jest.fn();
/**
 * Supplies just the one method; the double cast lets it stand for the whole helper.
 */
const popup = { showToast } as Partial<PopupHelper> as PopupHelper;

/**
 * Renders inside the popup context, and its `rerender` wraps the list in the same context again.
 * The props given replace the earlier set as a whole, so a handler must be passed each time it is
 * still wanted.
 */
function renderList<T>(props: Partial<VirtualListProps<T>>) {
  const ui = (next: Partial<VirtualListProps<T>>): ReactElement => (
    <PopupHelperContext.Provider value={popup}>
      <VirtualList<T> renderItem={({ index }) => <Text>{`item ${index}`}</Text>} {...next} />
    </PopupHelperContext.Provider>
  );
  const result = render(ui(props));
  return { ...result, rerender: (next: Partial<VirtualListProps<T>>) => result.rerender(ui(next)) };
}

/**
 * Searched for on each call, because the handlers on the list view change as the list rerenders; a
 * kept reference could hold old ones.
 */
function listView() {
  return screen.UNSAFE_getByType(FlatList);
}

/** The list view reports these indices in view. */
function reportInView(indices: number[]) {
  // Items equal their indices throughout, so the index serves as item and key alike.
  const viewableItems = indices.map((index) => ({
    index,
    item: index,
    key: String(index),
    isViewable: true,
  }));
  act(() => {
    listView().props.onViewableItemsChanged({ viewableItems, changed: viewableItems });
  });
}

/**
 * Builds a scroll event from lengths along the scrolling direction. Offset 206 in a horizontal
 * list becomes x 206, y 0, with content 1000 wide and 400 high; in a vertical list the two axes
 * swap. A handler that read the wrong axis would get the 400 of the cross side.
 */
function scrollEvent({ offset = 0, content = 1000, viewport = 800, horizontal = false } = {}) {
  const along = (main: number, cross: number) =>
    horizontal
      ? { x: main, y: cross, width: main, height: cross }
      : { x: cross, y: main, width: cross, height: main };
  const point = along(offset, 0);
  const size = along(content, 400);
  const view = along(viewport, 400);
  return {
    nativeEvent: {
      contentOffset: { x: point.x, y: point.y },
      contentSize: { width: size.width, height: size.height },
      layoutMeasurement: { width: view.width, height: view.height },
    },
  };
}

const tenItems = Array.from({ length: 10 }, (_, i) => i);

beforeEach(() => showToast.mockClear());

describe('VirtualList head and tail reports', () => {
  it.each([
    { name: 'no data, item 3 reported', data: undefined, inView: [3], head: true, tail: true },
    { name: 'an empty list', data: [], inView: [], head: true, tail: true },
    { name: 'nothing in view', data: tenItems, inView: [], head: true, tail: true },
    {
      name: 'all items in view',
      data: tenItems,
      inView: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      head: true,
      tail: true,
    },
    { name: 'the first items in view', data: tenItems, inView: [0, 1, 2], head: true, tail: false },
    { name: 'the middle in view', data: tenItems, inView: [4, 5, 6], head: false, tail: false },
    { name: 'the last items in view', data: tenItems, inView: [7, 8, 9], head: false, tail: true },
    {
      name: 'the first items of an inverted list in view',
      data: tenItems,
      inView: [0, 1],
      inverted: true,
      head: true,
      tail: false,
    },
  ])('$name: head $head, tail $tail', ({ data, inView, inverted, head, tail }) => {
    // One log for all three callbacks, so their order is checked as well as their values: report,
    // then head, then tail.
    const calls: string[] = [];
    renderList<number>({
      data,
      inverted,
      onViewableItemsChanged: (report) =>
        calls.push(`report ${report.viewableItems.map((token) => token.index).join(',')}`),
      onAtHead: (flag) => calls.push(`head ${flag}`),
      onAtTail: (flag) => calls.push(`tail ${flag}`),
    });
    // The same report is sent twice and must be told twice: the flags are passed on per report,
    // not just when they change.
    reportInView(inView);
    reportInView(inView);
    // With nothing in view or no data, both flags are true. Otherwise index 0 in view means head
    // and the last index, 9 here, means tail. Inverting the list does not swap the two.
    const once = [`report ${inView.join(',')}`, `head ${head}`, `tail ${tail}`];
    expect(calls).toEqual([...once, ...once]);
  });

  it('goes on with the next report when a callback throws', () => {
    // Muted until `mockRestore` at the end of the test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onAtTail = jest.fn();
    renderList<number>({
      data: tenItems,
      onViewableItemsChanged: () => {
        throw new Error('report');
      },
      onAtHead: () => {
        throw new Error('head');
      },
      onAtTail,
    });
    // Item 9 is the last one, so the tail flag is true. Both callbacks before it throw, and
    // neither error may stop the third call or escape to the list view.
    reportInView([8, 9]);
    expect(onAtTail).toHaveBeenCalledWith(true);
    warn.mockRestore();
  });
});

describe('VirtualList scroll handling', () => {
  it('watches scroll events at the head, and leaves mid-list events to the caller', () => {
    const onScroll = jest.fn();
    renderList<number>({ data: tenItems, onScroll });
    // Before the first report the head flag is set.
    expect(listView().props.onScroll).not.toBe(onScroll);
    // The watching handler still passes the event on to the caller.
    listView().props.onScroll(scrollEvent());
    expect(onScroll).toHaveBeenCalledTimes(1);

    reportInView([4, 5]);
    // In the middle the caller's own function is handed down unwrapped, so identity is what is
    // compared here and below.
    expect(listView().props.onScroll).toBe(onScroll);
    reportInView([0, 1]);
    expect(listView().props.onScroll).not.toBe(onScroll);
  });

  it.each([
    { bounces: true, listener: true, watched: true },
    { bounces: false, listener: true, watched: false },
    { bounces: true, listener: false, watched: false },
  ])(
    'at the tail watches events when bounces is $bounces and a bounce listener given is $listener',
    ({ bounces, listener, watched }) => {
      const onScroll = jest.fn();
      renderList<number>({
        data: tenItems,
        bounces,
        onScroll,
        onBouncingAtTail: listener ? jest.fn() : undefined,
      });
      // Leaves item 0 out of view, so the head flag is off and cannot be the reason for watching.
      // At the tail, watching needs both bouncing and someone to tell.
      reportInView([8, 9]);
      expect(listView().props.onScroll === onScroll).toBe(!watched);
      expect(listView().props.bounces).toBe(bounces);
    },
  );

  it.each([
    { horizontal: false, offset: 205, bouncing: false },
    { horizontal: false, offset: 206, bouncing: true },
    { horizontal: false, offset: 0, bouncing: false },
    { horizontal: true, offset: 205, bouncing: false },
    { horizontal: true, offset: 206, bouncing: true },
  ])(
    'horizontal $horizontal: offset $offset + viewport 800 past content 1000 is bouncing: $bouncing',
    ({ horizontal, offset, bouncing }) => {
      const onBouncingAtTail = jest.fn();
      const onScroll = jest.fn();
      // The overshoot is offset + viewport − content, and it must be more than 5 to count: 205 +
      // 800 − 1000 = 5 does not, 206 gives 6 and does.
      renderList<number>({ data: tenItems, horizontal, bounces: true, onBouncingAtTail, onScroll });
      // Puts the last item in view, which sets the tail flag; the bounce check hangs on it.
      reportInView([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const event = scrollEvent({ offset, horizontal });
      listView().props.onScroll(event);
      expect(onScroll).toHaveBeenCalledWith(event);
      // Told once per event, with `false` too, so the listener also learns that a bounce is not
      // going on.
      expect(onBouncingAtTail.mock.calls).toEqual([[bouncing]]);
    },
  );
});

describe('VirtualList end of the list', () => {
  // The frames below move time by hand, so what the list view defers runs at a known point.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * One frame of the list: the data given, then the list view's layout events (the viewport's,
   * the content's) or its scroll event as they come, each with what follows it at once; then the
   * next frames.
   */
  interface Frame {
    /**
     * The fields are listed in the order they are played. One left out plays nothing, while a size
     * of 0 is a real layout, that of a hidden list.
     */
    data?: number[];
    viewport?: number;
    content?: number;
    /** The list view's visibility report: the indices in view. */
    inView?: number[];
    scrolled?: number;
  }

  const range = (length: number) => Array.from({ length }, (_, i) => i);

  /** Plays the frames on a list 390 wide and reports how often it told its end. */
  async function endsTold(frames: Frame[], horizontal = false) {
    // The count covers the whole run, including whatever the empty list tells before its first
    // page.
    const onEndReached = jest.fn();
    const view = renderList<number>({ data: [], horizontal, onEndReached });
    // Events enter at the scroll view, beneath the list view, so they pass through the list view's
    // own handling too and its own end detection takes part.
    const scrollView = () => screen.UNSAFE_getByType(ScrollView);
    // Width before height, as `onContentSizeChange` takes them; 390 is the side across the
    // scrolling direction.
    const size = (length: number) => (horizontal ? [length, 390] : [390, length]);
    // Sizes carry over between frames, so a frame that just scrolls still sends an event with the
    // last measured lengths.
    let content = 0;
    let viewport = 0;
    for (const frame of frames) {
      if (frame.data) {
        // The same mock is passed again, since a rerender without it would take the end handler
        // away.
        await act(async () => view.rerender({ data: frame.data, horizontal, onEndReached }));
      }
      if (frame.viewport !== undefined) {
        viewport = frame.viewport;
        const [width, height] = size(viewport);
        const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
        // The viewport goes first, then the content. In between, a new viewport is paired with the
        // old content, a mix that must not be taken for a list at its end.
        await act(async () => scrollView().props.onLayout(layout));
      }
      if (frame.content !== undefined) {
        content = frame.content;
        await act(async () => scrollView().props.onContentSizeChange(...size(content)));
      }
      // Comes after both sizes, so the report meets a list already measured for this frame.
      if (frame.inView) reportInView(frame.inView);
      if (frame.scrolled !== undefined) {
        const event = scrollEvent({ offset: frame.scrolled, content, viewport, horizontal });
        // The list view works out scroll speed from the time stamps of its events, so each one
        // needs a stamp.
        await act(async () => scrollView().props.onScroll({ ...event, timeStamp: Date.now() }));
      }
      // Gives timers set during this frame time to fire before the next one is played.
      await act(async () => jest.advanceTimersByTime(100));
    }
    return onEndReached.mock.calls.length;
  }

  it.each<{ name: string; frames: Frame[]; told: number; horizontal?: boolean }>([
    {
      name: 'the empty list, then a first page that leaves the viewport unfilled',
      frames: [
        { viewport: 800, content: 24 },
        { data: [0, 1], content: 200, inView: [0, 1] },
      ],
      told: 2,
    },
    {
      name: 'a first page, then a page in its place whose content keeps its length',
      frames: [
        { data: [0], viewport: 800, content: 100, inView: [0] },
        { data: [5], inView: [0] },
      ],
      told: 2,
    },
    {
      name: 'a short sideways list given its first page',
      frames: [
        { viewport: 390, content: 0 },
        { data: [0, 1, 2], content: 300, inView: [0, 1, 2] },
      ],
      horizontal: true,
      told: 1,
    },
    {
      name: 'a first page longer than the viewport, its last item out of view, until scrolled to',
      frames: [
        { viewport: 800, content: 0 },
        { data: [0, 1, 2], content: 2399, inView: [0] },
        { scrolled: 900 },
      ],
      told: 1,
    },
    {
      name: 'a long first page laid out in part, its content not yet as long as the viewport',
      frames: [
        { viewport: 800, content: 0 },
        { data: range(50), content: 500, inView: range(10) },
      ],
      told: 0,
    },
    {
      name: 'a new page whose viewport is measured before its content',
      frames: [
        { data: [0, 1], viewport: 800, content: 200, inView: [0, 1] },
        { data: [0, 1, 2, 3], viewport: 700, content: 400, inView: [0, 1, 2, 3] },
      ],
      told: 2,
    },
    {
      name: 'the same data, viewport and content once more',
      frames: [
        { data: [0, 1], viewport: 800, content: 200, inView: [0, 1] },
        { viewport: 800, content: 200, inView: [0, 1] },
      ],
      told: 1,
    },
    {
      name: 'a long list hidden (laid out as nothing) and shown again, its viewport measured first',
      frames: [
        { data: range(30), viewport: 800, content: 6000, inView: [0, 1, 2] },
        { viewport: 0, content: 0 },
        { viewport: 800, content: 6000 },
      ],
      told: 0,
    },
    {
      name: 'a short list hidden, its content measured as nothing before its viewport',
      frames: [{ data: [0, 1], viewport: 800, content: 200, inView: [0, 1] }, { content: 0 }],
      told: 1,
    },
    {
      name: 'a hidden list, then shown',
      frames: [
        { data: [0, 1], viewport: 0, content: 200 },
        { viewport: 800, inView: [0, 1] },
      ],
      told: 1,
    },
  ])('$name: told $told times', async ({ frames, told, horizontal }) => {
    // Short content alone is not an end: 500 in a viewport of 800 tells nothing while just the
    // first 10 of 50 items have been in view. Sizes of 0 add nothing either, as the hidden long
    // list totals 0. A new page does count again even at the same length: items 0 and then 5, both
    // with content of 100, make two.
    expect(await endsTold(frames, horizontal)).toBe(told);
  });

  it("passes on the list view's own end once for what was told, again once the last item left the view", async () => {
    const onEndReached = jest.fn();
    renderList<number>({ data: tenItems, onEndReached });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } };
    await act(async () => listView().props.onLayout(layout));
    await act(async () => listView().props.onContentSizeChange(390, 1000));
    // Puts the last item in view, with content 1000 in a viewport of 800.
    reportInView(tenItems);
    await act(async () => jest.advanceTimersByTime(100));
    // Taken as a baseline, so the checks below hold however many times the end was told up to
    // here.
    const told = onEndReached.mock.calls.length;
    expect(told).toBeGreaterThanOrEqual(1);
    // The list view tells the same end again, as it may after a later layout.
    act(() => listView().props.onEndReached({ distanceFromEnd: 200 }));
    // The last item has not left the view since the end was told, so the repeat is swallowed.
    expect(onEndReached).toHaveBeenCalledTimes(told);
    // Scrolled away from the end and back: its own end is told.
    reportInView([0, 1, 2]);
    // Item 9 has now left the view, which opens the way for the list view's next end to be passed
    // on.
    act(() => listView().props.onEndReached({ distanceFromEnd: 200 }));
    expect(onEndReached).toHaveBeenCalledTimes(told + 1);
  });

  it("hands the caller's layout and content handlers their events, and no end handler when none is given", () => {
    const onLayout = jest.fn();
    const onContentSizeChange = jest.fn();
    renderList<number>({ data: tenItems, onLayout, onContentSizeChange });
    // Without a caller's handler the list view gets none at all, not a wrapper that does nothing.
    expect(listView().props.onEndReached).toBeUndefined();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } };
    listView().props.onLayout(layout);
    listView().props.onContentSizeChange(390, 100);
    expect(onLayout).toHaveBeenCalledWith(layout);
    expect(onContentSizeChange).toHaveBeenCalledWith(390, 100);
  });
});

describe('VirtualList pull to refresh', () => {
  // Returns the element handed to the list view; calling its `onRefresh` prop stands for the
  // user's pull.
  function refreshControl() {
    return listView().props.refreshControl as ReactElement<{
      refreshing: boolean;
      onRefresh: () => void;
    }>;
  }
  // Reads the rendered control rather than the element, so it shows the state after the last
  // update.
  function spinnerShown() {
    return screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  }

  it('has no refresh control on a horizontal list or without onRefresh', () => {
    renderList<number>({ data: tenItems, horizontal: true, onRefresh: jest.fn() });
    expect(listView().props.refreshControl).toBeUndefined();
    // Takes the first list away so that the next lookup finds just the second one.
    screen.unmount();
    renderList<number>({ data: tenItems });
    expect(listView().props.refreshControl).toBeUndefined();
  });

  it('never hands the caller’s onRefresh to the list view itself', () => {
    renderList<number>({ data: tenItems, onRefresh: jest.fn() });
    // Given `onRefresh`, the list view would build a refresh control of its own and demand a
    // `refreshing` flag with it.
    expect(listView().props.onRefresh).toBeUndefined();
    expect(listView().props.refreshing).toBeUndefined();
    expect(refreshControl()).toBeTruthy();
  });

  it('shows the spinner while the refresh runs and clears it when it succeeds', async () => {
    // Filled in when the refresh starts; until the test calls it, the promise stays open and the
    // spinner can be seen running.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList<number>({ data: tenItems, onRefresh });
    expect(spinnerShown()).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(true);
    // An async `act` is needed here: the spinner is cleared in a step that follows the promise,
    // not in the call itself.
    await act(async () => finish());
    expect(spinnerShown()).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('clears the spinner at once when the refresh returns no promise', () => {
    renderList<number>({ data: tenItems, onRefresh: () => undefined });
    // A plain `act` is enough, as there is no promise to wait for.
    act(() => refreshControl().props.onRefresh());
    expect(spinnerShown()).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])(
    'shows "加载失败，请重试" and clears the spinner when the refresh %s',
    async (_, onRefresh) => {
      renderList<number>({ data: tenItems, onRefresh });
      // A rejected promise and an error thrown during the call must end alike: one toast, and no
      // spinner left turning.
      await act(async () => refreshControl().props.onRefresh());
      expect(showToast.mock.calls).toEqual([['加载失败，请重试']]);
      expect(spinnerShown()).toBe(false);
      // The user may pull again.
      await act(async () => refreshControl().props.onRefresh());
      // The second pull fails with a toast of its own, so the first failure has not left the list
      // stuck in refreshing.
      expect(showToast).toHaveBeenCalledTimes(2);
    },
  );
});

describe('VirtualList defaults', () => {
  it('hands the list view the kit’s defaults, which the caller may replace', () => {
    renderList<number>({ data: tenItems });
    expect(listView().props).toMatchObject({
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      scrollsToTop: false,
      scrollEventThrottle: 100,
      onEndReachedThreshold: 2,
      overScrollMode: 'never',
      getItemLayout: undefined,
    });
    screen.unmount();
    // Checks a switch and a number, each handed down in place of the default.
    renderList<number>({ data: tenItems, scrollsToTop: true, onEndReachedThreshold: 0.5 });
    expect(listView().props).toMatchObject({ scrollsToTop: true, onEndReachedThreshold: 0.5 });
  });

  it.each([
    [undefined, { minIndexForVisible: 0 }],
    [{ minIndexForVisible: 1 }, { minIndexForVisible: 1 }],
    [{ autoscrollToTopThreshold: 10 }, { minIndexForVisible: 0, autoscrollToTopThreshold: 10 }],
  ])('merges the content-position rule %p over the default', (given, expected) => {
    // Merged key by key: a caller who gives just the scroll threshold keeps the default
    // `minIndexForVisible` of 0, and one who gives that key replaces it.
    renderList<number>({ data: tenItems, maintainVisibleContentPosition: given });
    expect(listView().props.maintainVisibleContentPosition).toEqual(expected);
  });

  it('places item i at itemSize × i unless the caller gives its own geometry', () => {
    renderList<number>({ data: tenItems, itemSize: 640 });
    // 640 × 3 = 1920, with nothing added for a header or for gaps between items.
    expect(listView().props.getItemLayout(tenItems, 3)).toEqual({
      offset: 1920,
      length: 640,
      index: 3,
    });
    screen.unmount();
    const getItemLayout = jest.fn();
    renderList<number>({ data: tenItems, itemSize: 640, getItemLayout });
    // The caller's function is handed down as it is, even though `itemSize` is given as well.
    expect(listView().props.getItemLayout).toBe(getItemLayout);
  });

  it('wraps every cell in a box that lets touches through to its content', () => {
    renderList<number>({ data: [0, 1] });
    // Climbs from the text to the cell's box; a further layer around the items would change the
    // number of steps.
    const cell = screen.getByText('item 1').parent!.parent!;
    // With box-none the box itself is never the target of a touch, while its children can be.
    expect(flatStyle(cell).pointerEvents).toBe('box-none');
  });

  it('stacks its boxes with the caller’s styles and hands the handle to the list view', () => {
    const ref = createRef<FlatList<number>>();
    renderList<number>({
      data: tenItems,
      ref,
      containerStyle: { backgroundColor: 'red' },
      listWrapperStyle: { padding: 4 },
      listStyle: { margin: 2 },
    });
    // The handle is the list view instance itself, so its own scroll methods are there for the
    // caller.
    expect(ref.current).toBeInstanceOf(FlatList);
    // Two layers surround the list view: the wrapper first, then the container. The steps are tied
    // to this nesting.
    const wrapper = listView().parent!.parent!;
    const container = wrapper.parent!;
    expect(flatStyle(container)).toMatchObject({
      flex: 1,
      overflow: 'hidden',
      backgroundColor: 'red',
    });
    // The wrapper lets content show past its edges while the container outside it clips, so
    // swapping the two styles would change what is cut off.
    expect(flatStyle(wrapper)).toMatchObject({ flex: 1, overflow: 'visible', padding: 4 });
    // An exact match: the list view gets the caller's style with nothing merged in.
    expect(listView().props.style).toEqual({ margin: 2 });
  });
});
