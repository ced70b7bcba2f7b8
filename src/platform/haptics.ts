import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

// Haptic feedback. Every call is fire and forget: a device that cannot give the feedback simply
// gives none.

function ignore(): void {}

export function selectionFeedback(): void {
  Haptics.selectionAsync().catch(ignore);
}

/** An impact of the platform's default strength. */
export function impactFeedback(): void {
  Haptics.impactAsync().catch(ignore);
}

/** A notification feedback of the platform's default kind. */
export function notificationFeedback(): void {
  Haptics.notificationAsync().catch(ignore);
}

/** The device's plain vibration of the platform's default length. */
export function longVibration(): void {
  Vibration.vibrate();
}
