import { typedOperations, type OperationContext } from '../../operation';
import { fail, type Json } from './checks';
import { characterOf, characterWorld } from './state';

// A character's day: schedules that differ from day to day in a repeating round
// (fixtures/character/schedules.json; an evening entry may run past midnight into the next day's
// list), and which entries the user has viewed.

interface ScheduleFixture {
  schedule_name: string;
  detail: string;
  character_loc: string;
  character_state: string;
  /** "HH:mm" in China time; an end past "24:00" runs into the next day. */
  start: string;
  end: string;
}

interface SchedulesFixture {
  /** The China day on which every character's first day of entries falls. */
  anchor_day: string;
  /** character id → its days of entries, repeated in turn from the anchor day on */
  characters: Record<string, ScheduleFixture[][]>;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

const DAY_MS = 24 * 3600 * 1000;

function scheduleDay(body: Json): number {
  const text = body.current_time;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) {
    fail('current_time 必须是毫秒时间戳文本');
  }
  const time = Number(text);
  return Math.floor((time + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function clockTime(dayStart: number, hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return dayStart + (hours * 60 + minutes) * 60000;
}

/** The schedule entries of one character on the China day that begins at `dayStart`. */
function schedulesOfDay(ctx: OperationContext, characterId: string, dayStart: number): Json[] {
  const fixture = ctx.fixture<SchedulesFixture>('character/schedules');
  const days = fixture.characters[characterId] ?? [];
  if (days.length === 0) return [];
  const anchor = Date.parse(`${fixture.anchor_day}T00:00:00+08:00`);
  const n = Math.round((dayStart - anchor) / DAY_MS);
  const entries = days[((n % days.length) + days.length) % days.length];
  const dayKey = new Date(dayStart + CHINA_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
  const viewed = characterWorld(ctx).viewedSchedules;
  return entries.map((entry, i) => {
    const id = `${characterId}-${dayKey}-${i + 1}`;
    return {
      schedule_id: id,
      schedule_name: entry.schedule_name,
      detail: entry.detail,
      character_loc: entry.character_loc,
      character_state: entry.character_state,
      schedule_start_time: clockTime(dayStart, entry.start),
      schedule_end_time: clockTime(dayStart, entry.end),
      viewed: viewed.has(id),
    };
  });
}

export const scheduleOperations = typedOperations('character', {
  list_schedule_by_day(ctx) {
    ctx.requireUser();
    const characterId = ctx.body.character_id;
    characterOf(ctx, characterId);
    const dayStart = scheduleDay(ctx.body);
    // The day's own entries, after those of the day before that run past its midnight.
    const overnight = schedulesOfDay(ctx, characterId as string, dayStart - DAY_MS).filter(
      (entry) => (entry.schedule_end_time as number) > dayStart,
    );
    return { schedules: [...overnight, ...schedulesOfDay(ctx, characterId as string, dayStart)] };
  },

  update_schedule_viewed_status(ctx) {
    ctx.requireUser();
    const ids = ctx.body.schedule_ids;
    if (!Array.isArray(ids) || ids.length === 0) fail('schedule_ids 不能为空');
    if (typeof ctx.body.view_status !== 'boolean') fail('view_status 必须是布尔值');
    const viewed = characterWorld(ctx).viewedSchedules;
    for (const id of ids) {
      if (typeof id !== 'string' || id === '') fail('schedule_ids 只能包含非空字符串');
      if (ctx.body.view_status) viewed.add(id);
      else viewed.delete(id);
    }
    return null;
  },
});
