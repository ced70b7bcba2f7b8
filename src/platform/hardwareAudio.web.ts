import type { SilentSwitchEvent, VolumeEvent } from './hardwareAudio';
import { createListenerSet, type Subscription } from './subscription';
import { registerTestControl } from './testControl';

// A browser has no silent switch and no volume keys: nothing fires unless a test flips the
// switch or presses a key through this control.

const silentListeners = createListenerSet<SilentSwitchEvent>();
const volumeListeners = createListenerSet<VolumeEvent>();

export type { SilentSwitchEvent, VolumeEvent };

export function addSilentListener(listener: (event: SilentSwitchEvent) => void): Subscription {
  return silentListeners.add(listener);
}

export function addVolumeListener(listener: (event: VolumeEvent) => void): Subscription {
  return volumeListeners.add(listener);
}

export const hardwareAudioControl = registerTestControl('hardwareAudio', {
  /** Flips the silent switch. */
  setMuted(isMuted: boolean) {
    silentListeners.emit({ isMuted });
  },
  /** Changes the volume as a key press would (clamped to 0..1). */
  setVolume(volume: number) {
    volumeListeners.emit({ volume: Math.min(1, Math.max(0, volume)) });
  },
});
