/*
 * Checks how `AppMute` restores, stores and clears `controlMuted`, with a host, store and device
 * built by hand. `setup` calls `start` itself, so when a test gets its handle the read is already
 * queued, with the first write behind it. Nothing is restored until `settle` has run, so a test
 * awaits it before it looks at the flag or at `writes`.
 */
import { shallowReactive } from '@vue/reactivity';

import { watch } from '../../framework';
import type { DeviceService } from '../../services/DeviceService';
import { StoreService } from '../../services/StoreService';
import { AppMute } from './mute';
import type { AppControllerState } from './types';

// The mute flag over an in-memory store that serves its requests in the order they came, as the
// device's store does, and a volume key the test presses.

function setup(stored: unknown, { readFails = false } = {}) {
  const records = new Map<string, unknown>([[StoreService.Keys.AppMuted, stored]]);
  const writes: unknown[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  // Chains each step on the one before it. With a stored true, the read therefore returns true
  // before the initial false overwrites the record.
  const inOrder = <T>(step: () => T): Promise<T> => {
    const run = queue.then(step);
    // The caller gets `run` with its failure, while the queue goes on from a caught copy;
    // otherwise one failed read would also reject every later request.
    queue = run.catch(() => undefined);
    return run;
  };
  const store = {
    getJSON: (key: string) =>
      inOrder(() => {
        if (readFails) throw new Error('unreadable');
        return records.get(key) ?? null;
      }),
    setJSON: (key: string, value: unknown) =>
      inOrder(() => {
        writes.push(value);
        records.set(key, value);
      }),
  } as unknown as StoreService;
  // Does nothing until `start` registers its listener. `press` looks the variable up at each call,
  // so it reaches the registered listener and not this placeholder.
  let pressVolume = () => {};
  const device = {
    addVolumeListener: (listener: () => void) => {
      pressVolume = listener;
    },
  } as unknown as DeviceService;
  const state = shallowReactive({ active: true, controlMuted: false }) as AppControllerState;
  const failures: string[] = [];
  const mute = new AppMute(
    { state, watch: (source, callback, options) => watch(source, callback, options) },
    store,
    device,
    (what) => failures.push(what),
  );
  mute.start();
  // The first wait lets the queued read finish, the timer gives the watch time to react to the
  // restored flag, and the last wait covers the write this adds to the queue.
  const settle = async () => {
    await queue;
    await new Promise((resolve) => setTimeout(resolve, 5));
    await queue;
  };
  return { mute, state, writes, failures, settle, press: () => pressVolume() };
}

// For the stored true, `writes` ends as false, then true. A record's `muted` has to be exactly
// true, so 'yes' gives false.
it.each<[string, unknown, boolean]>([
  ['a stored true mutes', { muted: true }, true],
  ['a stored false stays unmuted', { muted: false }, false],
  ['nothing stored stays unmuted', null, false],
  ['a damaged record counts as unmuted', { muted: 'yes' }, false],
])('restores the flag of the last run: %s', async (_, stored, muted) => {
  const t = setup(stored);
  await t.settle();
  expect(t.state.controlMuted).toBe(muted);
  // The read came before the first write, so the stored value is read and then written back.
  expect(t.writes.at(-1)).toEqual({ muted });
});

it('writes each change of the flag; a volume key unmutes only while the app is active', async () => {
  const t = setup(null);
  await t.settle();
  t.mute.toggle();
  await t.settle();
  // The first entry comes from the immediate run of the watch. Restoring null changes nothing, so
  // the toggle adds the only other one.
  expect(t.writes).toEqual([{ muted: false }, { muted: true }]);
  t.state.active = false;
  t.press();
  expect(t.state.controlMuted).toBe(true);
  t.state.active = true;
  t.press();
  expect(t.state.controlMuted).toBe(false);
  await t.settle();
  expect(t.writes.at(-1)).toEqual({ muted: false });
});

it('an unreadable store leaves the flag as it is and logs the failure', async () => {
  const t = setup({ muted: true }, { readFails: true });
  await t.settle();
  expect(t.state.controlMuted).toBe(false);
  expect(t.failures).toContain('appMuted could not be read');
});
