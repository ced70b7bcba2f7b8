import type { Subscription } from './subscription';

// The silent switch and the hardware volume keys. Neither is offered by the platform libraries
// this app ships with, so on the phone these subscriptions never fire: the app sees a device
// whose switch and volume never change, as on a phone that has no such switch.

export interface SilentSwitchEvent {
  isMuted: boolean;
}

export interface VolumeEvent {
  /** The new volume, from 0 to 1. */
  volume: number;
}

const inert: Subscription = { remove() {} };

export function addSilentListener(_listener: (event: SilentSwitchEvent) => void): Subscription {
  return inert;
}

export function addVolumeListener(_listener: (event: VolumeEvent) => void): Subscription {
  return inert;
}
