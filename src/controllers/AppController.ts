import { consts } from '../consts';
import type { TextKey } from '../consts/i18n';
import { ApiError, ErrUtils } from '../errors';
import { BaseZoneController, zoneController } from '../framework';
import { trackUnhandledRejections } from '../platform/rejectionTracker';
import type { AppStateReport } from '../services';
import { ApiService } from '../services/ApiService';
import { AppService } from '../services/AppService';
import { DeviceService } from '../services/DeviceService';
import { FetchService } from '../services/FetchService';
import { LinkingService } from '../services/LinkingService';
import { PushService } from '../services/PushService';
import { StoreService } from '../services/StoreService';
import { KeyUtils } from '../utils';
import type { EmitResult } from '../utils/EventUtils';
import {
  AppControllerEvents,
  AppLoaders,
  AppMute,
  AppStateHeartbeat,
  EntryRoutes,
  OfflineHold,
  PushPermissionPrompt,
  type AppControllerHost,
  type AppControllerState,
  type AppStateEventType,
  type AppStateName,
  type AppTask,
  type RemoteConfig,
} from './app';
import { DeviceController } from './DeviceController';
import { RouterController } from './RouterController';
import { UserController } from './UserController';

export {
  AppControllerEvents,
  type AppControllerState,
  type AppTask,
  type AppTaskOptions,
  type FirstRoute,
  type LinkRoute,
  type PushPermissionFrequency,
  type PushPermissionPromptRequest,
  type RemoteConfig,
} from './app';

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
export type { AppStateReport };

function logFailure(what: string, error: unknown): void {
  console.warn(`[app] ${what}`, ErrUtils.describeFailure(error));
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The app-wide controller of the shell, one per zone for the whole run. It holds the backend
 * traffic while the device is offline and asks the user to open the settings when the network
 * stays away, turns unhandled backend failures into error dialogs, reports the app's foreground
 * state as a heartbeat, and loads the remote switches and loading texts. Its other jobs stand in
 * parts of their own behind its operations: the loaders and toasts (`AppLoaders`), the mute flag
 * (`AppMute`), the push-permission prompt (`PushPermissionPrompt`), and the first route, links
 * and push taps (`EntryRoutes`). It never opens a popup: the shell's global effects turn its
 * events into dialogs, toasts and loaders.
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

  private readonly loaders: AppLoaders;
  private readonly mute: AppMute;
  private readonly pushPrompt: PushPermissionPrompt;
  private readonly entryRoutes: EntryRoutes;

  constructor(
    private readonly appService: AppService,
    private readonly deviceService: DeviceService,
    linkingService: LinkingService,
    pushService: PushService,
    storeService: StoreService,
    private readonly fetchService: FetchService,
    private readonly routerController: RouterController,
    private readonly deviceController: DeviceController,
    private readonly apiService: ApiService,
    userController: UserController,
  ) {
    super();
    // The parts emit on this controller's own bus, read at each emit.
    const host: AppControllerHost = {
      state: this.internal,
      watch: (source, callback, options) => this.watch(source, callback, options),
      emitEvent: (name, ...args) => this.emitEvent(name, ...args),
    };
    this.loaders = new AppLoaders(host, (error) => this.handleUnhandledRejection(error));
    this.mute = new AppMute(host, storeService, deviceService, logFailure);
    this.pushPrompt = new PushPermissionPrompt(host, storeService, pushService, {
      minIntervalMS: Settings.pushPermissionPromptMinIntervalMS,
      maxDismissCount: Settings.pushPermissionPromptMaxDismissCount,
      isRealDevice: () => consts.APP.ENV.IsRealDevice,
    });
    this.entryRoutes = new EntryRoutes(
      host,
      { linkingService, pushService, routerController, userController, apiService },
      { addressRoutePrepareMS: Settings.addressRoutePrepareMS },
      (key) => this.toast(key),
      logFailure,
    );

    trackUnhandledRejections((reason) => this.handleUnhandledRejection(reason));
    this.watchNetwork();
    this.entryRoutes.listen();
    const appState = this.appService.AppState;
    appState.addEventListener('change', (state) => this.handleAppStateChange(state));
    this.internal.active = appState.currentState === 'active';
    this.syncAppStateHeartbeat();
    this.internal.enabled = true;
    this.mute.start();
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
    this.mute.toggle();
  }

  /** Runs the task under the blocking loader; fails with the task's failure. */
  longTask(task: AppTask, timeoutMS?: number): Promise<void> {
    return this.loaders.longTask(task, timeoutMS);
  }

  /** Runs the task under the short-wait loader; fails with the task's failure. */
  waitMoment(task: AppTask, timeoutMS?: number): Promise<void> {
    return this.loaders.waitMoment(task, timeoutMS);
  }

  /** Shows the text of `key` of the app-wide texts as a toast. */
  toast(key: TextKey): EmitResult {
    return this.loaders.toast(key);
  }

  /** Shows a ready text as a toast. */
  toastText(text: string): EmitResult {
    return this.loaders.toastText(text);
  }

  /** Opens the app's page of the system settings. */
  async openSystemSettings(): Promise<void> {
    await this.deviceService.openSettings();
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
      await this.apiService.call.app.report_app_state(report);
    } catch (error) {
      logFailure('reportAppState failed', error);
    }
  }

  // --- remote configuration ---

  private loadRemoteConfig(): void {
    this.apiService.call.app.config({}, { retry: 2 }).then(
      (data) => {
        const allowRecordScreen = data.allow_record_screen;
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
        const next: RemoteConfig = { ...this.internal.remoteConfig };
        if (data.play_loading) next.waitNarrativeLoadingTextList = data.play_loading;
        if (data.prologue_loading) next.waitCharacterOpeningLoadingTextList = data.prologue_loading;
        if (data.character_loading) next.waitCharacterSoulLoadingTextList = data.character_loading;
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
    return this.pushPrompt.request(characterName, trigger);
  }

  /** Counts one decline of the prompt. */
  recordPushPermissionPromptDismissed(): Promise<void> {
    return this.pushPrompt.recordDismissed();
  }

  // --- first route, links and push taps ---

  /** Chooses and builds ahead the first route (home, or home with a home link's parameters). */
  preloadFirstRoute(): Promise<void> {
    return this.entryRoutes.preloadFirstRoute();
  }

  /** Opens the screen a web page's address names in place of the whole stack. */
  openPageAddress(address: string): Promise<void> {
    return this.entryRoutes.openPageAddress(address);
  }

  /** Answers a tap on a push notification: only the signed-in user's open their chat. */
  handlePushNotificationResponse(response: unknown): void {
    this.entryRoutes.handlePushNotificationResponse(response);
  }
}
