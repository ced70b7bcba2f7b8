// Figures for the feeds: placing 10 000 cards into rows, and how many rows the list keeps mounted
// for 100, 1 000 and 10 000 entries (it should not grow with the list).

import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PopupHelperContext, ZoneProvider, type PopupHelper } from '../../hooks';
import { reportFigure } from '../../utils/bench/figures';
import { runBench } from '../../utils/bench/runBench';
import { VirtualList } from '../VirtualList';
import { createWaterfall } from './layout';
import { Waterfall } from './Waterfall';

// Card slots as the script feeds make them: three height levels with text of varying length.
function cards(count: number) {
  let seed = 7;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const levels = [180, 240, 300];
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    height: levels[Math.floor(random() * 3)] + Math.round(random() * 60),
  }));
}

const popup = { showToast: () => {} } as Partial<PopupHelper> as PopupHelper;
const viewport = { width: 390, height: 844 };

// What the lists may keep mounted, from the windows they are meant to keep (not from what they
// keep today): rows covering the window's viewport lengths, one more cut at its edge, and one
// render batch (10, the list's default) on its way in. A list that mounts the whole of a long
// feed, or keeps a window much larger than its setting, misses these.
const Batch = 10;
/** The plain list's window: the list's default of 21 viewport lengths; its rows are 120 high. */
const MostListRows = Math.ceil((21 * viewport.height) / 120) + 1 + Batch;
/** The waterfall's window of 10 viewport lengths (its setting); its shortest row is 180 high. */
const MostWaterfallRows = Math.ceil((10 * viewport.height) / 180) + 1 + Batch;

function scrollEvent(y: number, contentHeight: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: viewport.width, height: contentHeight },
      layoutMeasurement: viewport,
    },
  };
}

/** Gives the list its viewport, scrolls it to `y`, and lets it fill its window batch by batch. */
function layoutAndScroll(y: number, contentHeight: number) {
  const scrollView = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    scrollView.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    scrollView.props.onContentSizeChange(viewport.width, contentHeight);
  });
  act(() => scrollView.props.onScroll(scrollEvent(y, contentHeight)));
  for (let batch = 0; batch < 100; batch++) {
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

describe('waterfall', () => {
  it('places 10 000 cards', async () => {
    const items = cards(10000);
    const BATCH = 10;
    const result = await runBench(
      `createWaterfall: 10 000 cards in 2 columns, ×${BATCH}`,
      () => {
        for (let i = 0; i < BATCH; i++) createWaterfall(items, 2);
      },
      { runs: 60, warmup: 10 },
    );
    const perPlacement = result.medianMS / BATCH;
    reportFigure({
      name: 'Waterfall placement of 10 000 cards (median)',
      value: perPlacement,
      unit: 'ms',
      target: { atMost: 20 },
    });
    expect(createWaterfall(items, 2).length).toBeGreaterThan(4000);
    expect(perPlacement).toBeLessThan(20);
  });

  describe('mounted rows', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a list of fixed-size rows mounts a window, however long it is', () => {
      const counts = [100, 1000, 10000].map((count) => {
        const data = Array.from({ length: count }, (_, i) => i);
        render(
          <PopupHelperContext.Provider value={popup}>
            <VirtualList
              data={data}
              itemSize={120}
              renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
            />
          </PopupHelperContext.Provider>,
        );
        // Halfway down the shortest list, so every list has rows on both sides of the viewport.
        layoutAndScroll(6000, count * 120);
        const mounted = screen.queryAllByText(/^row /).length;
        screen.unmount();
        process.stdout.write(`[bench] VirtualList: ${count} rows, ${mounted} mounted\n`);
        return mounted;
      });
      reportFigure({
        name: 'List rows mounted for 10 000 rows',
        value: counts[2],
        unit: 'rows',
        target: { atMost: MostListRows },
        note: `${counts.join(' / ')} for 100 / 1 000 / 10 000 rows; a window of 21 screens`,
      });
      expect(counts[2]).toBeGreaterThan(0);
      expect(counts[1]).toBe(counts[2]);
    });

    it('a waterfall mounts a window of rows, however many cards it has', () => {
      const counts = [100, 1000, 10000].map((count) => {
        render(
          <ZoneProvider>
            <PopupHelperContext.Provider value={popup}>
              <Waterfall
                data={cards(count)}
                renderItem={(card, row) => <Text>{`card ${card.id} ${row}`}</Text>}
              />
            </PopupHelperContext.Provider>
          </ZoneProvider>,
        );
        // The rows are built on the next tick.
        act(() => {
          jest.runOnlyPendingTimers();
        });
        act(() => {
          jest.runOnlyPendingTimers();
        });
        const rows = createWaterfall(cards(count), 2);
        const last = rows[rows.length - 1][0];
        layoutAndScroll(6000, last.y + last.value.height);
        const mountedCards = screen.queryAllByText(/^card /);
        const mountedRows = new Set(
          mountedCards.map((card) => String(card.props.children).split(' ')[2]),
        ).size;
        screen.unmount();
        process.stdout.write(
          `[bench] Waterfall: ${count} cards in ${rows.length} rows, ${mountedRows} rows (${mountedCards.length} cards) mounted\n`,
        );
        return mountedRows;
      });
      reportFigure({
        name: 'Waterfall rows mounted for 10 000 cards',
        value: counts[2],
        unit: 'rows',
        target: { atMost: MostWaterfallRows },
        note: `${counts.join(' / ')} for 100 / 1 000 / 10 000 cards; a window of 10 screens`,
      });
      expect(counts[2]).toBeGreaterThan(0);
      expect(counts[1]).toBe(counts[2]);
    });
  });
});
