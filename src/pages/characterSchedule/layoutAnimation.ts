import { LayoutAnimation, Platform, UIManager } from 'react-native';

/** Animates the next layout change (ease in and out); the web draws it at once. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * Turns on layout animations where the platform needs it done by hand: Android on the old
 * architecture (the new one has them on, and so do iOS and the web).
 */
export function enableLayoutAnimations(): void {
  const isNewArchitecture = 'nativeFabricUIManager' in globalThis;
  if (Platform.OS === 'android' && !isNewArchitecture) {
    UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }
}
