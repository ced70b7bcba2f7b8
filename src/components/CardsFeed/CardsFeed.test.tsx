/*
 * Tests the feed on three levels: the controller alone, the controllers of its drama cards wired
 * by hand, and the rendered views. Each feed lives in a fresh zone whose dramatize records are
 * filled beforehand, since drama cards are made only for ids with a record. State derived from the
 * data and the current place can be checked at once, while events and reactions to state need a
 * settle first. In the view tests the list's own handlers are called directly with made-up
 * reports. Item ids join the card kind and an id: '1-a' is a drama card, '2-x' an advertisement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import { DramatizeController, type DramatizeRecordEntry } from '../../controllers';
import { FeedEnums, FileEnums } from '../../enums';
import { createZone, OnMountSymbol, OnUnmountSymbol, type Zone } from '../../framework';
import {
  PopupHelperContext,
  RenderParentContext,
  ZoneContext,
  type PopupHelper,
} from '../../hooks';
import { flatStyle } from '../testUtils';
import { CardsFeed } from './CardsFeed';
import { CardsFeedController, CardsFeedEvents } from './CardsFeedController';
import { DramatizeCard, DramatizeCardController } from './DramatizeCard';
import { Empty, FeedDramatizeCardItemController } from './items';
import type { FeedCardItem, FeedEngineController } from './types';

/**
 * Lets the watches run (each on a later tick: one watch's reaction may start another's), the
 * listeners (each in its own microtask) and the views they ask for draw.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  });
}

function cover(id: string): DramatizeRecordEntry {
  const uri = `https://img.test/${id}.png`;
  return { id, cover: { id: `c-${id}`, kind: FileEnums.Media.Image, uri, width: 9, height: 16 } };
}

/** A zone whose dramatize records hold `ids`, and a feed controller in it. */
function startFeed(ids: string[] = ['a', 'b', 'c', 'd']) {
  // Both controllers come from one zone, so the feed reads the very records filled here. The
  // listeners are attached before any test acts, so no event is missed; `scrolls` keeps the order
  // of the places asked for.
  const zone = createZone();
  const records = zone.getZoneController(DramatizeController);
  records.putDramatizeRecords(ids.map(cover));
  const feed = zone.consumeRenderControllerQueue(null, CardsFeedController, {}).ctrl;
  const noMore = jest.fn();
  const scrolls: number[] = [];
  feed.addEventListener(CardsFeedEvents.NoMore, noMore);
  feed.addEventListener(CardsFeedEvents.ScrollTo, (index: number) => {
    scrolls.push(index);
  });
  return { zone, records, feed, noMore, scrolls };
}

const itemIds = (feed: CardsFeedController) => feed.state.data.map((item) => item.itemId);

const adItem = (id: string): FeedCardItem => ({
  itemId: `${FeedEnums.CardKind.AD}-${id}`,
  kind: FeedEnums.CardKind.AD,
  dramatizeValue: null,
  adValue: { id },
});

describe('appending drama cards', () => {
  it('skips ids the feed holds and ids without a record; the others go on in order', () => {
    const { feed, records } = startFeed();
    feed.concatDramatizeList(['b', 'x', 'a']);
    // 'a' and 'b' are held, 'y' has no record, and the second 'c' is skipped because the first is
    // entered in the working record within the same call. That leaves 'c' and 'd' to append.
    feed.concatDramatizeList(['a', 'c', 'c', 'y', 'b', 'd']);
    expect(itemIds(feed)).toEqual(['1-b', '1-a', '1-c', '1-d']);
    const card = feed.getDramatizeItem('c')!;
    expect(card).toMatchObject({
      itemId: '1-c',
      kind: FeedEnums.CardKind.Dramatize,
      adValue: null,
      dramatizeValue: { dramatizeId: 'c', cardCtrl: null, engineCtrl: null },
    });
    expect(card.dramatizeValue!.readed).toBeUndefined();
    // The entry is read anew each time.
    expect(card.dramatizeValue!.info).toBe(records.state.dramatizeRecord.c);
    // The card isn't touched: its `info` is a getter over the dramatize records, so replacing the
    // entry shows through.
    records.putDramatizeRecords([{ id: 'c', cover: null }]);
    expect(card.dramatizeValue!.info).toEqual({ id: 'c', cover: null });
    // An id that never made a card has no key in the record, hence undefined; null is kept for
    // deleted cards.
    expect(feed.getDramatizeItem('x')).toBeUndefined();
  });

  it('an append of nothing new leaves the list as it was', () => {
    const { feed } = startFeed();
    feed.concatDramatizeList(['a']);
    const data = feed.state.data;
    feed.concatDramatizeList(['a', 'x']);
    // Identity is checked, not just content: the append returns before assigning `data`, so
    // nothing that watches the list has a reason to run.
    expect(feed.state.data).toBe(data);
  });
});

