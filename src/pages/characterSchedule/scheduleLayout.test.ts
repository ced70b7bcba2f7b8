/*
 * Checks the pure functions behind the day's timeline with entries built around one fixed local
 * day. One group lays out entries and compares row heights, card positions and the offsets of
 * moments; the other filters a shared set of stored entries for a past day or for today. The
 * expected pixels rest on 120 px an hour, a collapsed card of 88 px and a gap of 12 px, so a
 * change to those settings changes the numbers.
 */
import type { ScheduleInfo } from '../../controllers';
import {
  computeScheduleLayout,
  filterDayRecords,
  getDayBounds,
  getScrollOffsetOf,
} from './scheduleLayout';

// A day of the schedule: 14 May 2026, in the local time of the test run.
const DAY = new Date(2026, 4, 14);
/** That day (or a neighbour, by `dayOffset`) at hh:mm. */
const at = (hhmm: string, dayOffset = 0) => {
  const [h, m] = hhmm.split(':').map(Number);
  // The offset goes into the day number and is not added as 24 hours, so the result stays at hh:mm
  // local time.
  return new Date(2026, 4, 14 + dayOffset, h, m);
};

function schedule(id: string, start: Date, end: Date, detail = ''): ScheduleInfo {
  return {
    id,
    isLocal: false,
    characterInfo: {} as ScheduleInfo['characterInfo'],
    state: { name: id, detail, location: '', status: '', start, end, readed: false },
  };
}

function layoutOf(entries: [string, string, string][], claimed?: (id: string) => number) {
  const list = entries.map(([id, from, to]) => schedule(id, at(from), at(to)));
  // When claimed is undefined the default parameter applies, and each card claims the collapsed 88
  // px.
  return computeScheduleLayout(list, DAY, claimed);
}

