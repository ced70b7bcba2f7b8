import { consts } from '../consts';
import { DeviceController } from '../controllers/DeviceController';
import { RouterController } from '../controllers/RouterController';
import { UserController } from '../controllers/UserController';
import { RouterEnums } from '../enums';
import { ApiError, ErrUtils } from '../errors';
import { BaseZoneController, zoneController, type BaseRenderController } from '../framework';
import { ApiService } from '../services/ApiService';
import { AppService } from '../services/AppService';
import { DeviceService } from '../services/DeviceService';
import { FetchService } from '../services/FetchService';
import { LinkingService, type PageAddressRoute } from '../services/LinkingService';
import { parsePageAddress } from '../services/pageAddress';
import { trackUnhandledRejections } from '../platform/rejectionTracker';
import {
  CharacterIdKeys,
  CreatorUserIdKeys,
  PushLogIdKeys,
  PushService,
  ResponseDataPath,
} from '../services/PushService';
import { StoreService } from '../services/StoreService';
import { KeyUtils, PaintUtils, TaskUtils } from '../utils';
import type { EmitResult } from '../utils/EventUtils';
import {
  AppStateHeartbeat,
  getFirstRouteParams,
  isSameRoute,
  OfflineHold,
  parseLinkingUrl,
  type AppStateEventType,
  type AppStateName,
  type LinkRoute,
  type RouteLike,
} from './app';
import type { TextKey } from './i18n';

export type { LinkRoute } from './app';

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

const Settings = {
  /** Period of the foreground heartbeat. */
  appStateHeartbeatIntervalMS: 15000,
  /** Delay from losing the network to the no-network question. */
  networkDisabledTimeout: 10000,
  /** Least time between two push-permission prompts: 5 days. */
  pushPermissionPromptMinIntervalMS: 432000000,
  /** Declines after which the prompt is never shown again. */
  pushPermissionPromptMaxDismissCount: 3,
  /** The longest wait for what a screen opened by the page's address names. */
  addressRoutePrepareMS: 1000,
} as const;

/** The report `/app/report_app_state` receives. */
export interface AppStateReport {
  app_state: AppStateName;
  client_ts: number;
  event_type: AppStateEventType;
  is_exit: boolean;
  page_name?: string;
  page_path?: string;
  session_id: string;
}

// Pages a link replaces instead of covering: a play is left, not stacked under the chat.
const PlayRouteNames: readonly string[] = [
  RouterEnums.RouteName.PlayScript,
  RouterEnums.RouteName.PlayScriptOpening,
  RouterEnums.RouteName.PlayCharacterOpening,
];

function logFailure(what: string, error: unknown): void {
  console.warn(`[app] ${what}`, ErrUtils.describeFailure(error));
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === 'string');
}

function readFrequency(value: unknown): PushPermissionFrequency & Record<string, unknown> {
  const record =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const numberOr0 = (field: unknown) =>
    typeof field === 'number' && Number.isFinite(field) ? field : 0;
  return {
    ...record,
    lastPopTime: numberOr0(record.lastPopTime),
    dismissCount: numberOr0(record.dismissCount),
  };
}

/**
 * The app-wide controller of the shell, one per zone for the whole run. It holds the backend
 * traffic while the device is offline and asks the user to open the settings when the network
 * stays away, turns unhandled backend failures into error dialogs, reports the app's foreground
 * state as a heartbeat, keeps the mute flag, loads the remote switches and loading texts, opens
 * links and push taps, and offers the loader and toast operations. It never opens a popup: the
 * shell's global effects turn its events into dialogs, toasts and loaders.
 */