describe('deleting cards', () => {
  it('keeps the current place: the card that moves up into it becomes the current one', () => {
    const { feed } = startFeed();
    feed.concatDramatizeList(['a', 'b', 'c', 'd']);
    feed.toggleCurrentIndex(1);
    expect(feed.state.currentItem?.itemId).toBe('1-b');
    // From a, b, c, d with place 1 current, the deletion leaves a, c, d. The index isn't moved, so
    // place 1 now holds 'c', with 'a' before and 'd' after it.
    feed.delete('1-b');
    expect(feed.state.currentIndex).toBe(1);
    expect(feed.state.currentItem?.itemId).toBe('1-c');
    expect(feed.state.prevItem?.itemId).toBe('1-a');
    expect(feed.state.nextItem?.itemId).toBe('1-d');
    expect(feed.state.record['1-b']).toBeNull();
  });

  it('marks an id the feed does not show, takes several at once, and a deleted card may return', () => {
    const { feed } = startFeed();
    feed.concatDramatizeList(['a', 'b', 'c']);
    // The shown '1-a' leaves the list, while '9-z' only gets its null mark.
    feed.delete(['9-z', '1-a']);
    expect(feed.state.record['9-z']).toBeNull();
    feed.deleteDramatize(['c']);
    expect(itemIds(feed)).toEqual(['1-b']);
    // A null mark counts as not held, so 'a' and 'c' are made again and go to the end, behind 'b',
    // which never left.
    feed.concatDramatizeList(['a', 'c', 'b']);
    expect(itemIds(feed)).toEqual(['1-b', '1-a', '1-c']);
  });

  it('setData and clearData leave the current place too', () => {
    const { feed } = startFeed();
    feed.concatDramatizeList(['a', 'b', 'c']);
    feed.toggleCurrentIndex(2);
    // Two cards put the last place at 1 while the current place stays 2, so `last` compares 2 with
    // 1 and is false.
    feed.setData([adItem('1'), adItem('2')]);
    // Nothing at place 2 yet: no current card, and not the last one.
    expect(feed.state).toMatchObject({ currentIndex: 2, currentItem: undefined, last: false });
    expect(Object.keys(feed.state.record)).toEqual(['2-1', '2-2']);
    feed.clearData();
    expect(feed.state).toMatchObject({ currentIndex: 2, data: [], record: {}, empty: true });
  });
});

describe('the derived state', () => {
  it('an empty feed is first, not last, empty; a pull past its end tells nothing', async () => {
    const { feed, noMore } = startFeed();
    // With no cards the last place works out as -1, which place 0 never equals; `first` looks at
    // the index alone and stays true.
    expect(feed.state).toMatchObject({ first: true, last: false, empty: true });
    feed.bouncingAtBottom(true);
    await settle();
    expect(noMore).not.toHaveBeenCalled();
  });

  it('scrolling is allowed while the host lets it; scrolling means dragging or moving', () => {
    const { feed } = startFeed();
    expect(feed.scrollActive(false)).toBe(false);
    expect(feed.state.scrollEnabled).toBe(false);
    // Called without an argument, the setters for scrolling, dragging and pulling mean true.
    expect(feed.scrollActive()).toBe(true);
    expect(feed.state.scrollEnabled).toBe(true);
    feed.dragging();
    expect(feed.state.scrolling).toBe(true);
    feed.dragging(false);
    // The drag ends before the momentum starts, so `scrolling` now rests on `moving` alone.
    feed.moving(true);
    expect(feed.state.scrolling).toBe(true);
    feed.moving(false);
    expect(feed.state.scrolling).toBe(false);
  });

  it('scrollTo asks the list for the place of a shown card only', async () => {
    const { feed, scrolls } = startFeed();
    // On an empty feed there is no first card to look up, so no event goes out; '1-x' below is
    // likewise not found. Only the places 2 and 0 are left.
    feed.scrollToTop();
    feed.concatDramatizeList(['a', 'b', 'c']);
    feed.scrollToDramatize('c');
    feed.scrollTo('1-x');
    feed.scrollToTop();
    await settle();
    expect(scrolls).toEqual([2, 0]);
  });
});

