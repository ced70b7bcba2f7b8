// Each stand-in registers its control when its module loads. Loading them here puts every control
// in place even before the app first uses that facility; a module loads once, so these are the
// very stand-ins the services use.
import '../../platform/appleAuth';
import '../../platform/audioPlayer';
import '../../platform/keyboard';
import '../../platform/linking';
import '../../platform/notifications';
import '../../platform/screenCapture';
import type { AppleCredential } from '../../platform/appleAuth';
import type { AudioPlayerSnapshot } from '../../platform/audioPlayerTypes';
import { getTestControl } from '../../platform/testControl';
import type { NavigationRequest } from '../../services';
import {
  closeGallery,
  galleryNames,
  openGallery,
  setGalleryScreens,
  type GalleryScreens,
} from './gallery';
import { navigations } from './navigations';

// The test bridge of test builds: how end-to-end tests reach the web stand-ins of the phone's
// facilities. Each entry drives the same stand-in the app's services use; the app itself never
// reads the bridge.

export interface MireloTestBridge {
  /** Hands a link to the running app, as the system does; answers how many listeners heard it. */
  deliverUrl(url: string): number;
  /** Hands a tap on a notification to the running app; answers how many listeners heard it. */
  deliverNotificationResponse(response: unknown): number;
  /** Reports a screenshot, as the phone does after the user takes one. */
  screenshot(): void;
  /** Raises the on-screen keyboard to `height` points, or lowers it with 0. */
  keyboard(height: number): void;
  /** Shows the named test gallery screen full-screen above the routes. */
  openGallery(name: string): void;
  /** Removes the gallery screen. */
  closeGallery(): void;
  /** The names of every gallery screen of this build, sorted. */
  galleries(): string[];
  /** Every navigation the app asked for, oldest first, with whether the stack had its page. */
  navigations(): NavigationRequest[];
  /**
   * Sign in with Apple: whether the device offers it, and how the next sign-in ends (with this
   * credential, or closed by the user).
   */
  appleSignIn(setting: AppleSignInSetting): void;
  /** Lets the app open URLs of this scheme ("mailto:"); they are recorded, not opened. */
  allowLinkScheme(protocol: string): void;
  /** The URLs the app opened, oldest first. */
  openedUrls(): string[];
  /** Every sound player the app holds, oldest first: source, loaded, playing, loop, volume, rate. */
  audioPlayers(): AudioPlayerSnapshot[];
}

export interface AppleSignInSetting {
  available?: boolean;
  next?: AppleCredential | 'cancel';
}

interface LinkingControl {
  deliverUrl(url: string): number;
}
interface NotificationsControl {
  deliverNotificationResponse(response: unknown): number;
}
interface ScreenCaptureControl {
  screenshot(): void;
}
interface KeyboardControl {
  setHeight(height: number): void;
}
interface AppleAuthControl {
  setAvailable(value: boolean): void;
  answerNext(credential: AppleCredential): void;
  cancelNext(): void;
}
interface AudioPlayersControl {
  list(): AudioPlayerSnapshot[];
}
interface LinkSchemeControl {
  allowScheme(protocol: string): void;
  readonly opened: string[];
}

function control<T>(name: string): T {
  const found = getTestControl<T>(name);
  if (!found) throw new Error(`the "${name}" stand-in is not in this build`);
  return found;
}

export function createTestBridge(): MireloTestBridge {
  return Object.freeze({
    deliverUrl: (url: string) => control<LinkingControl>('linking').deliverUrl(String(url)),
    deliverNotificationResponse: (response: unknown) =>
      control<NotificationsControl>('notifications').deliverNotificationResponse(response),
    screenshot: () => control<ScreenCaptureControl>('screenCapture').screenshot(),
    keyboard: (height: number) => {
      if (typeof height !== 'number' || !Number.isFinite(height)) {
        throw new Error('keyboard(height) takes a number of points');
      }
      control<KeyboardControl>('keyboard').setHeight(height);
    },
    openGallery: (name: string) => openGallery(String(name)),
    closeGallery: () => closeGallery(),
    galleries: () => galleryNames(),
    navigations: () => navigations(),
    appleSignIn: ({ available, next }: AppleSignInSetting) => {
      const apple = control<AppleAuthControl>('appleAuth');
      if (available !== undefined) apple.setAvailable(Boolean(available));
      if (next === 'cancel') apple.cancelNext();
      else if (next) apple.answerNext(next);
    },
    allowLinkScheme: (protocol: string) =>
      control<LinkSchemeControl>('linking').allowScheme(String(protocol)),
    openedUrls: () => control<LinkSchemeControl>('linking').opened,
    audioPlayers: () => control<AudioPlayersControl>('audioPlayers').list(),
  });
}

/** What a test may hand the bridge before the app starts (`window.__mireloBridgeSetup`). */
export interface MireloTestBridgeSetup {
  appleSignIn?: AppleSignInSetting;
}

/**
 * Puts the bridge on the page as `window.__mireloBridge`, with the gallery's screens, after
 * applying the setup a test left on the page before the app started.
 */
export function installTestBridge(galleries: GalleryScreens = {}): MireloTestBridge {
  setGalleryScreens(galleries);
  const bridge = createTestBridge();
  const setup = (globalThis as { __mireloBridgeSetup?: MireloTestBridgeSetup }).__mireloBridgeSetup;
  if (setup?.appleSignIn) bridge.appleSignIn(setup.appleSignIn);
  Object.defineProperty(globalThis, '__mireloBridge', {
    value: bridge,
    configurable: true,
    enumerable: false,
    writable: false,
  });
  console.log('[test-bridge] installed');
  return bridge;
}
