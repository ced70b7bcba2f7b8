// Figures for the entity stores: filling a store with 10 000 records and reading them back,
// merging 10 000 updates into records already held, and one trim of a store past its limit.
// Each figure is the median of many runs.

import { createZone } from '../framework';
import { runBench } from '../utils/bench/runBench';
import { DataStoreDomain, type DataStoreSizeLimit, type EntityRecord } from './stores';

interface Row extends EntityRecord<{ title: string; count: number; tags: string[] }> {
  scriptId: string;
}

const COUNT = 10000;

function row(i: number, version = 0): Row {
  return {
    id: String(i),
    isLocal: false,
    scriptId: `s${i % 97}`,
    state: { title: `标题 ${i}.${version}`, count: i + version, tags: ['a', 'b'] },
  };
}

function newStore(dataSizeLimit: DataStoreSizeLimit): DataStoreDomain<Row> {
  return createZone().getDomain(DataStoreDomain, { dataSizeLimit }) as DataStoreDomain<Row>;
}

/** Runs the store's pending trim now, as the event loop would after the burst. */
function trimNow(store: DataStoreDomain<Row>): void {
  const inner = store as unknown as { clearDataImmediate?: () => void; trim(): void };
  inner.clearDataImmediate?.();
  inner.clearDataImmediate = undefined;
  inner.trim();
}

const rows = Array.from({ length: COUNT }, (_, i) => row(i));
// Two versions of every record, merged in turn, so that every merge changes the record.
const updates = [1, 2].map((version) => Array.from({ length: COUNT }, (_, i) => row(i, version)));

it('entity store figures', async () => {
  const results = [];

  // Everything held strongly: one map write per record, one map move per read.
  results.push(
    await runBench(
      `upsert ${COUNT} new records, then get each (limit ${COUNT})`,
      () => {
        const store = newStore({ min: COUNT, max: COUNT + 30 });
        for (const r of rows) store.upsert({ ...r, state: { ...r.state } });
        for (let i = 0; i < COUNT; i++) if (!store.get(String(i))) throw new Error('lost');
        trimNow(store);
      },
      { runs: 30, warmup: 3 },
    ),
  );

  // The character store's limit: past 600 the store trims, the rest stay reachable because this
  // benchmark still holds every record.
  results.push(
    await runBench(
      `upsert ${COUNT} new records into a 500/600 store, trim, then get each`,
      () => {
        const store = newStore({ min: 500, max: 600 });
        const held: Row[] = [];
        for (const r of rows) held.push(store.upsert({ ...r, state: { ...r.state } })!);
        trimNow(store);
        for (let i = 0; i < COUNT; i++)
          if (store.get(String(i)) !== held[i]) throw new Error('lost');
      },
      { runs: 30, warmup: 3 },
    ),
  );

  const filled = newStore({ min: COUNT, max: COUNT + 30 });
  for (const r of rows) filled.upsert({ ...r, state: { ...r.state } });
  let round = 0;
  results.push(
    await runBench(
      `merge ${COUNT} updates into records already held`,
      () => {
        for (const u of updates[round++ % 2]) filled.upsert(u);
      },
      { runs: 30, warmup: 3 },
    ),
  );

  // One trim of a store one record past its limit: 600 + 1 held, 101 let go. The clock here
  // counts whole milliseconds, so each run trims a batch of stores.
  const TRIM_BATCH = 50;
  const trimRuns = 40;
  const pool: DataStoreDomain<Row>[] = [];
  for (let n = 0; n < (trimRuns + 5) * TRIM_BATCH; n++) {
    const store = newStore({ min: 500, max: 600 });
    for (let i = 0; i <= 600; i++) store.create(row(i));
    pool.push(store);
  }
  results.push(
    await runBench(
      `trim a 500/600 store holding 601 records, ×${TRIM_BATCH} stores`,
      () => {
        for (let b = 0; b < TRIM_BATCH; b++) {
          const store = pool.pop()!;
          trimNow(store);
          if (store.size !== 500) throw new Error('not trimmed');
        }
      },
      { runs: trimRuns, warmup: 5 },
    ),
  );

  // Creates in a store at its limit: the write itself never walks the store, and one trim
  // follows each burst.
  const CREATE_BATCH = 1000;
  const atLimit = newStore({ min: 500, max: 600 });
  for (let i = 0; i < 600; i++) atLimit.create(row(i));
  trimNow(atLimit);
  let next = 600;
  results.push(
    await runBench(
      `create ${CREATE_BATCH} records in a 500/600 store at its limit, then trim`,
      () => {
        for (let b = 0; b < CREATE_BATCH; b++) atLimit.create(row(next++));
        trimNow(atLimit);
      },
      { runs: 50, warmup: 5 },
    ),
  );

  for (const result of results) expect(result.medianMS).toBeGreaterThan(0);
});
