/*
 * Checks when `PushPermissionPrompt` asks and how it keeps its record. `setup` joins the prompt to
 * a map-backed store and a real event bus, whose listener collects each request in `asked`. A test
 * calls `request` or `recordDismissed`, then reads `heard()` for the events and `records` for what
 * was stored. The rules are five days between prompts and three declines at most.
 */
import type { PushService } from '../../services/PushService';
import { StoreService } from '../../services/StoreService';
import { define } from '../../utils/EventUtils';
import { PushPermissionPrompt, readFrequency } from './pushPrompt';
import { AppControllerEvents } from './types';

// The prompt's bookkeeping over an in-memory store, on a fixed clock: when a prompt may be asked
// for, what it stores, and that two requests never both pass the rules.

const Day = 24 * 60 * 60 * 1000;
const Now = Date.UTC(2025, 5, 1);
const Key = StoreService.Keys.PushPermissionFrequency;

/**
 * The defaults describe a user who passes every rule, so a case names only what it changes.
 * `store` replaces single methods and is spread last, so that it wins.
 */
function setup({
  stored = null as unknown,
  token = null as string | null,
  realDevice = true,
  store: storeOverride = {} as Partial<Record<'getJSON' | 'setJSON', jest.Mock>>,
} = {}) {
  const records = new Map<string, unknown>([[Key, stored]]);
  const store = {
    getJSON: jest.fn(async (key: string) => records.get(key) ?? null),
    setJSON: jest.fn(async (key: string, value: unknown) => void records.set(key, value)),
    ...storeOverride,
  };
  const push = { getStoredPushToken: jest.fn(async () => token) };
  const bus = define();
  const asked: unknown[] = [];
  bus.addEventListener(AppControllerEvents.RequestPushPermissionPrompt, (request: unknown) =>
    asked.push(request),
  );
  const prompt = new PushPermissionPrompt(
    bus,
    store as unknown as StoreService,
    push as unknown as PushService,
    { minIntervalMS: 5 * Day, maxDismissCount: 3, isRealDevice: () => realDevice },
  );
  // Lets pending promise callbacks run before the list is read, so that a late event is not missed
  // in the cases that expect none.
  const heard = async () => {
    await new Promise((resolve) => setImmediate(resolve));
    return asked;
  };
  return { prompt, records, heard };
}

beforeEach(() => {
  // `setImmediate` stays real because `heard` waits on it and would hang on a faked one. The clock
  // stands still, so a stored time can be compared with `Now` exactly.
  jest.useFakeTimers({ now: Now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

// The interval test is `>=`: an age of four days fails, exactly five passes. Three declines fail
// even with `lastPopTime` 0, because the count is checked before the age.
it.each<[string, Parameters<typeof setup>[0], boolean]>([
  ['never asked before: asks', {}, true],
  ['on a simulator: never', { realDevice: false }, false],
  ['with a push token stored: never', { token: 'ExponentPushToken[x]' }, false],
  ['after three declines: never', { stored: { lastPopTime: 0, dismissCount: 3 } }, false],
  [
    'after two declines, long ago: asks',
    { stored: { lastPopTime: Now - 6 * Day, dismissCount: 2 } },
    true,
  ],
  [
    'four days after the last prompt: not yet',
    { stored: { lastPopTime: Now - 4 * Day, dismissCount: 0 } },
    false,
  ],
  [
    'exactly five days after it: asks',
    { stored: { lastPopTime: Now - 5 * Day, dismissCount: 1 } },
    true,
  ],
])('%s', async (_, given, asks) => {
  const t = setup(given);
  await t.prompt.request('沈砚', 'first_message');
  expect(await t.heard()).toEqual(
    asks ? [{ characterName: '沈砚', trigger: 'first_message' }] : [],
  );
  const record = t.records.get(Key) as { lastPopTime?: number } | null;
  // A prompt is counted from the moment it is asked for, whatever the answer.
  if (asks) expect(record?.lastPopTime).toBe(Now);
  else expect(record?.lastPopTime ?? 0).not.toBe(Now);
});

it('two requests at once ask once: the second sees the first one counted', async () => {
  const t = setup();
  // Run one after the other, the second request finds `lastPopTime` equal to `Now`, an age of 0,
  // and stops. If they overlapped, both could read 0 as the last time and ask.
  await Promise.all([
    t.prompt.request('沈砚', 'first_message'),
    t.prompt.request('苏青', 'character_created'),
  ]);
  expect(await t.heard()).toEqual([{ characterName: '沈砚', trigger: 'first_message' }]);
});

it('a decline adds one and keeps the rest of the record', async () => {
  const t = setup({ stored: { lastPopTime: Now - Day, dismissCount: 1, note: 'kept' } });
  // Started together on purpose: the count goes 1, 2, 3, whereas two overlapping updates could
  // both write 2. `note` survives because the whole record is spread into the new one.
  await Promise.all([t.prompt.recordDismissed(), t.prompt.recordDismissed()]);
  expect(t.records.get(Key)).toEqual({ lastPopTime: Now - Day, dismissCount: 3, note: 'kept' });
});

it('a store that fails reaches the caller, and nothing is asked', async () => {
  const failure = new Error('store');
  const t = setup({ store: { getJSON: jest.fn(async () => Promise.reject(failure)) } });
  // The second call also shows that a failed step does not hold up the next one in the series.
  await expect(t.prompt.request('沈砚', 'first_message')).rejects.toBe(failure);
  await expect(t.prompt.recordDismissed()).rejects.toBe(failure);
  expect(await t.heard()).toEqual([]);
});

it.each<[string, unknown]>([
  ['nothing', null],
  ['a list', [1, 2]],
  ['text in place of numbers', { lastPopTime: 'soon', dismissCount: '2' }],
  ['a number that is no count', { lastPopTime: Number.NaN, dismissCount: Infinity }],
])('reads %s as never shown and never declined', (_, value) => {
  // NaN and Infinity are numbers to `typeof`, so the finite check is what turns them into 0; '2'
  // is not converted.
  expect(readFrequency(value)).toMatchObject({ lastPopTime: 0, dismissCount: 0 });
});