describe('"No More Content" at the end of the feed', () => {
  it('once per pull past the last card, however long it lasts', async () => {
    const { feed, noMore } = startFeed();
    feed.concatDramatizeList(['a', 'b', 'c']);
    feed.toggleCurrentIndex(2);
    // The notice hangs on the condition turning from false to true, so repeating true adds
    // nothing, neither in one go nor after a settle.
    for (let i = 0; i < 4; i++) feed.bouncingAtBottom(true);
    await settle();
    feed.bouncingAtBottom(true);
    await settle();
    expect(noMore).toHaveBeenCalledTimes(1);
    // Let go, and pull again.
    feed.bouncingAtBottom(false);
    // Gives the watch a turn with the condition false, which is where the next pull must start
    // from to count as new.
    await settle();
    feed.bouncingAtBottom(true);
    await settle();
    expect(noMore).toHaveBeenCalledTimes(2);
  });

  it('back on an earlier card the pull is over; the next pull on the last card tells again', async () => {
    const { feed, noMore } = startFeed();
    feed.concatDramatizeList(['a', 'b', 'c']);
    feed.toggleCurrentIndex(2);
    feed.bouncingAtBottom(true);
    await settle();
    // Place 1 of three makes `last` false, and the watch on it clears the pull without the list
    // reporting its end.
    feed.toggleCurrentIndex(1);
    await settle();
    expect(feed.state.bouncingAtBottom).toBe(false);
    feed.toggleCurrentIndex(2);
    // The pull was cleared above, so this is a fresh turn to true and brings the second notice.
    feed.bouncingAtBottom(true);
    await settle();
    expect(noMore).toHaveBeenCalledTimes(2);
  });

  it('not while the feed is pending, nor on a card before the last', async () => {
    const { feed, noMore } = startFeed();
    feed.concatDramatizeList(['a', 'b', 'c']);
    feed.toggleCurrentIndex(1);
    // The condition does turn true here, but the reaction also asks for the last card and finds
    // place 1 of 0 to 2, so it tells nothing.
    feed.bouncingAtBottom(true);
    await settle();
    expect(noMore).not.toHaveBeenCalled();
    // The pull must end before the next part: one still on would already have had its turn.
    feed.bouncingAtBottom(false);
    feed.toggleCurrentIndex(2);
    feed.setPending(true);
    await settle();
    // While pending is set the condition stays false, so this pull doesn't use up its turn.
    feed.bouncingAtBottom(true);
    await settle();
    expect(noMore).not.toHaveBeenCalled();
    // The work ends during the pull: that is the pull's turn.
    feed.setPending(false);
    await settle();
    expect(noMore).toHaveBeenCalledTimes(1);
  });
});

describe('the neighbour wiring of drama cards', () => {
  // Builds for each card what its views would: an item controller and a card controller, joined by
  // `init`. No view is rendered, so the mount hook is called by hand. All four cards are wired at
  // once, which lets a test see which of them the feed gives controllers to.
  function wiredFeed() {
    const started = startFeed();
    const { zone, feed } = started;
    feed.concatDramatizeList(['a', 'b', 'c', 'd']);
    const wired = feed.state.data.map((item, index) => {
      const itemCtrl = zone.consumeRenderControllerQueue(null, FeedDramatizeCardItemController, {
        item,
        index,
      }).ctrl;
      itemCtrl[OnMountSymbol]();
      const cardCtrl = zone.consumeRenderControllerQueue(null, DramatizeCardController, {
        id: item.dramatizeValue!.dramatizeId,
      }).ctrl;
      // A stub that carries only the item id, enough to tell whose engine a card was handed.
      const engineCtrl = { engineOf: item.itemId } as unknown as FeedEngineController;
      itemCtrl.init({
        cardsFeedCtrl: feed,
        dramatizeCardCtrl: cardCtrl,
        dramatizeEngineCtrl: engineCtrl,
      });
      return { item, itemCtrl, cardCtrl, engineCtrl };
    });
    return { ...started, wired };
  }

  // Names the two controllers a card holds, by dramatize id and by item id, with null for none; a
  // mix-up between cards would show as a pair that doesn't match.
  const held = (item: FeedCardItem) => [
    item.dramatizeValue!.cardCtrl?.state.id ?? null,
    (item.dramatizeValue!.engineCtrl as unknown as { engineOf?: string } | null)?.engineOf ?? null,
  ];

  it('hands the previous, current and next cards their own controllers as the current card moves', async () => {
    const { feed, wired } = wiredFeed();
    await settle();
    // At the first card: it is current and the second is next.
    expect(wired.map(({ item }) => held(item))).toEqual([
      ['a', '1-a'],
      ['b', '1-b'],
      [null, null],
      [null, null],
    ]);
    // Place 2 makes 'b' previous, 'c' current and 'd' next. 'a' is no neighbour any more but keeps
    // what it got at place 0: moving on takes nothing away.
    feed.toggleCurrentIndex(2);
    await settle();
    expect(wired.map(({ item }) => held(item))).toEqual([
      ['a', '1-a'],
      ['b', '1-b'],
      ['c', '1-c'],
      ['d', '1-d'],
    ]);
  });

  it('a card whose record goes leaves the feed; its view leaving drops its controllers', async () => {
    const { feed, records, wired } = wiredFeed();
    await settle();
    // Only the record is removed; nobody calls `delete` on the feed. The null mark below shows
    // that the card left by way of a deletion.
    records.removeDramatizeRecords(['b']);
    await settle();
    expect(itemIds(feed)).toEqual(['1-a', '1-c', '1-d']);
    expect(feed.state.record['1-b']).toBeNull();

    // 'a' is still at the current place and held its controllers until now, so the nulls come from
    // the unmount.
    wired[0].itemCtrl[OnUnmountSymbol]();
    expect(held(wired[0].item)).toEqual([null, null]);
  });

  it('a first touch marks the card read, a later one changes nothing', () => {
    const { wired } = wiredFeed();
    const value = wired[3].item.dramatizeValue!;
    wired[3].itemCtrl.readed();
    expect(value.readed).toBe(true);
    wired[3].itemCtrl.readed();
    expect(value.readed).toBe(true);
    // Each card has its own value, so its neighbour stays unread.
    expect(wired[2].item.dramatizeValue!.readed).toBeUndefined();
  });
});

