/*
 * Runs the silent and volume subscriptions of hardwareAudio against a mocked volume library and
 * checks what reaches their callbacks. A test sets the platform, subscribes, fires a native event
 * by name through the mock, then compares the values collected. The mock's emitters and the
 * imported module live for the whole run, so each test removes its own subscriptions before it
 * ends.
 */
import { Platform } from 'react-native';
import { VolumeManager } from 'react-native-volume-manager';

import { addSilentListener, addVolumeListener } from './hardwareAudio';

// The phone's switch and volume keys reach the app through react-native-volume-manager; here
// the library's native side is a set of emitters the test fires.

jest.mock('react-native-volume-manager', () => {
  // Held inside the factory because jest hoists the mock call above the imports, where this
  // module's own variables are not yet set.
  const emitters: Record<string, Set<(event: unknown) => void>> = {};
  const listen = (name: string) => (callback: (event: unknown) => void) => {
    (emitters[name] ??= new Set()).add(callback);
    return { remove: () => emitters[name].delete(callback) };
  };
  return {
    VolumeManager: {
      addSilentListener: jest.fn(listen('silent')),
      addRingerListener: jest.fn(listen('ringer')),
      removeRingerListener: jest.fn((subscription: { remove(): void }) => subscription.remove()),
      addVolumeListener: jest.fn(listen('volume')),
    },
    fire(name: string, event: unknown) {
      // Iterates over a copy, so a callback added while an event is being delivered does not
      // receive that same event. A name nobody has subscribed to fires nothing.
      for (const callback of [...(emitters[name] ?? [])]) callback(event);
    },
  };
});

const { fire } = jest.requireMock<{ fire(name: string, event: unknown): void }>(
  'react-native-volume-manager',
);

afterEach(() => {
  // Puts the replaced Platform.OS back; the next call zeroes the call counts that the not-called
  // and called-once checks depend on.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('on an iPhone', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('reports the ring/silent switch until the subscription is removed', () => {
    const seen: boolean[] = [];
    const subscription = addSilentListener(({ isMuted }) => seen.push(isMuted));
    fire('silent', { isMuted: true, initialQuery: true });
    fire('silent', { isMuted: false, initialQuery: false });
    subscription.remove();
    fire('silent', { isMuted: true, initialQuery: false });
    expect(seen).toEqual([true, false]);
    expect(VolumeManager.addRingerListener).not.toHaveBeenCalled();
  });

  it('reports the volume keys', () => {
    const seen: number[] = [];
    const subscription = addVolumeListener(({ volume }) => seen.push(volume));
    fire('volume', { volume: 0.25 });
    subscription.remove();
    fire('volume', { volume: 0.5 });
    expect(seen).toEqual([0.25]);
  });
});

describe('on an Android phone', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('takes a silent or vibrating ringer for the switch', () => {
    const seen: boolean[] = [];
    const subscription = addSilentListener(({ isMuted }) => seen.push(isMuted));
    fire('ringer', { status: true, mode: 'SILENT' });
    fire('ringer', { status: true, mode: 'VIBRATE' });
    fire('ringer', { status: false, mode: 'NORMAL' });
    subscription.remove();
    expect(seen).toEqual([true, true, false]);
    expect(VolumeManager.addSilentListener).not.toHaveBeenCalled();
  });

  it('gives the ringer observer up only when its last subscriber goes', () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    const a = addSilentListener(({ isMuted }) => first.push(isMuted));
    const b = addSilentListener(({ isMuted }) => second.push(isMuted));
    a.remove();
    // A repeated removal must not count as the other subscriber's: with two subscribers, counting
    // both calls would reach zero and release the observer while b still listens.
    a.remove();
    expect(VolumeManager.removeRingerListener).not.toHaveBeenCalled();
    fire('ringer', { status: true, mode: 'SILENT' });
    b.remove();
    expect(VolumeManager.removeRingerListener).toHaveBeenCalledTimes(1);
    expect([first, second]).toEqual([[], [true]]);
  });
});
