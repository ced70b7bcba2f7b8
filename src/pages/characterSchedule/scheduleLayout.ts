import type { ScheduleInfo } from '../../controllers';
import { DataStoreUtils, DateUtils } from '../../utils';
import {
  BASE_HOUR_HEIGHT,
  CARD_VERTICAL_GAP,
  LIST_CONTENT_PADDING_TOP,
  MIN_COLLAPSED_CARD_HEIGHT,
  Settings,
} from './settings';

// The day's timeline as pure functions of the day's entries: which entries a day shows, how far
// each hour row stretches so that every card fits in its time span, where each card stands, and
// the vertical position of any moment.

const MS_PER_MINUTE = 60000;
const MINUTES_PER_HOUR = 60;

/** A stretch of the day between two neighbouring cut points, in minutes of the day. */
export interface Segment {
  start: number;
  end: number;
  /** px */
  height: number;
}

/** Where a card stands: `top` from the top of its start hour's row, and its height, in px. */
export interface LayoutEntry {
  top: number;
  height: number;
}

/** The entries that start in one hour of the day (hour 24, the closing row, has none). */
export interface HourSlot {
  hour: number;
  items: ScheduleInfo[];
}

export interface ScheduleLayout {
  hourSlots: HourSlot[];
  /** Stretched height of each hour row 0 to 24, px. */
  hourHeights: number[];
  layoutMap: Map<string, LayoutEntry>;
  segments: Segment[];
}

/** Minutes since `dayStart` (a fraction, never rounded). */
export function getMinutesOfDay(time: Date | number, dayStart: Date | number): number {
  return (Number(time) - Number(dayStart)) / MS_PER_MINUTE;
}

/** The local midnights that begin and end the day of `date`. */
export function getDayBounds(date: Date): { dayStart: Date; dayEnd: Date } {
  const start = DateUtils.startOfDay(date);
  return { dayStart: start.toDate(), dayEnd: start.add(1, 'day').toDate() };
}

function isValidTime(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * The day's own copy of a stored entry: its fields one level deep, with a reactive state of its
 * own that holds the times cut to the day. The stored entry is left as it is.
 */
function createDayRecord(schedule: ScheduleInfo, start: Date, end: Date): ScheduleInfo {
  return DataStoreUtils.proxyReactiveData({
    ...schedule,
    state: { ...schedule.state, start, end },
  });
}

export interface DayFilterInput {
  ids: readonly string[];
  getSchedule: (id: string) => ScheduleInfo | undefined;
  displayDate: Date;
  /** On today only entries that have ended by `now` show. */
  isDisplayDateToday: boolean;
  now: Date;
}

/**
 * The day records of the display day, in the order of `ids`: every stored entry that overlaps
 * the day, cut to it; on today, only those whose cut end lies before `now`.
 */
export function filterDayRecords({
  ids,
  getSchedule,
  displayDate,
  isDisplayDateToday,
  now,
}: DayFilterInput): ScheduleInfo[] {
  const { dayStart, dayEnd } = getDayBounds(displayDate);
  const list: ScheduleInfo[] = [];
  for (const id of ids) {
    const schedule = getSchedule(id);
    if (!schedule) continue;
    const { start, end } = schedule.state;
    // An entry without valid times overlaps no day.
    if (!isValidTime(start) || !isValidTime(end)) continue;
    if (end <= dayStart || start >= dayEnd) continue;
    const clippedStart = start > dayStart ? start : dayStart;
    const clippedEnd = end < dayEnd ? end : dayEnd;
    if (clippedEnd <= clippedStart) continue;
    if (isDisplayDateToday && clippedEnd >= now) continue;
    list.push(createDayRecord(schedule, clippedStart, clippedEnd));
  }
  return list;
}

/** Sorted by `key`, earliest first; equal keys keep their order. */
function stableSortBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ item }) => item);
}

/** The segments that lie wholly within [from, to]. */
function spanOf(segments: Segment[], from: number, to: number): Segment[] {
  return segments.filter((segment) => segment.start >= from && segment.end <= to);
}

function sumHeights(segments: readonly Segment[]): number {
  let sum = 0;
  for (const segment of segments) sum += segment.height;
  return sum;
}

/**
 * The stretched layout of a day. `claimedCardHeight` gives the height a card needs (its measured
 * height while expanded, else the collapsed height); every card's span then measures at least
 * that much plus the gap below it.
 */