/**
 * Shares spread by minutes give endless fractions such as 91.333, so results are rounded before
 * they are compared.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

describe('the stretched day', () => {
  it('a day without entries: 24 plain hours, a closing row of 0, and 14:30 at 1756 px', () => {
    const { hourHeights, hourSlots, layoutMap, segments } = layoutOf([]);
    // Hour 24 is the last cut point and starts no segment, so its height stays 0.
    expect(hourHeights).toEqual([...new Array(24).fill(120), 0]);
    expect(hourSlots.map((slot) => slot.hour)).toEqual([...Array(25).keys()]);
    expect(hourSlots.every((slot) => slot.items.length === 0)).toBe(true);
    expect(layoutMap.size).toBe(0);
    // 14.5 hours × 120 px = 1740, plus the fixed 16 px that minute 0 shows on the next line.
    expect(getScrollOffsetOf(segments, 14 * 60 + 30)).toBe(1756);
    expect(getScrollOffsetOf(segments, 0)).toBe(16);
  });

  // [title, entries, rows that differ from 120 px, layout entries, hour tops checked]
  it.each<
    [string, [string, string, string][], Record<number, number>, Record<string, [number, number]>]
  >([
    [
      'one half hour: its 60 px grow to 100',
      [['a', '10:00', '10:30']],
      { 10: 160 },
      { a: [0, 88] },
    ],
    [
      'two quarters in a row: each span becomes 100 px',
      [
        ['a', '10:00', '10:15'],
        ['b', '10:15', '10:30'],
      ],
      { 10: 260 },
      { a: [0, 88], b: [100, 88] },
    ],
    [
      'ten minutes inside three hours: the short one claims first, the long one has enough',
      [
        ['long', '09:00', '12:00'],
        ['short', '10:00', '10:10'],
      ],
      { 9: 120, 10: 200, 11: 120 },
      { long: [0, 428], short: [0, 88] },
    ],
    [
      'overlapping entries: the second claims only what is still missing, spread by minutes',
      [
        ['a', '10:00', '10:20'],
        ['b', '10:10', '10:40'],
      ],
      { 10: 190 },
      { a: [0, 91.33], b: [50, 88] },
    ],
    ['a three-hour entry alone needs nothing', [['a', '13:00', '16:00']], {}, { a: [0, 348] }],
  ])('%s', (_title, entries, rows, entriesById) => {
    const { hourHeights, layoutMap } = layoutOf(entries);
    // Rows a case does not name must keep 120 px, so a stretch that leaks into another hour fails.
    const expectedRows = [...new Array(24).fill(120), 0];
    for (const [hour, height] of Object.entries(rows)) expectedRows[Number(hour)] = height;
    expect(hourHeights.map(round2)).toEqual(expectedRows);
    for (const [id, [top, height]] of Object.entries(entriesById)) {
      const entry = layoutMap.get(id)!;
      // In the overlapping case a, the shorter, claims first: its two 20-px segments grow to 50
      // each. b then has 50 + 40 = 90 of the 100 px it needs, and the missing 10 split into 3.33
      // and 6.67 over its 10 and 20 minutes. a ends at 50 + 53.33 − 12 = 91.33.
      expect([round2(entry.top), round2(entry.height)]).toEqual([top, height]);
    }
  });

  it('a stretched hour moves every later moment down by its growth', () => {
    const { segments } = layoutOf([['a', '10:00', '10:30']]);
    // 14:30 is 40 px lower than on the plain day; 10:15 lies half way through the grown span.
    expect(getScrollOffsetOf(segments, 14 * 60 + 30)).toBe(1796);
    // Ten plain hours make 1200 px, and 15 of the 30 minutes take half of the grown 100 px.
    expect(getScrollOffsetOf(segments, 10 * 60 + 15)).toBe(1200 + 50 + 16);
  });

  it('an expanded card claims its measured height; a later span that already has it claims nothing', () => {
    const claimed = (id: string) => (id === 'a' ? 200 : 88);
    const { hourHeights, layoutMap } = layoutOf(
      [
        ['a', '10:00', '10:30'],
        ['b', '10:00', '12:00'],
      ],
      claimed,
    );
    // a's 30 minutes need 212 px; b's two hours then measure 212 + 60 + 120 px.
    expect(hourHeights.slice(9, 13)).toEqual([120, 272, 120, 120]);
    // The 12-px gap belongs to the span but not to the card: 212 − 12 = 200.
    expect(layoutMap.get('a')).toEqual({ top: 0, height: 200 });
    expect(layoutMap.get('b')).toEqual({ top: 0, height: 380 });
  });

  it('hour slots hold the entries by the hour of their start, earliest first, ties in list order', () => {
    const { hourSlots } = layoutOf([
      ['late', '10:40', '11:00'],
      ['first', '10:05', '10:30'],
      ['tie', '10:05', '10:20'],
      ['other', '15:00', '15:30'],
    ]);
    // first and tie both start at 10:05, so their place in the list decides, not their length.
    expect(hourSlots[10].items.map((item) => item.id)).toEqual(['first', 'tie', 'late']);
    expect(hourSlots[15].items.map((item) => item.id)).toEqual(['other']);
    // The slot index is capped at 23, so the closing row holds no entry.
    expect(hourSlots[24].items).toEqual([]);
  });

  it('a moment inside a stretched segment counts its share of it', () => {
    // 10:00–10:10 stretched from 20 to 100 px: 10:05 lies 50 px into it.
    const { segments } = layoutOf([['a', '10:00', '10:10']]);
    expect(getScrollOffsetOf(segments, 10 * 60 + 5)).toBe(1200 + 50 + 16);
  });
});

describe('the day filter', () => {
  const late = at('22:00', -1);
  // Entries at the edges of the rules: touching midnight from either side is no overlap, and an
  // invalid start or an end that is not after the start drops the entry.
  const stored = new Map<string, ScheduleInfo>(
    [
      schedule('overnight-in', late, at('01:00')),
      schedule('ends-at-start', at('20:00', -1), at('00:00')),
      schedule('starts-at-end', at('00:00', 1), at('02:00', 1)),
      schedule('overnight-out', at('23:00'), at('02:00', 1)),
      schedule('morning', at('08:00'), at('09:30')),
      schedule('afternoon', at('13:00'), at('17:00')),
      schedule('invalid', new Date(NaN), at('10:00')),
      schedule('backwards', at('12:00'), at('11:00')),
      schedule('empty', at('12:00'), at('12:00')),
    ].map((entry) => [entry.id, entry]),
  );
  // The last id has no stored entry: getSchedule returns undefined and the filter skips it.
  const ids = [...stored.keys(), 'dropped'];
  const filter = (isDisplayDateToday: boolean, now: Date) =>
    filterDayRecords({
      ids,
      getSchedule: (id) => stored.get(id),
      displayDate: at('15:45'),
      isDisplayDateToday,
      now,
    });

  it('a past day shows every entry that overlaps it, cut to the day, in the order of the ids', () => {
    const list = filter(false, at('12:00', 3));
    expect(list.map((record) => record.id)).toEqual([
      'overnight-in',
      'overnight-out',
      'morning',
      'afternoon',
    ]);
    const [overnightIn, overnightOut] = list;
    expect(overnightIn.state.start).toEqual(at('00:00'));
    expect(overnightIn.state.end).toEqual(at('01:00'));
    expect(overnightOut.state.start).toEqual(at('23:00'));
    expect(overnightOut.state.end).toEqual(at('00:00', 1));
    // The cut entry lands in row 0 from 00:00.
    const { hourSlots, layoutMap } = computeScheduleLayout(list, DAY);
    // The slot follows the hour of the cut start; the stored start would give hour 22.
    expect(hourSlots[0].items.map((item) => item.id)).toEqual(['overnight-in']);
    // One hour has 120 px against a need of 100, so nothing stretches and 120 − 12 = 108 remains.
    expect(layoutMap.get('overnight-in')).toEqual({ top: 0, height: 108 });
  });

  it.each([
    ['before the morning ends', '09:29', ['overnight-in']],
    ['as the morning ends', '09:30', ['overnight-in']],
    ['after it', '09:31', ['overnight-in', 'morning']],
    ['in the afternoon, with an entry under way', '15:00', ['overnight-in', 'morning']],
  ])('today, %s, only ended entries show', (_title, now, expected) => {
    // The cut end must lie strictly before now, so morning is absent at 09:30 and present at
    // 09:31. overnight-out stays hidden, since its cut end is the coming midnight.
    expect(filter(true, at(now)).map((record) => record.id)).toEqual(expected);
  });

  it('the day keeps copies: the stored entry keeps its own times, later changes do not reach them', () => {
    const [record] = filter(false, at('12:00', 3));
    const original = stored.get('overnight-in')!;
    expect(record).not.toBe(original);
    expect(original.state.start).toEqual(late);
    original.state.readed = true;
    // The record has a state object of its own, so the flag set on the stored entry does not show
    // here.
    expect(record.state.readed).toBe(false);
    // The copy goes one level deep: characterInfo is still the same object in both.
    expect(record.characterInfo).toBe(original.characterInfo);
  });

  it('the day runs from local midnight to the next', () => {
    const { dayStart, dayEnd } = getDayBounds(at('15:45'));
    expect(dayStart).toEqual(at('00:00'));
    expect(dayEnd).toEqual(at('00:00', 1));
  });
});
