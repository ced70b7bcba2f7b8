import { Platform } from 'react-native';
import { VolumeManager } from 'react-native-volume-manager';

import type { Subscription } from './subscription';

// The silent switch and the hardware volume keys, through react-native-volume-manager. An
// iPhone reports its ring/silent switch; an Android phone has no such switch, and its ringer mode
// (silent or vibrate) stands for it.

export interface SilentSwitchEvent {
  isMuted: boolean;
}

export interface VolumeEvent {
  /** The new volume, from 0 to 1. */
  volume: number;
}

// Android keeps one ringer observer for the whole app: it is given up only when the last
// subscriber goes.
let ringerSubscribers = 0;

export function addSilentListener(listener: (event: SilentSwitchEvent) => void): Subscription {
  if (Platform.OS === 'ios') {
    const subscription = VolumeManager.addSilentListener(({ isMuted }) => listener({ isMuted }));
    return { remove: () => subscription.remove() };
  }
  if (Platform.OS !== 'android') return { remove() {} };
  const subscription = VolumeManager.addRingerListener(({ status }) =>
    listener({ isMuted: status }),
  );
  ringerSubscribers += 1;
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      ringerSubscribers -= 1;
      if (ringerSubscribers === 0) VolumeManager.removeRingerListener(subscription);
      else subscription.remove();
    },
  };
}

export function addVolumeListener(listener: (event: VolumeEvent) => void): Subscription {
  const subscription = VolumeManager.addVolumeListener(({ volume }) => listener({ volume }));
  return { remove: () => subscription.remove() };
}