describe('the feed view', () => {
  const showToast = jest.fn();
  const popup = { showToast } as Partial<PopupHelper> as PopupHelper;
  // One mock serves all tests of this group, so calls from an earlier test must not count in the
  // next.
  beforeEach(() => showToast.mockClear());

  function renderFeed(zone: Zone, onBeforeCurrentItemChange?: jest.Mock) {
    // The controller is asked for before the render, so that the view picks up this same one and
    // tests can drive the feed from outside.
    const feed = zone.getOrCreateHeadRenderController(null, CardsFeedController, {});
    render(
      <ZoneContext.Provider value={zone}>
        <PopupHelperContext.Provider value={popup}>
          <CardsFeed itemHeight={800} onBeforeCurrentItemChange={onBeforeCurrentItemChange} />
        </PopupHelperContext.Provider>
      </ZoneContext.Provider>,
    );
    return feed;
  }

  // Looked up at each call, so the props are those of the latest render.
  const list = () => screen.UNSAFE_getByType(FlatList);

  // Stands in for the list's own visibility report; the order of `indices` is kept, since the
  // handler must cope with any order.
  function reportInView(indices: number[]) {
    const viewableItems = indices.map((index) => ({ index, isViewable: true, key: String(index) }));
    act(() => list().props.onViewableItemsChanged({ viewableItems, changed: viewableItems }));
  }

  it('pages drama and advertisement cards of the feed height, keyed by item id', async () => {
    const { zone } = startFeed();
    const feed = renderFeed(zone);
    act(() => {
      // `setData` replaces the cards and the append goes behind them, so the order is '2-x',
      // '1-a', '1-b' and place 1 is the first drama card.
      feed.setData([adItem('x')]);
      feed.concatDramatizeList(['a', 'b']);
    });
    await settle();
    expect(list().props).toMatchObject({ pagingEnabled: true, windowSize: 10, bounces: false });
    // Pages are 800 high, so place 2 starts at 2 × 800 = 1600.
    expect(list().props.getItemLayout(null, 2)).toEqual({ length: 800, offset: 1600, index: 2 });
    expect(list().props.keyExtractor(feed.state.data[1], 1)).toBe('1-a');
    expect(flatStyle(screen.getByTestId('cards-feed'))).toMatchObject({ height: 800 });
    expect(flatStyle(screen.getByTestId('feed-ad-card'))).toMatchObject({ height: 800 });
    expect(flatStyle(screen.getByTestId('feed-card-1-a'))).toMatchObject({ height: 800 });
    // The ratio 0.5625 is 9 / 16, the size `cover` gives its pictures.
    const coverBox = flatStyle(screen.getByTestId('dramatize-card-cover-a'));
    expect(coverBox).toMatchObject({
      width: '100%',
      aspectRatio: 0.5625,
      backgroundColor: '#365EA9',
    });
    const picture = screen.UNSAFE_getAllByType(Image)[0];
    expect(picture.props.source).toEqual({ uri: 'https://img.test/a.png' });
  });

  it('follows the first card in view, telling the host first; bounces except on the first card', async () => {
    const { zone } = startFeed();
    const seen: number[] = [];
    // Notes the place at the moment of the call, which tells whether the host hears before or
    // after the change. `feedRef` is assigned further down, which works because the callback first
    // runs after that.
    const before = jest.fn(() => {
      seen.push(feedRef.state.currentIndex);
    });
    const feedRef = renderFeed(zone, before);
    act(() => feedRef.concatDramatizeList(['a', 'b', 'c']));
    await settle();
    // Place 0 is current already, so the handler returns before it calls the host.
    reportInView([0]);
    expect(before).not.toHaveBeenCalled();
    // The handler takes the lowest index, 1, not the first one reported. `seen` then holds 0, the
    // place still current when the host was told.
    reportInView([2, 1]);
    expect(feedRef.state.currentIndex).toBe(1);
    expect(seen).toEqual([0]);
    await settle();
    expect(list().props.bounces).toBe(true);
    act(() => feedRef.scrollActive(false));
    await settle();
    expect(list().props.scrollEnabled).toBe(false);
  });

  it('shows "No More Content" when the list is pulled past the last card, and scrolls when asked', async () => {
    const { zone } = startFeed();
    const feed = renderFeed(zone);
    act(() => feed.concatDramatizeList(['a', 'b']));
    await settle();
    // Place 1 of two cards is the last one, which the notice requires.
    reportInView([1]);
    await settle();
    // Spied on the live instance, since the view scrolls through its ref to it.
    const scrollToIndex = jest.spyOn(list().instance as FlatList, 'scrollToIndex');
    // The view ends at 806 + 800 = 1606 in a content 1600 high, so the list is 6 past its end.
    act(() =>
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 806 },
          contentSize: { width: 400, height: 1600 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );
    await settle();
    expect(feed.state.bouncingAtBottom).toBe(true);
    expect(showToast).toHaveBeenCalledWith('No More Content');
    act(() => feed.scrollToTop());
    await settle();
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 0, animated: true });
  });

  it('a touch starting on a drama card marks it read', async () => {
    const { zone } = startFeed();
    const feed = renderFeed(zone);
    act(() => feed.concatDramatizeList(['a']));
    await settle();
    const card = screen.getByTestId('feed-card-1-a');
    // The capture handler is called directly: it marks the card on the way and answers false, so
    // the touch isn't claimed and can still reach what lies inside the card.
    expect(card.props.onStartShouldSetResponderCapture()).toBe(false);
    expect(feed.state.data[0].dramatizeValue!.readed).toBe(true);
  });

  it('a drama card without a record shows only its blue ground', () => {
    const zone = createZone();
    render(
      <ZoneContext.Provider value={zone}>
        <DramatizeCard id="gone" />
      </ZoneContext.Provider>,
    );
    expect(flatStyle(screen.getByTestId('dramatize-card-cover-gone')).backgroundColor).toBe(
      '#365EA9',
    );
    // The query form gives an empty array when nothing matches, where the get form would throw.
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });
});

