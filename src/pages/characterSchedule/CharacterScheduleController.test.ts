/*
 * Drives the schedule page's controller through a whole signed-in app: a real zone, its services
 * and a development server whose day-list operation answers from dayLists. A test first fills the
 * lists with onDay, then calls openPage, which signs in, mounts the controller and waits for its
 * first answer. From there it steps the day, moves the fake clock or opens cards, and reads the
 * controller's state and the server's request log. holdDay blocks one day's answer so that a test
 * can act while a request is still open, and settle lets requests and answers run before their
 * effects are read.
 */
import dayjs from 'dayjs';

import type { OperationContext } from '../../../devserver/operation';
import type { DevServer } from '../../../devserver/server';
import { CharacterController, RouterController, type ApiSchedule } from '../../controllers';
import { RouterEnums } from '../../enums';
import { ApiError } from '../../errors';
import { createZone, OnMountSymbol, OnUnmountSymbol, RouteSymbol } from '../../framework';
import { AppService } from '../../services';
import {
  addFault,
  flushIO,
  loginToken,
  startBackend,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { UserController } from '../../controllers/UserController';
import { deferred, type Deferred } from '../../utils/testing';
import { CharacterScheduleController } from './CharacterScheduleController';

// The schedule page's controller on a real zone and the development backend, whose day lists the
// tests write themselves (local times of the test run), under jest's clock.

/** 14 May 2026 at hh:mm, local time, or a neighbouring day by `dayOffset`. */
const at = (hhmm: string, dayOffset = 0) => {
  // Seconds may be left out and default to 0. Months count from 0, so 4 is May, and at('00:00', 1)
  // is the midnight that ends 14 May.
  const [h, m, s = 0] = hhmm.split(':').map(Number);
  return new Date(2026, 4, 14 + dayOffset, h, m, s);
};
const dayKey = (time: number | Date) => dayjs(time).format('YYYY-MM-DD');

let server: DevServer;
/** The backend's list of each local day, and answers held back until the test lets them go. */
const dayLists = new Map<string, ApiSchedule[]>();
const heldDays = new Map<string, Deferred<void>>();

beforeAll(async () => {
  server = await startBackend({
    operations: {
      '/character/list_schedule_by_day': async (ctx: OperationContext) => {
        const key = dayKey(Number(ctx.body.current_time));
        // Without a hold this awaits undefined and goes straight on. The list is read after the
        // wait, so what counts is its content once the hold is released.
        await heldDays.get(key)?.promise;
        return { schedules: dayLists.get(key) ?? [] };
      },
    },
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  dayLists.clear();
  heldDays.clear();
  await wipeDeviceStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Pending fake timers can be cleared only while the fake clock is in place, hence before
  // useRealTimers; pages left mounted still have their clock ticking.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function entry(id: string, from: Date, to: Date, detail = ''): ApiSchedule {
  return {
    schedule_id: id,
    schedule_name: id,
    detail,
    character_loc: '雾港码头',
    character_state: '忙碌',
    schedule_start_time: from.getTime(),
    schedule_end_time: to.getTime(),
    viewed: false,
  };
}

/** The backend's list for the day of `date`. */
function onDay(date: Date, ...entries: ApiSchedule[]): void {
  // Files the entries under the day of `date`, not by their own times, and replaces what was
  // there; an entry crossing midnight has to be given to both days.
  dayLists.set(dayKey(date), entries);
}

/**
 * The hold must be set before the request arrives, and it blocks until resolved; after that,
 * further requests for the day pass at once.
 */
function holdDay(date: Date): Deferred<void> {
  const held = deferred();
  heldDays.set(dayKey(date), held);
  return held;
}

/** Lets requests, answers and the watches they set off run (a few fake milliseconds pass). */
async function settle(): Promise<void> {
  // Each round lets pending I/O run and then moves the fake clock 1 ms, so one call costs 6 ms of
  // page time, which the clock tests allow for.
  for (let i = 0; i < 6; i++) {
    await flushIO();
    await jest.advanceTimersByTimeAsync(1);
  }
}

const scheduleRequests = () =>
  server.log
    .list({ path: '/character/list_schedule_by_day' })
    .map((request) => (request.body as { current_time: string }).current_time);

/**
 * A signed-in app at `now` with the character c-101 in its store (unless `withCharacter` is
 * false), and the schedule page's controller on a route naming it.
 */
async function openPage(now: Date, { withCharacter = true } = {}) {
  // The three functions left real let promises and the server's I/O make progress while Date and
  // the timers stand still.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const zone = createZone();
  const token = await loginToken(server, '10001');
  await zone.getService(AppService).setStoreData('loggedIn', {
    userInfo: {
      id: '10001',
      uniqueId: '',
      isLocal: false,
      state: { email: '', phoneNumber: '', nickname: '小满', avatar: '' },
    },
    token,
  });
  await zone.getZoneController(UserController).loginByCache();
  const characters = zone.getZoneController(CharacterController);
  if (withCharacter) await characters.requestCharacterInfo('c-101');
  // Drops the requests made by signing in and loading the character, so the log holds just what
  // the page sends.
  server.log.clear();
  const route = {
    key: 'character-schedule-1',
    name: RouterEnums.RouteName.CharacterSchedule,
    params: { ids: ['c-101'] },
  };
  const ctrl = zone.getOrCreateHeadRenderController(null, CharacterScheduleController, {
    [RouteSymbol]: route,
  });
  // Taken before mounting, to catch what the page shows on its first frame; the slices keep later
  // changes out of it.
  const firstState = {
    list: ctrl.state.list.slice(),
    hourHeights: ctrl.state.hourHeights.slice(),
    offset: ctrl.getScrollOffset(ctrl.state.currentDatetime),
  };
  ctrl[OnMountSymbol]();
  await settle();
  return { zone, ctrl, characters, firstState };
}

const shown = (ctrl: CharacterScheduleController) => ctrl.state.list.map((record) => record.id);
/**
 * 24 hours of 120 px, that is 2 px a minute, and a closing 0 as the 25th item.
 */
const plainDay = [...new Array(24).fill(120), 0];

describe('opening the page', () => {
  it('starts on an empty plain day, then shows the ended entries of today, stretched', async () => {
    onDay(
      at('12:00'),
      entry('ten', at('10:00'), at('10:30')),
      entry('lunch', at('12:00'), at('13:00')),
      entry('under-way', at('14:00'), at('15:00')),
      entry('evening', at('19:00'), at('20:00')),
    );
    const { ctrl, firstState } = await openPage(at('14:30'));
    // Before any answer: 24 plain hours, and 14:30 sits at 2 px a minute + 16.
    expect(firstState).toEqual({ list: [], hourHeights: plainDay, offset: 1756 });
    expect(scheduleRequests()).toEqual([String(at('14:30').getTime())]);
    expect(ctrl.state.data?.id).toBe('c-101');
    expect(shown(ctrl)).toEqual(['ten', 'lunch']);
    // The half hour from 10:00 is 60 px on the plain scale, but a collapsed card takes 88 and 12
    // more, so 100; the untouched second half adds 60, giving 160.
    expect(ctrl.state.hourHeights[10]).toBe(160);
    expect(ctrl.state.layoutMap.get('ten')).toEqual({ top: 0, height: 88 });
    expect(ctrl.state.hourSlots[10].items.map((item) => item.id)).toEqual(['ten']);
    // The stretched hour 10 moves the now line down by its 40 px.
    expect(ctrl.getScrollOffset(at('14:30'))).toBe(1796);
  });

  it('a character the store does not hold: nothing is requested, and the arrows still step', async () => {
    onDay(at('12:00'), entry('ten', at('10:00'), at('10:30')));
    const { ctrl } = await openPage(at('14:30'), { withCharacter: false });
    expect(ctrl.state.data).toBeNull();
    expect(ctrl.state.hourHeights).toEqual(plainDay);
    await ctrl.decreaseDate();
    await settle();
    expect(dayKey(ctrl.state.displayDate)).toBe('2026-05-13');
    expect(ctrl.state.isDisplayDateToday).toBe(false);
    expect(scheduleRequests()).toEqual([]);
    expect(shown(ctrl)).toEqual([]);
  });
});

describe('the clock', () => {
  it('an entry under way comes into view at the first tick after its end, and the now line moves', async () => {
    onDay(at('12:00'), entry('meeting', at('14:00'), at('14:40')));
    const { ctrl } = await openPage(at('14:30'));
    expect(shown(ctrl)).toEqual([]);
    // Ticks every 30 s: the one at 14:40 still finds the end not passed.
    await jest.advanceTimersByTimeAsync(20 * 30000 - 10);
    await settle();
    expect(shown(ctrl)).toEqual([]);
    expect(dayjs(ctrl.state.currentDatetime).format('HH:mm:ss')).toBe('14:40:00');
    await jest.advanceTimersByTimeAsync(30000);
    await settle();
    expect(shown(ctrl)).toEqual(['meeting']);
    // 14:00–14:40 is 80 px and needs 100: the now line at 14:40:30 lies 20 px + 1 px lower.
    expect(ctrl.getScrollOffset(ctrl.state.currentDatetime)).toBeCloseTo(1680 + 100 + 1 + 16, 0);
  });

  it('at midnight the day shown becomes a past day with all its entries; then the day can step on', async () => {
    onDay(
      at('12:00'),
      entry('morning', at('08:00'), at('09:00')),
      entry('late', at('23:50'), at('23:59:50')),
      entry('overnight', at('23:30'), at('01:00', 1)),
    );
    onDay(at('12:00', 1), entry('overnight', at('23:30'), at('01:00', 1)));
    const { ctrl } = await openPage(at('23:59:40'));
    expect(shown(ctrl)).toEqual(['morning']);
    expect(ctrl.state.isDisplayDateToday).toBe(true);
    // Not past today.
    await ctrl.increaseDate();
    expect(dayKey(ctrl.state.displayDate)).toBe('2026-05-14');
    expect(scheduleRequests()).toHaveLength(1);

    // The clock goes from 23:59:40 over midnight to 00:00:10 on the 15th. displayDate stays on the
    // 14th, which thereby turns from today into a past day.
    await jest.advanceTimersByTimeAsync(30000);
    await settle();
    expect(ctrl.state.isDisplayDateToday).toBe(false);
    expect(dayKey(ctrl.state.displayDate)).toBe('2026-05-14');
    // The order is that of the backend's list and not of start times: "late" starts at 23:50,
    // "overnight" at 23:30.
    expect(shown(ctrl)).toEqual(['morning', 'late', 'overnight']);
    const overnight = ctrl.state.list[2].state;
    // The entry runs to 01:00 but is cut at the midnight that ends the day shown.
    expect([overnight.start, overnight.end]).toEqual([at('23:30'), at('00:00', 1)]);

    await ctrl.increaseDate();
    await settle();
    // The step adds a day and keeps the time of day of the date shown, 23:59:40, not the clock's
    // 00:00:10.
    expect(dayjs(ctrl.state.displayDate).format('YYYY-MM-DD HH:mm:ss')).toBe('2026-05-15 23:59:40');
    expect(ctrl.state.isDisplayDateToday).toBe(true);
    // The new today: the overnight entry is cut to 00:00–01:00, and has not ended at 00:00:10.
    expect(shown(ctrl)).toEqual([]);
  });

  it('stops when the page unmounts; an answer after that changes nothing', async () => {
    const held = holdDay(at('12:00', -1));
    onDay(at('12:00', -1), entry('yesterday', at('08:00', -1), at('09:00', -1)));
    const { ctrl, characters } = await openPage(at('14:30'));
    // Not awaited here, since the step can finish only after the held answer is released.
    const step = ctrl.decreaseDate();
    await settle();
    // Compared by identity at the end: no tick may have put a new Date in its place, though two
    // periods of 30 s pass.
    const clock = ctrl.state.currentDatetime;
    ctrl[OnUnmountSymbol]();
    // Destroyed on the tick after it unmounted.
    await jest.advanceTimersByTimeAsync(1);
    expect(ctrl.isDestroyed).toBe(true);
    held.resolve();
    await step;
    await settle();
    expect(ctrl.isDestroyed).toBe(true);
    expect(ctrl.state.ids).toEqual([]);
    // The answer still fills the store.
    expect(characters.getSchedule('yesterday')?.state.name).toBe('yesterday');
    await jest.advanceTimersByTimeAsync(60000);
    expect(ctrl.state.currentDatetime).toBe(clock);
  });
});

describe('stepping the day', () => {
  it('back a day and forward again requests both days again; an expanded card stays expanded', async () => {
    onDay(at('12:00'), entry('today', at('08:00'), at('09:00')));
    onDay(at('12:00', -1), entry('yesterday', at('20:00', -1), at('21:00', -1)));
    const { ctrl } = await openPage(at('14:30'));
    ctrl.expandAndRead('today');

    await ctrl.decreaseDate();
    await settle();
    expect(dayjs(ctrl.state.displayDate).format('YYYY-MM-DD HH:mm')).toBe('2026-05-13 14:30');
    expect(ctrl.state.isDisplayDateToday).toBe(false);
    // A past day shows every entry, also one later than the time of day.
    expect(shown(ctrl)).toEqual(['yesterday']);

    await ctrl.increaseDate();
    await settle();
    expect(ctrl.state.isDisplayDateToday).toBe(true);
    expect(shown(ctrl)).toEqual(['today']);
    // ids gathers the entries of both days in order of first arrival, whereas list holds just the
    // day shown.
    expect(ctrl.state.ids).toEqual(['today', 'yesterday']);
    expect(ctrl.state.expandMap.get('today')).toBe(true);
    expect(scheduleRequests().map((time) => dayKey(Number(time)))).toEqual([
      '2026-05-14',
      '2026-05-13',
      '2026-05-14',
    ]);
  });

  it('a revisited day shows what it had at once, before its new answer', async () => {
    onDay(at('12:00'), entry('today', at('08:00'), at('09:00')));
    onDay(at('12:00', -1), entry('yesterday', at('20:00', -1), at('21:00', -1)));
    const { ctrl } = await openPage(at('14:30'));
    await ctrl.decreaseDate();
    await ctrl.increaseDate();
    // Set only now, so that both earlier steps get their answers and yesterday's entry is already
    // in the store.
    const held = holdDay(at('12:00', -1));
    const step = ctrl.decreaseDate();
    await settle();
    expect(shown(ctrl)).toEqual(['yesterday']);
    held.resolve();
    await step;
  });

  it('a late answer for another day changes nothing on screen', async () => {
    onDay(
      at('12:00'),
      entry('ten', at('10:00'), at('10:30')),
      entry('noon', at('12:00'), at('12:10')),
    );
    // "yesterday-ten" lies in the same hour as "ten" but is shorter, so laying out the wrong day
    // would show up in the height of hour 10.
    onDay(
      at('12:00', -1),
      entry('yesterday-ten', at('10:00', -1), at('10:10', -1)),
      entry('yesterday-night', at('21:00', -1), at('21:10', -1)),
    );
    const { ctrl } = await openPage(at('14:30'));
    const before = {
      list: shown(ctrl),
      hourHeights: ctrl.state.hourHeights,
      layoutMap: ctrl.state.layoutMap,
    };
    const held = holdDay(at('12:00', -1));
    const back = ctrl.decreaseDate();
    await settle();
    // The user steps forward again while the day before is still loading.
    await ctrl.increaseDate();
    await settle();
    expect(shown(ctrl)).toEqual(before.list);
    held.resolve();
    await back;
    await settle();
    // Shows that the late answer did arrive and was kept, so the checks below do not pass merely
    // for want of it.
    expect(ctrl.state.ids).toEqual(['ten', 'noon', 'yesterday-ten', 'yesterday-night']);
    expect(dayKey(ctrl.state.displayDate)).toBe('2026-05-14');
    expect(shown(ctrl)).toEqual(before.list);
    expect(ctrl.state.hourHeights).toEqual(before.hourHeights);
    expect(ctrl.state.layoutMap).toEqual(before.layoutMap);
  });

  it('a failed day request fails the step; the day has changed already', async () => {
    const { ctrl } = await openPage(at('14:30'));
    // Added after opening, so it hits the step's request and not the page's first one.
    addFault(server, {
      path: '/character/list_schedule_by_day',
      kind: 'envelope',
      code: 50001,
      msg: '日程加载失败',
    });
    // The expectation is attached before settle runs, so the rejection already has a handler when
    // it comes; otherwise it would count as unhandled.
    const failed = expect(ctrl.decreaseDate()).rejects.toBeInstanceOf(ApiError);
    await settle();
    await failed;
    expect(dayKey(ctrl.state.displayDate)).toBe('2026-05-13');
    expect(ctrl.state.isDisplayDateToday).toBe(false);
  });
});

describe('opening cards', () => {
  it('reading marks the stored entry viewed at once and tells the server', async () => {
    onDay(at('12:00'), entry('ten', at('10:00'), at('10:30')));
    const { ctrl, characters } = await openPage(at('14:30'));
    ctrl.read('ten');
    // Checked before settle, so the mark cannot have waited for the server's reply.
    expect(characters.getSchedule('ten')?.state.readed).toBe(true);
    // The day's copy was made before: it keeps its own flag.
    expect(ctrl.state.list[0].state.readed).toBe(false);
    expect(ctrl.state.expandMap.has('ten')).toBe(false);
    await settle();
    const reports = () =>
      server.log.list({ path: '/character/update_schedule_viewed_status' }).map((r) => r.body);
    expect(reports()).toEqual([{ schedule_ids: ['ten'], view_status: true }]);
    ctrl.expandAndRead('ten');
    ctrl.expandAndRead('ten');
    await settle();
    expect(ctrl.state.expandMap.get('ten')).toBe(true);
    // One from read and two from expandAndRead: a repeated call neither closes the card nor spares
    // the report.
    expect(reports()).toHaveLength(3);
  });

  it('an expanded card claims its measured height; the same height again lays out nothing', async () => {
    onDay(
      at('12:00'),
      entry('ten', at('10:00'), at('10:30')),
      entry('noon', at('12:00'), at('13:00')),
    );
    const { ctrl } = await openPage(at('14:30'));
    // Measured before it was expanded: a collapsed card still claims 88.
    ctrl.updateExpandedCardHeight('ten', 200);
    expect(ctrl.state.hourHeights[10]).toBe(160);
    ctrl.expandAndRead('ten');
    // 200 of card and 12 more make 212 px for the first half hour; the second half keeps its 60.
    expect(ctrl.state.hourHeights[10]).toBe(212 + 60);
    expect(ctrl.state.layoutMap.get('ten')).toEqual({ top: 0, height: 200 });
    const layout = ctrl.state.layoutMap;
    ctrl.updateExpandedCardHeight('ten', 200);
    expect(ctrl.state.layoutMap).toBe(layout);
    ctrl.updateExpandedCardHeight('ten', 240);
    expect(ctrl.state.hourHeights[10]).toBe(252 + 60);
    // A measured line count is kept without a new layout.
    ctrl.updateRealLineCount('ten', 3);
    expect(ctrl.state.realLineCountMap.get('ten')).toBe(3);
    expect(ctrl.state.hourHeights[10]).toBe(252 + 60);
  });

  it('without a character nothing is marked or reported, yet the card expands', async () => {
    const { ctrl } = await openPage(at('14:30'), { withCharacter: false });
    ctrl.read('x');
    ctrl.expandAndRead('x');
    await settle();
    expect(ctrl.state.expandMap.get('x')).toBe(true);
    expect(server.log.list({ path: '/character/update_schedule_viewed_status' })).toEqual([]);
  });

  it('the back arrow goes back one screen', async () => {
    const { ctrl, zone } = await openPage(at('14:30'));
    const goBack = jest.spyOn(zone.getZoneController(RouterController), 'goBack');
    // Stubbed so that the call is counted without any navigation taking place.
    goBack.mockImplementation(() => {});
    ctrl.goBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