export function computeScheduleLayout(
  list: readonly ScheduleInfo[],
  dayStart: Date,
  claimedCardHeight: (id: string) => number = () => MIN_COLLAPSED_CARD_HEIGHT,
): ScheduleLayout {
  const { hourCount, minutesPerDay } = Settings;
  const minutes = list.map((record) => ({
    record,
    s: getMinutesOfDay(record.state.start, dayStart),
    t: getMinutesOfDay(record.state.end, dayStart),
  }));

  // Hour slots: each record joins the hour of its start, earliest start first.
  const hourSlots: HourSlot[] = Array.from({ length: hourCount }, (_, hour) => ({
    hour,
    items: [],
  }));
  for (const { record } of stableSortBy(minutes, ({ s }) => s)) {
    const hour = Math.min(Math.max(record.state.start.getHours(), 0), hourCount - 2);
    hourSlots[hour].items.push(record);
  }

  // Cut points: every full hour and both ends of every record, each once, ascending.
  const cutSet = new Set<number>();
  for (let hour = 0; hour < hourCount; hour++) cutSet.add(hour * MINUTES_PER_HOUR);
  for (const { s, t } of minutes) {
    cutSet.add(s);
    cutSet.add(t);
  }
  const cuts = Array.from(cutSet).sort((a, b) => a - b);
  const segments: Segment[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const [start, end] = [cuts[i], cuts[i + 1]];
    segments.push({ start, end, height: ((end - start) / MINUTES_PER_HOUR) * BASE_HOUR_HEIGHT });
  }

  // Shorter records claim first; what they stretched counts for every longer one over them.
  for (const { record, s, t } of stableSortBy(minutes, ({ s, t }) => t - s)) {
    const span = spanOf(segments, s, Math.min(minutesPerDay, Math.max(t, s)));
    if (span.length === 0) continue;
    const need = claimedCardHeight(record.id) + CARD_VERTICAL_GAP;
    const short = need - sumHeights(span);
    if (short <= 0) continue;
    const spanMinutes = span[span.length - 1].end - span[0].start;
    for (const segment of span) {
      segment.height += short * ((segment.end - segment.start) / spanMinutes);
    }
  }

  const hourHeights: number[] = new Array<number>(hourCount).fill(0);
  const hourTops: (number | undefined)[] = new Array<number | undefined>(hourCount);
  let running = 0;
  for (const segment of segments) {
    const hour = Math.floor(segment.start / MINUTES_PER_HOUR);
    if (segment.start % MINUTES_PER_HOUR === 0 && hour < hourCount) hourTops[hour] = running;
    if (hour < hourCount) hourHeights[hour] += segment.height;
    running += segment.height;
  }

  const layoutMap = new Map<string, LayoutEntry>();
  for (const { record, s, t } of minutes) {
    const run = getRunningHeight(segments, s);
    const hourTop = hourTops[Math.floor(s / MINUTES_PER_HOUR)] ?? 0;
    const span = spanOf(segments, s, Math.min(minutesPerDay, Math.max(t, s)));
    layoutMap.set(record.id, {
      top: Math.max(0, run - hourTop),
      height: Math.max(0, sumHeights(span) - CARD_VERTICAL_GAP),
    });
  }

  return { hourSlots, hourHeights, layoutMap, segments };
}

/**
 * The stretched height of the day above minute `m`: whole segments before it, and the part of
 * the one that holds it.
 */
export function getRunningHeight(segments: readonly Segment[], m: number): number {
  let sum = 0;
  for (const segment of segments) {
    if (segment.end <= m) {
      sum += segment.height;
      continue;
    }
    if (segment.start <= m) {
      sum += segment.height * ((m - segment.start) / (segment.end - segment.start));
    }
    break;
  }
  return sum;
}

/**
 * The vertical position of minute `m` in the scrolled content: on the hour line of its row (10 px
 * into the 20-px row header), below the content's top padding, raised by half the now line's ball
 * so that the ball's centre lies on the moment.
 */
export function getScrollOffsetOf(segments: readonly Segment[], m: number): number {
  const lineInHeader = Settings.hourHeaderHeight / 2;
  return (
    getRunningHeight(segments, m) +
    lineInHeader +
    LIST_CONTENT_PADDING_TOP -
    Settings.nowBallSize / 2
  );
}