describe('the empty state inside a feed', () => {
  // The empty state takes no pending prop; it reads it from the feed given as render parent, so
  // tests change it through the returned controller.
  function renderEmpty(onReload: () => unknown) {
    const zone = createZone();
    const feed = zone.consumeRenderControllerQueue(null, CardsFeedController, {}).ctrl;
    // As a child of the feed's view would, the empty state finds the feed's controller.
    render(
      <ZoneContext.Provider value={zone}>
        <RenderParentContext.Provider value={feed}>
          <Empty height={600} onReload={onReload} />
        </RenderParentContext.Provider>
      </ZoneContext.Provider>,
    );
    return feed;
  }

  it('offers a retry while the feed is not busy, and loads while it is', async () => {
    const onReload = jest.fn();
    const feed = renderEmpty(onReload);
    const retry = screen.getByTestId('feed-empty-retry');
    expect(flatStyle(retry)).toMatchObject({
      height: 600,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByText('Failed to load')).toBeTruthy();
    expect(screen.getByText('Tap to retry')).toBeTruthy();
    fireEvent.press(retry);
    expect(onReload).toHaveBeenCalledTimes(1);

    act(() => feed.setPending(true));
    // The change of state reaches the view through a watch, so the loading form is looked for only
    // after settling.
    await settle();
    expect(screen.getByTestId('feed-empty-loading')).toBeTruthy();
    expect(screen.queryByText('Tap to retry')).toBeNull();
  });
});
