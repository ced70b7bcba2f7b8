import type {
  BaseRenderController,
  WatchCallback,
  WatchOptions,
  WatchSource,
} from '../../framework';
import type { EmitResult } from '../../utils/EventUtils';
import type { LinkRoute } from './links';

// The state, events and records of the app controller, which its parts share.

/** Switches and loading texts from the backend; each field is absent until its answer arrives. */
export interface RemoteConfig {
  /** `allow_record_screen` of the app configuration, as the server sent it. */
  allowRecordScreen?: unknown;
  /** Loader texts while a character's opening is generated. */
  waitCharacterOpeningLoadingTextList?: string[];
  /** Loader texts while a character is generated from its ability mix. */
  waitCharacterSoulLoadingTextList?: string[];
  /** Loader texts while narratives are awaited. */
  waitNarrativeLoadingTextList?: string[];
}

/** The route chosen at start-up, with the page controller built ahead for it. */
export interface FirstRoute extends LinkRoute {
  ctrl: BaseRenderController | null;
}

export interface AppControllerState {
  remoteConfig: RemoteConfig;
  /** True until the first change of the app state in this run. */
  coldBoot: boolean;
  /** Set once the controller follows the network, links and the app state. */
  enabled: boolean;
  /** The app is in the foreground ("active"). */
  active: boolean;
  firstRoute: FirstRoute | null;
  /** A link route waiting for the first route to gain focus. */
  pendingLinkingRoute: LinkRoute | null;
  /** The first route has gained focus; links open at once from now on. */
  firstRouteReady: boolean;
  /** The user's own mute flag. */
  controlMuted: boolean;
  /** Whether the app's content may stay visible while the app is not active. */
  visibleWhenInactive: boolean;
  /** The device's silent switch, or the user's own flag. */
  readonly muted: boolean;
}

/** A task handed to `longTask` or `waitMoment`: an operation called at once, or a promise. */
export type AppTask = (() => unknown) | PromiseLike<unknown>;

/** The options that `longTask` and `waitMoment` pass to the loader with the task. */
export interface AppTaskOptions {
  timeoutMS?: number;
}

/** What the push-permission prompt listener receives. */
export interface PushPermissionPromptRequest {
  characterName: string;
  trigger: string;
}

/** The stored bookkeeping of the in-app push-permission prompt. */
export interface PushPermissionFrequency {
  /** Milliseconds since the epoch of the last prompt; 0 for never. */
  lastPopTime: number;
  /** How often the user declined. */
  dismissCount: number;
}

/** The events of `AppController`, by name. */
export const AppControllerEvents = Object.freeze({
  /** (message): an unhandled backend failure to show in an OK dialog. */
  ErrorDialog: 'errorDialog',
  /** (): the network has stayed away; a truthy first answer opens the system settings. */
  ConfirmNoNetwork: 'confirmNoNetwork',
  /** (task, {timeoutMS}): show the blocking loader while the task runs. */
  LongTask: 'longTask',
  /** (task, {timeoutMS}): show the short-wait loader while the task runs. */
  WaitMoment: 'waitMoment',
  /** (key of `Texts`): show that text as a toast. */
  Toast: 'toast',
  /** (text): show the text as a toast. */
  ToastText: 'toastText',
  /** ({characterName, trigger}): ask whether to turn push notifications on. */
  RequestPushPermissionPrompt: 'requestPushPermissionPrompt',
  /**
   * (route): the web page's address opens this screen first; the answers (promises) load what
   * it names, and the screen opens once they settle (or `addressRoutePrepareMS` has passed).
   */
  PrepareAddressRoute: 'prepareAddressRoute',
} as const);

/**
 * What a part of the app controller reaches of the controller: its state (to write), its watches
 * (which end with it) and its event bus (whose events the shell's global effects answer).
 */
export interface AppControllerHost {
  readonly state: AppControllerState;
  watch<T>(source: WatchSource<T>, callback: WatchCallback<T>, options?: WatchOptions): unknown;
  emitEvent<T = unknown>(name: string, ...args: unknown[]): EmitResult<T>;
}

/** Logs a failure that is only reported, under the app controller's tag. */
export type LogFailure = (what: string, error: unknown) => void;
