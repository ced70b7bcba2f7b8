import {
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
  type CharacterInfo,
  type ScheduleInfo,
} from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { ArrayUtils, DateUtils } from '../../utils';
import {
  computeScheduleLayout,
  filterDayRecords,
  getDayBounds,
  getMinutesOfDay,
  getScrollOffsetOf,
  type HourSlot,
  type LayoutEntry,
  type Segment,
} from './scheduleLayout';
import { BASE_HOUR_HEIGHT, MIN_COLLAPSED_CARD_HEIGHT, Settings } from './settings';

export interface CharacterScheduleState {
  /** Every schedule id received while the page lives, across the days visited, each once. */
  ids: string[];
  /** The character, when the store held it as the page opened. */
  data: CharacterInfo | null;
  /** The day records of the display day. */
  list: ScheduleInfo[];
  /** The clock, read again every `clockIntervalMS`. */
  currentDatetime: Date;
  /** A time within the displayed day; stepping a day keeps its time of day. */
  displayDate: Date;
  isDisplayDateToday: boolean;
  /**
   * Per schedule id, kept for the page's whole life and changed in place (not watched): the
   * cards expanded once, the laid-out heights of expanded cards, the measured lines of details.
   */
  expandMap: Map<string, true>;
  expandedCardHeightMap: Map<string, number>;
  realLineCountMap: Map<string, number>;
  /** Height of each hour row 0 to 24, px. */
  hourHeights: number[];
  layoutMap: Map<string, LayoutEntry>;
  hourSlots: HourSlot[];
}

/**
 * The schedule page: a character's day as a timeline. It loads the schedules one day at a time,
 * keeps the entries of the display day, stretches the hour rows so that every card fits in its
 * time span, marks and reports cards as viewed, steps the day (never past today) and runs the
 * clock that moves the now line and brings entries into view once they have ended.
 */
export class CharacterScheduleController extends BaseRenderController<CharacterScheduleState> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController] as const;
  static readonly Settings = Settings;

  /** The segments of the last layout. */
  private rawSegments: Segment[] = [];

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
  ) {
    super();
    this.watch(
      () => {
        const { ids, displayDate, isDisplayDateToday } = this.internal;
        // The clock counts only on today, where it brings ended entries into view.
        return [
          ids,
          displayDate,
          isDisplayDateToday,
          isDisplayDateToday && this.internal.currentDatetime,
        ];
      },
      () => this.filterDay(),
      { immediate: true, deep: true },
    );
    // A failed load is left to the app's handler of unhandled failures.
    void this.init();
  }

  getInitialInternalState(): CharacterScheduleState {
    const now = new Date();
    return {
      ids: [],
      data: null,
      list: [],
      currentDatetime: now,
      displayDate: now,
      isDisplayDateToday: true,
      expandMap: new Map(),
      expandedCardHeightMap: new Map(),
      realLineCountMap: new Map(),
      hourHeights: new Array<number>(Settings.hourCount).fill(BASE_HOUR_HEIGHT),
      layoutMap: new Map(),
      hourSlots: [],
    };
  }

  override onMount() {
    const timer = setInterval(() => this.tick(), Settings.clockIntervalMS);
    return () => clearInterval(timer);
  }

  goBack(): void {
    this.routerController.goBack();
  }

  /** Marks the schedule viewed on the device and tells the server (not awaited). */
  read(id: string): void {
    this.markRead(id);
    this.computeLayout();
  }

  /** Opens the card for good, and marks it viewed as `read` does. */
  expandAndRead(id: string): void {
    if (!this.internal.expandMap.get(id)) this.internal.expandMap.set(id, true);
    this.markRead(id);
    this.computeLayout();
  }

  /** One calendar day later, at the same time of day; never past today. */
  async increaseDate(): Promise<void> {
    const next = DateUtils.add(this.internal.displayDate, 1, 'day');
    if (!next.isBefore(DateUtils.startOfDay(Date.now()).add(1, 'day'))) return;
    await this.stepTo(next.toDate());
  }

  /** One calendar day earlier, at the same time of day. */
  async decreaseDate(): Promise<void> {
    await this.stepTo(DateUtils.add(this.internal.displayDate, -1, 'day').toDate());
  }

  /** The laid-out height of an expanded card; a new height stretches its span. */
  updateExpandedCardHeight(id: string, height: number): void {
    if (this.internal.expandedCardHeightMap.get(id) === height) return;
    this.internal.expandedCardHeightMap.set(id, height);
    this.computeLayout();
  }

  /** The measured number of lines of a schedule's detail; used from the page's next render. */
  updateRealLineCount(id: string, lines: number): void {
    if (this.internal.realLineCountMap.get(id) === lines) return;
    this.internal.realLineCountMap.set(id, lines);
  }

  /** The vertical position of `time` in the scrolled content, on the current layout. */
  getScrollOffset(time: Date | number): number {
    const { dayStart } = getDayBounds(this.internal.displayDate);
    return getScrollOffsetOf(this.rawSegments, getMinutesOfDay(time, dayStart));
  }

  private async init(): Promise<void> {
    const data = getCharacterInfoFromRoute(this.internal.route, this.characterController);
    if (data) this.internal.data = data;
    this.computeLayout();
    if (data) await this.loadDay(data, this.internal.displayDate);
  }

  private async stepTo(date: Date): Promise<void> {
    this.internal.displayDate = date;
    this.internal.isDisplayDateToday = DateUtils.isToday(date);
    const { data } = this.internal;
    if (data) await this.loadDay(data, date);
  }

  /** Requests one day's schedules and adds their ids to those received before. */
  private async loadDay(data: CharacterInfo, date: Date): Promise<void> {
    const ids = await this.characterController.requestSchedules(data.id, date);
    // Gone with its page, the answer only fills the schedule store.
    if (!ids || this.isDestroyed) return;
    this.internal.ids = ArrayUtils.toDeduplicate([...this.internal.ids, ...ids]);
  }

  private markRead(id: string): void {
    if (!this.internal.data) return;
    this.characterController.setScheduleState(id, 'readed', true);
    // A failed report is left to the app's handler of unhandled failures.
    void this.characterController.requestScheduleViewStatus(id);
  }

  private tick(): void {
    this.internal.currentDatetime = new Date();
    this.internal.isDisplayDateToday = DateUtils.isToday(this.internal.displayDate);
  }

  /** The day filter: the display day's records, then their layout. */
  private filterDay(): void {
    const { ids, displayDate, isDisplayDateToday, currentDatetime } = this.internal;
    this.internal.list = filterDayRecords({
      ids,
      getSchedule: this.characterController.getSchedule,
      displayDate,
      isDisplayDateToday,
      now: currentDatetime,
    });
    this.computeLayout();
  }

  private computeLayout(): void {
    const { list, displayDate, expandMap, expandedCardHeightMap } = this.internal;
    const layout = computeScheduleLayout(list, getDayBounds(displayDate).dayStart, (id) =>
      expandMap.get(id)
        ? (expandedCardHeightMap.get(id) ?? MIN_COLLAPSED_CARD_HEIGHT)
        : MIN_COLLAPSED_CARD_HEIGHT,
    );
    this.internal.hourSlots = layout.hourSlots;
    this.internal.hourHeights = layout.hourHeights;
    this.internal.layoutMap = layout.layoutMap;
    this.rawSegments = layout.segments;
  }
}
