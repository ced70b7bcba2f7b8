// Figures for the schedule day: the day filter and the stretched layout of a busy day, computed
// once per change of the day's entries (never per render). The schedule store holds at most 50
// entries, so a day has at most that many. Each figure is the median of many runs.

import type { ScheduleInfo } from '../../controllers';
import { runBench } from '../../utils/bench/runBench';
import { computeScheduleLayout, filterDayRecords, getDayBounds } from './scheduleLayout';

const DAY = new Date(2026, 4, 14);

/** `count` entries spread over the day, of 10 to 100 minutes, many overlapping. */
function busyDay(count: number): ScheduleInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(DAY.getTime() + ((i * 1380) / count) * 60000);
    const end = new Date(start.getTime() + (10 + ((i * 37) % 91)) * 60000);
    return {
      id: `s${i}`,
      isLocal: false,
      characterInfo: {} as ScheduleInfo['characterInfo'],
      state: { name: `日程 ${i}`, detail: '', location: '', status: '', start, end, readed: false },
    };
  });
}

// The clock here counts whole milliseconds: each run computes a batch.
const BATCH = 100;

function batch(fn: () => unknown): () => void {
  return () => {
    for (let i = 0; i < BATCH; i++) fn();
  };
}

it('schedule day figures', async () => {
  const { dayStart } = getDayBounds(DAY);
  for (const count of [10, 50]) {
    const list = busyDay(count);
    const byId = new Map(list.map((entry) => [entry.id, entry]));
    await runBench(
      `day filter of ${count} entries, ×${BATCH}`,
      batch(() =>
        filterDayRecords({
          ids: [...byId.keys()],
          getSchedule: (id) => byId.get(id),
          displayDate: DAY,
          isDisplayDateToday: false,
          now: DAY,
        }),
      ),
      { runs: 50, warmup: 5 },
    );
    await runBench(
      `stretched layout of ${count} entries, ×${BATCH}`,
      batch(() => computeScheduleLayout(list, dayStart, (id) => (id === 's1' ? 240 : 88))),
      { runs: 50, warmup: 5 },
    );
  }
});