export class AppController extends BaseZoneController<AppControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [
    AppService,
    DeviceService,
    LinkingService,
    PushService,
    StoreService,
    FetchService,
    RouterController,
    DeviceController,
    ApiService,
    UserController,
  ] as const;
  static readonly Settings = Settings;

  /** One id per run, in every app-state report. */
  private readonly appStateSessionId: string = KeyUtils.uuid();
  private readonly appStateHeartbeat = new AppStateHeartbeat(
    (appState, eventType) => this.reportAppState(appState, eventType),
    Settings.appStateHeartbeatIntervalMS,
    logFailure,
  );

  private readonly offlineHold = new OfflineHold(
    () => this.fetchService.suspend(),
    Settings.networkDisabledTimeout,
    () => {
      this.confirmNoNetwork().catch((error: unknown) =>
        logFailure('confirmNoNetwork failed', error),
      );
    },
  );

  /**
   * The link route last opened, with the stack's state it was asked on: until the stack reports
   * a new state, that route is the one the stack is going to show.
   */
  private openedLinkRoute: { route: LinkRoute; on: unknown } | null = null;

  /** The prompt's bookkeeping is read, changed and written back one step at a time. */
  private readonly pushPermissionFrequencyTask = TaskUtils.createSerialTask(
    <R>(step: () => Promise<R>) => step(),
  );

  private firstRouteTask: Promise<void> | null = null;

  constructor(
    private readonly appService: AppService,
    private readonly deviceService: DeviceService,
    private readonly linkingService: LinkingService,
    private readonly pushService: PushService,
    private readonly storeService: StoreService,
    private readonly fetchService: FetchService,
    private readonly routerController: RouterController,
    private readonly deviceController: DeviceController,
    private readonly apiService: ApiService,
    private readonly userController: UserController,
  ) {
    super();
    trackUnhandledRejections((reason) => this.handleUnhandledRejection(reason));
    this.watchNetwork();
    this.linkingService.addLinkingListener('url', (event) => this.handleLinkingUrl(event?.url));
    const appState = this.appService.AppState;
    appState.addEventListener('change', (state) => this.handleAppStateChange(state));
    this.internal.active = appState.currentState === 'active';
    this.syncAppStateHeartbeat();
    this.internal.enabled = true;
    this.deviceService.addVolumeListener(() => {
      if (this.internal.active) this.internal.controlMuted = false;
    });
    this.restoreMuted();
    this.watch(
      () => this.internal.controlMuted,
      (muted) => this.persistMuted(muted),
      { immediate: true },
    );
    this.loadRemoteConfig();
    this.loadLoadingTips();
  }

  getInitialInternalState(): AppControllerState {
    // Built before the collaborators are stored: the computed entry reads them when asked.
    const device = () => this.deviceController;
    return {
      remoteConfig: {},
      coldBoot: true,
      enabled: false,
      active: true,
      firstRoute: null,
      pendingLinkingRoute: null,
      firstRouteReady: false,
      controlMuted: false,
      visibleWhenInactive: true,
      get muted(): boolean {
        return device().state.muted || this.controlMuted;
      },
    };
  }

  // --- loaders, toasts, settings ---

  toggleMuted(): void {
    this.internal.controlMuted = !this.internal.controlMuted;
  }

  /** Runs the task under the blocking loader; fails with the task's failure. */
  longTask(task: AppTask, timeoutMS?: number): Promise<void> {
    return this.runWithLoader(AppControllerEvents.LongTask, task, timeoutMS);
  }

  /** Runs the task under the short-wait loader; fails with the task's failure. */
  waitMoment(task: AppTask, timeoutMS?: number): Promise<void> {
    return this.runWithLoader(AppControllerEvents.WaitMoment, task, timeoutMS);
  }

  /** Shows the text of `key` of the app-wide texts as a toast. */
  toast(key: TextKey): EmitResult {
    return this.emitEvent(AppControllerEvents.Toast, key);
  }

  /** Shows a ready text as a toast. */
  toastText(text: string): EmitResult {
    return this.emitEvent(AppControllerEvents.ToastText, text);
  }

  /** Opens the app's page of the system settings. */
  async openSystemSettings(): Promise<void> {
    await this.deviceService.openSettings();
  }

  private async runWithLoader(
    event: string,
    task: AppTask,
    timeoutMS: number | undefined,
  ): Promise<void> {
    const running = TaskUtils.runAsyncableOrPromisable(task as () => unknown);
    const options: AppTaskOptions = { timeoutMS };
    const shown = this.emitEvent(event, running, options);
    // The loader passes the task's own failure on; the caller receives that failure from this
    // call, so the loader's copy is not reported again as one nobody handled. Any other failure
    // of the loader is.
    shown.all.catch((error: unknown) =>
      running.then(
        () => this.handleUnhandledRejection(error),
        (failure: unknown) => {
          if (error !== failure) this.handleUnhandledRejection(error);
        },
      ),
    );
    await running;
  }

  // --- unhandled failures ---

  /**
   * Shows a failed backend call in an error dialog: a refusal with the server's message, else the
   * message a catcher attached; any other failure shows nothing. For work that catches a failure
   * only to go on (the splash's login restore), as well as for failures nobody observed.
   */
  showFailureDialog(reason: unknown): void {
    if (!(reason instanceof ApiError)) return;
    const msg = reason.jsonBody?.msg;
    if (nonEmptyText(msg)) this.emitEvent(AppControllerEvents.ErrorDialog, msg);
    else if (nonEmptyText(reason.customMsg)) {
      this.emitEvent(AppControllerEvents.ErrorDialog, reason.customMsg);
    }
  }

  /** A failure that nobody observed: shown as `showFailureDialog` shows it, and logged. */
  private handleUnhandledRejection(reason: unknown): void {
    try {
      this.showFailureDialog(reason);
      console.warn('[Unhandled Rejection]', ErrUtils.describeFailure(reason));
    } catch (error) {
      console.warn('[Unhandled Rejection]', ErrUtils.getErrorName(error));
    }
  }

  // --- network ---

  private watchNetwork(): void {
    // Synchronous, so that the hold is in place before any later code of the same turn sends.
    this.watch(
      () => this.deviceController.state.internetReachable,
      (reachable) => {
        if (reachable) this.offlineHold.back();
        else this.offlineHold.lost();
      },
      { immediate: true, sync: true },
    );
  }

  private async confirmNoNetwork(): Promise<void> {
    const answer = await this.emitEvent(AppControllerEvents.ConfirmNoNetwork).race;
    if (answer) await this.openSystemSettings();
  }

  // --- app state and heartbeat ---

  private handleAppStateChange(state: string): void {
    this.internal.active = state === 'active';
    this.internal.coldBoot = false;
    this.syncAppStateHeartbeat();
  }

  private syncAppStateHeartbeat(): void {
    this.appStateHeartbeat.sync(this.internal.active);
  }

  private async reportAppState(
    appState: AppStateName,
    eventType: AppStateEventType,
  ): Promise<void> {
    try {
      const route: { name?: string } | null =
        this.routerController.state.currentRoute ?? this.internal.firstRoute;
      const report: AppStateReport = {
        app_state: appState,
        client_ts: Math.floor(Date.now() / 1000),
        event_type: eventType,
        is_exit: appState === 'background',
        session_id: this.appStateSessionId,
      };
      if (nonEmptyText(route?.name)) {
        report.page_name = route.name;
        report.page_path = `/${route.name}`;
      }
      await this.apiService.call.app.report_app_state(report as unknown as Record<string, unknown>);
    } catch (error) {
      logFailure('reportAppState failed', error);
    }
  }

  // --- mute ---

  private restoreMuted(): void {
    this.storeService.getJSON<{ muted?: unknown }>(StoreService.Keys.AppMuted).then(
      (record) => {
        if (record !== null && typeof record === 'object') {
          this.internal.controlMuted = record.muted === true;
        }
      },
      (error: unknown) => logFailure('appMuted could not be read', error),
    );
  }

  private persistMuted(muted: boolean): void {
    this.storeService
      .setJSON(StoreService.Keys.AppMuted, { muted })
      .catch((error: unknown) => logFailure('appMuted could not be stored', error));
  }

  // --- remote configuration ---

  private loadRemoteConfig(): void {
    this.apiService.call.app.config({}, { retry: 2 }).then(
      (data) => {
        const allowRecordScreen = (data as { allow_record_screen?: unknown } | null)
          ?.allow_record_screen;
        this.internal.remoteConfig = { ...this.internal.remoteConfig, allowRecordScreen };
        this.internal.visibleWhenInactive = Boolean(allowRecordScreen);
      },
      // Nobody waits for this call: its failure is treated as any unobserved one.
      (error: unknown) => this.handleUnhandledRejection(error),
    );
  }

  private loadLoadingTips(): void {
    this.apiService.call.app.get_loading_tips({}, { retry: 2 }).then(
      (data) => {
        console.log('[app] get_loading_tips', data);
        const tips = (data ?? {}) as Record<string, unknown>;
        const next: RemoteConfig = { ...this.internal.remoteConfig };
        const lists: [keyof RemoteConfig, string][] = [
          ['waitNarrativeLoadingTextList', 'play_loading'],
          ['waitCharacterOpeningLoadingTextList', 'prologue_loading'],
          ['waitCharacterSoulLoadingTextList', 'character_loading'],
        ];
        for (const [field, source] of lists) {
          const list = textList(tips[source]);
          if (list) (next as Record<string, unknown>)[field] = list;
        }
        this.internal.remoteConfig = next;
      },
      (error: unknown) => this.handleUnhandledRejection(error),
    );
  }

  // --- push-permission prompt ---

  /**
   * Asks the shell to offer push notifications, when the prompt rules allow it: on a real device
   * without a push token, fewer than 3 declines, and at least 5 days since the last prompt. The
   * prompt is counted from now, whatever the answer.
   */
  requestPushPermissionPrompt(characterName: string, trigger: string): Promise<void> {
    return this.pushPermissionFrequencyTask(async () => {
      if (!(await this.canShowPushPermissionPrompt())) return;
      const record = readFrequency(
        await this.storeService.getJSON(StoreService.Keys.PushPermissionFrequency),
      );
      await this.storeService.setJSON(StoreService.Keys.PushPermissionFrequency, {
        ...record,
        lastPopTime: Date.now(),
      });
      const request: PushPermissionPromptRequest = { characterName, trigger };
      this.emitEvent(AppControllerEvents.RequestPushPermissionPrompt, request);
    });
  }

  /** Counts one decline of the prompt. */
  recordPushPermissionPromptDismissed(): Promise<void> {
    return this.pushPermissionFrequencyTask(async () => {
      const record = readFrequency(
        await this.storeService.getJSON(StoreService.Keys.PushPermissionFrequency),
      );
      await this.storeService.setJSON(StoreService.Keys.PushPermissionFrequency, {
        ...record,
        dismissCount: record.dismissCount + 1,
      });
    });
  }

  private async canShowPushPermissionPrompt(): Promise<boolean> {
    if (!consts.APP.ENV.IsRealDevice) return false;
    if (await this.pushService.getStoredPushToken()) return false;
    const record = readFrequency(
      await this.storeService.getJSON(StoreService.Keys.PushPermissionFrequency),
    );
    if (record.dismissCount >= Settings.pushPermissionPromptMaxDismissCount) return false;
    return Date.now() - record.lastPopTime >= Settings.pushPermissionPromptMinIntervalMS;
  }

  // --- first route and links ---

  /** Chooses and builds ahead the first route (home, or home with a home link's parameters). */
  preloadFirstRoute(): Promise<void> {
    this.firstRouteTask ??= this.chooseFirstRoute();
    return this.firstRouteTask;
  }

  private async chooseFirstRoute(): Promise<void> {
    const Home = RouterEnums.RouteName.Home;
    const launchUrl = await this.linkingService.getInitialUrl();
    const candidate =
      this.internal.pendingLinkingRoute ?? (launchUrl ? parseLinkingUrl(launchUrl) : null);
    let firstRoute: FirstRoute;
    if (candidate && this.isHomeLinkingRoute(candidate)) {
      const params = getFirstRouteParams(candidate.params);
      const ctrl = (await this.routerController.preload(Home, params)) ?? null;
      this.routerController.resetTo(Home, params);
      firstRoute = { name: Home, params, ctrl };
    } else {
      if (candidate) this.internal.pendingLinkingRoute = candidate;
      // In a browser the page's own address may name the first screen ("/me"), with the ids of
      // what it shows ("/character-schedule?ids=c-101"), which is loaded first.
      const addressRoute = candidate ? null : this.linkingService.getPageAddressRoute();
      if (addressRoute && addressRoute.name !== Home) await this.prepareAddressRoute(addressRoute);
      const name = addressRoute?.name ?? Home;
      const params = addressRoute?.params;
      const ctrl = (await this.routerController.preload(name, getFirstRouteParams(params))) ?? null;
      firstRoute = params ? { name, params, ctrl } : { name, ctrl };
    }
    this.internal.firstRoute = firstRoute;

    this.watch(
      () => this.isFirstRouteFocused(firstRoute),
      (focused, _previous, stop) => {
        if (!focused) return;
        stop();
        this.internal.firstRouteReady = true;
        // Home says itself when it has drawn its first cards; another first screen is drawn now.
        if (firstRoute.name !== RouterEnums.RouteName.Home) PaintUtils.markFirstContent();
      },
      { immediate: true },
    );
    this.watch(
      () => (this.internal.firstRouteReady ? this.internal.pendingLinkingRoute : null),
      (route) => {
        if (!route) return;
        const same = this.isFocusedSameAsLinkRoute(route);
        this.internal.pendingLinkingRoute = null;
        if (!same) this.openLinkingRoute(route);
      },
      { immediate: true },
    );
  }

  /**
   * Opens the screen a web page's address names in place of the whole stack, once what it names
   * is loaded: the browser moved to an entry of its history that the app holds no screens for
   * (one from before a reload). An address no screen is opened at opens home.
   */
  async openPageAddress(address: string): Promise<void> {
    const route = parsePageAddress(address) ?? { name: RouterEnums.RouteName.Home };
    if (route.name === RouterEnums.RouteName.Home) {
      this.routerController.resetToHome(route.params);
      return;
    }
    await this.prepareAddressRoute(route);
    this.routerController.resetToNew(route.name, route.params ?? {});
  }

  /** Lets the controllers load what an address route names; never fails, waits a bounded time. */
  private async prepareAddressRoute(route: PageAddressRoute): Promise<void> {
    const answers = this.emitEvent(AppControllerEvents.PrepareAddressRoute, route).all;
    try {
      await TaskUtils.runWithTimeout(answers, Settings.addressRoutePrepareMS);
    } catch (error) {
      console.warn('[app] preparing the first screen failed', ErrUtils.getErrorName(error));
    }
  }

  private isFirstRouteFocused(firstRoute: FirstRoute): boolean {
    const ctrl = firstRoute.ctrl as (BaseRenderController & { state: object }) | null;
    if (ctrl) return (ctrl.state as { routeFocused?: boolean }).routeFocused === true;
    // Without a controller built ahead, the first route is focused once the stack shows it.
    return this.routerController.state.currentRoute?.name === firstRoute.name;
  }

  /** Answers a tap on a push notification: only the signed-in user's open their chat. */
  handlePushNotificationResponse(response: unknown): void {
    const value = (keys: readonly string[]) =>
      this.pushService.getNotificationResponseValue(response, ResponseDataPath, keys);
    if (!this.isNotificationOwnedByCurrentUser(value(CreatorUserIdKeys))) {
      this.toast('pushNotificationRoleUnavailable');
      console.log('[push] ignore notification response for another user');
      return;
    }
    this.reportPushClick(value(PushLogIdKeys));
    const characterId = value(CharacterIdKeys);
    if (!nonEmptyText(characterId)) return;
    this.handleLinkingUrl(
      this.linkingService.getDeepLink(RouterEnums.RouteName.CharacterInteraction, {
        character_id: characterId,
      }),
    );
  }

  private isNotificationOwnedByCurrentUser(creatorUserId: string | null): boolean {
    const user = this.userController.state.loggedInUser;
    if (!user || !nonEmptyText(creatorUserId)) return false;
    return creatorUserId === String(user.id) || creatorUserId === String(user.uniqueId);
  }

  private reportPushClick(pushLogId: string | null): void {
    if (!nonEmptyText(pushLogId)) return;
    this.apiService.call.app
      .report_push_click({ push_log_id: pushLogId })
      .catch((error: unknown) => logFailure('reportPushClick failed', error));
  }

  private handleLinkingUrl(url: unknown): void {
    const route = parseLinkingUrl(url);
    if (!route) return;
    if (this.internal.firstRouteReady) this.openLinkingRoute(route);
    else this.preparePendingLinkingRoute(route);
  }

  private preparePendingLinkingRoute(route: LinkRoute): void {
    this.internal.pendingLinkingRoute = route;
    this.routerController
      .preloadIfNeed(route.name, getFirstRouteParams(route.params))
      .catch((error: unknown) => logFailure('preparePendingLinkingRoute failed', error));
  }

  private openLinkingRoute(route: LinkRoute): void {
    const current = this.focusedRoute();
    if (current && PlayRouteNames.includes(current.name)) {
      this.routerController.replace(route.name, route.params ?? {});
    } else if (this.isFocusedSameAsLinkRoute(route)) {
      return;
    } else {
      this.routerController.push(route.name, route.params ?? {});
    }
    this.openedLinkRoute = { route, on: this.routerController.state.currentState };
  }

  /**
   * The route in focus: the stack's current route, or the link route opened since the stack last
   * reported its state (two links in one turn must not push the same page twice).
   */
  private focusedRoute(): RouteLike | null {
    const opened = this.openedLinkRoute;
    if (opened && opened.on === this.routerController.state.currentState) return opened.route;
    return this.routerController.state.currentRoute;
  }

  private isFocusedSameAsLinkRoute(route: LinkRoute): boolean {
    return isSameRoute(this.focusedRoute(), route);
  }

  private isHomeLinkingRoute(route: LinkRoute): boolean {
    return route.name === RouterEnums.RouteName.Home;
  }
}
