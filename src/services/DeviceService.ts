import * as Clipboard from 'expo-clipboard';

import { DeviceEnums } from '../enums';
import { BaseService, service } from '../framework';
import { DeviceUtils, type WindowDimensions } from '../utils';
import {
  type AppleCredential,
  isAppleSignInAvailable,
  signInWithApple,
} from '../platform/appleAuth';
import {
  addSilentListener,
  addVolumeListener,
  type SilentSwitchEvent,
  type VolumeEvent,
} from '../platform/hardwareAudio';
import {
  impactFeedback,
  longVibration,
  notificationFeedback,
  selectionFeedback,
} from '../platform/haptics';
import { addKeyboardListener, dismissKeyboard } from '../platform/keyboard';
import { addNetworkStateListener, getNetworkState, type NetworkState } from '../platform/network';
import type { Subscription } from '../platform/subscription';
import { openAppSettings } from '../platform/systemSettings';

export type { AppleCredential, AppleNameParts } from '../platform/appleAuth';
export type { SilentSwitchEvent, VolumeEvent } from '../platform/hardwareAudio';
export type { NetworkState } from '../platform/network';
export type { Subscription } from '../platform/subscription';

/** The keyboard events the app follows. */
export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEvent {
  /** The keyboard's final height in points; 0 once it is hidden. */
  height: number;
}

/**
 * The app's door to the device facilities without a service of their own: keyboard, silent switch
 * and volume keys, network state, clipboard, the settings page, Sign in with Apple, haptics and
 * the window size. Each operation goes straight to the platform, and platform failures reach the
 * caller unchanged.
 */
export class DeviceService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;

  addKeyboardListener(
    event: KeyboardEventName,
    callback: (event: KeyboardEvent) => void,
  ): Subscription {
    const kind = event === 'keyboardDidShow' ? 'show' : 'hide';
    const unsubscribe = addKeyboardListener(kind, (height) => callback({ height }));
    return { remove: unsubscribe };
  }

  dismissKeyboard(): void {
    dismissKeyboard();
  }

  addSilentListener(callback: (event: SilentSwitchEvent) => void): Subscription {
    return addSilentListener(callback);
  }

  addVolumeListener(callback: (event: VolumeEvent) => void): Subscription {
    return addVolumeListener(callback);
  }

  addNetworkStateListener(callback: (state: NetworkState) => void): Subscription {
    return addNetworkStateListener(callback);
  }

  getNetworkState(): Promise<NetworkState> {
    return getNetworkState();
  }

  async copyToClipboard(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  openSettings(): Promise<void> {
    return openAppSettings();
  }

  appleSign(): Promise<AppleCredential> {
    return signInWithApple();
  }

  checkSupportApple(): Promise<boolean> {
    return isAppleSignInAvailable();
  }

  /** Always true: the login page offers Wechat without asking the platform. */
  checkSupportWechat(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Always true: the login page offers QQ without asking the platform. */
  checkSupportQQ(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Haptic feedback of the given kind; fire and forget. An unknown kind gives none. */
  vibrate(kind: DeviceEnums.VibrateKind = DeviceEnums.VibrateKind.Small): void {
    switch (kind) {
      case DeviceEnums.VibrateKind.Slight:
        selectionFeedback();
        break;
      case DeviceEnums.VibrateKind.Small:
        impactFeedback();
        break;
      case DeviceEnums.VibrateKind.General:
        notificationFeedback();
        break;
      case DeviceEnums.VibrateKind.Long:
        longVibration();
        break;
      default:
        break;
    }
  }

  /** The app window's current size. */
  get windowDimension(): WindowDimensions {
    return DeviceUtils.getWindowDimensions();
  }
}
