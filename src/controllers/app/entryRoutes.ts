import type { TextKey } from '../../consts/i18n';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import type { BaseRenderController } from '../../framework';
import type { ApiService } from '../../services/ApiService';
import type { LinkingService, PageAddressRoute } from '../../services/LinkingService';
import { parsePageAddress } from '../../services/pageAddress';
import {
  CharacterIdKeys,
  CreatorUserIdKeys,
  PushLogIdKeys,
  ResponseDataPath,
  type PushService,
} from '../../services/PushService';
import { PaintUtils, TaskUtils } from '../../utils';
import type { RouterController } from '../RouterController';
import type { UserController } from '../UserController';
import {
  getFirstRouteParams,
  isSameRoute,
  parseLinkingUrl,
  type LinkRoute,
  type RouteLike,
} from './links';
import {
  AppControllerEvents,
  type AppControllerHost,
  type FirstRoute,
  type LogFailure,
} from './types';

// Pages a link replaces instead of covering: a play is left, not stacked under the chat.
const PlayRouteNames: readonly string[] = [
  RouterEnums.RouteName.PlayScript,
  RouterEnums.RouteName.PlayScriptOpening,
  RouterEnums.RouteName.PlayCharacterOpening,
];

export interface EntryRoutesCollaborators {
  linkingService: LinkingService;
  pushService: PushService;
  routerController: RouterController;
  userController: UserController;
  apiService: ApiService;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The routes the app is entered by: the first route at start-up (home, home with a home link's
 * parameters, or in a browser the screen the page's address names), the links that open the app
 * (held until the first route has focus, opened at once afterwards) and taps on push
 * notifications, which open a chat through the same link path. Keeps `firstRoute`,
 * `pendingLinkingRoute` and `firstRouteReady` of the app controller's state.
 */
export class EntryRoutes {
  /**
   * The link route last opened, with the stack's state it was asked on: until the stack reports
   * a new state, that route is the one the stack is going to show.
   */
  private openedLinkRoute: { route: LinkRoute; on: unknown } | null = null;
  private firstRouteTask: Promise<void> | null = null;

  constructor(
    private readonly host: AppControllerHost,
    private readonly collaborators: EntryRoutesCollaborators,
    private readonly settings: {
      /** The longest wait for what a screen opened by the page's address names. */
      addressRoutePrepareMS: number;
    },
    /** Shows a toast of the app-wide texts (through the app controller's surface). */
    private readonly toast: (key: TextKey) => unknown,
    private readonly logFailure: LogFailure,
  ) {}

  private get router(): RouterController {
    return this.collaborators.routerController;
  }

  /** Listens for the links the system hands the running app. */
  listen(): void {
    this.collaborators.linkingService.addLinkingListener('url', (event) =>
      this.handleLinkingUrl(event?.url),
    );
  }

  /** Chooses and builds ahead the first route, once. */
  preloadFirstRoute(): Promise<void> {
    this.firstRouteTask ??= this.chooseFirstRoute();
    return this.firstRouteTask;
  }

  private async chooseFirstRoute(): Promise<void> {
    const { state } = this.host;
    const Home = RouterEnums.RouteName.Home;
    const launchUrl = await this.collaborators.linkingService.getInitialUrl();
    const candidate = state.pendingLinkingRoute ?? (launchUrl ? parseLinkingUrl(launchUrl) : null);
    let firstRoute: FirstRoute;
    if (candidate && candidate.name === Home) {
      const params = getFirstRouteParams(candidate.params);
      const ctrl = (await this.router.preload(Home, params)) ?? null;
      this.router.resetTo(Home, params);
      firstRoute = { name: Home, params, ctrl };
    } else {
      if (candidate) state.pendingLinkingRoute = candidate;
      // In a browser the page's own address may name the first screen ("/me"), with the ids of
      // what it shows ("/character-schedule?ids=c-101"), which is loaded first.
      const addressRoute = candidate
        ? null
        : this.collaborators.linkingService.getPageAddressRoute();
      if (addressRoute && addressRoute.name !== Home) await this.prepareAddressRoute(addressRoute);
      const name = addressRoute?.name ?? Home;
      const params = addressRoute?.params;
      const ctrl = (await this.router.preload(name, getFirstRouteParams(params))) ?? null;
      firstRoute = params ? { name, params, ctrl } : { name, ctrl };
    }
    state.firstRoute = firstRoute;

    this.host.watch(
      () => this.isFirstRouteFocused(firstRoute),
      (focused, _previous, stop) => {
        if (!focused) return;
        stop();
        state.firstRouteReady = true;
        // Home says itself when it has drawn its first cards; another first screen is drawn now.
        if (firstRoute.name !== Home) PaintUtils.markFirstContent();
      },
      { immediate: true },
    );
    this.host.watch(
      () => (state.firstRouteReady ? state.pendingLinkingRoute : null),
      (route) => {
        if (!route) return;
        const same = this.isFocusedSameAsLinkRoute(route);
        state.pendingLinkingRoute = null;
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
      this.router.resetToHome(route.params);
      return;
    }
    await this.prepareAddressRoute(route);
    this.router.resetToNew(route.name, route.params ?? {});
  }

  /** Lets the controllers load what an address route names; never fails, waits a bounded time. */
  private async prepareAddressRoute(route: PageAddressRoute): Promise<void> {
    const answers = this.host.emitEvent(AppControllerEvents.PrepareAddressRoute, route).all;
    try {
      await TaskUtils.runWithTimeout(answers, this.settings.addressRoutePrepareMS);
    } catch (error) {
      console.warn('[app] preparing the first screen failed', ErrUtils.getErrorName(error));
    }
  }

  private isFirstRouteFocused(firstRoute: FirstRoute): boolean {
    const ctrl = firstRoute.ctrl as (BaseRenderController & { state: object }) | null;
    if (ctrl) return (ctrl.state as { routeFocused?: boolean }).routeFocused === true;
    // Without a controller built ahead, the first route is focused once the stack shows it.
    return this.router.state.currentRoute?.name === firstRoute.name;
  }

  /** Answers a tap on a push notification: only the signed-in user's open their chat. */
  handlePushNotificationResponse(response: unknown): void {
    const value = (keys: readonly string[]) =>
      this.collaborators.pushService.getNotificationResponseValue(response, ResponseDataPath, keys);
    if (!this.isNotificationOwnedByCurrentUser(value(CreatorUserIdKeys))) {
      this.toast('pushNotificationRoleUnavailable');
      console.log('[push] ignore notification response for another user');
      return;
    }
    this.reportPushClick(value(PushLogIdKeys));
    const characterId = value(CharacterIdKeys);
    if (!nonEmptyText(characterId)) return;
    this.handleLinkingUrl(
      this.collaborators.linkingService.getDeepLink(RouterEnums.RouteName.CharacterInteraction, {
        character_id: characterId,
      }),
    );
  }

  private isNotificationOwnedByCurrentUser(creatorUserId: string | null): boolean {
    const user = this.collaborators.userController.state.loggedInUser;
    if (!user || !nonEmptyText(creatorUserId)) return false;
    return creatorUserId === String(user.id) || creatorUserId === String(user.uniqueId);
  }

  private reportPushClick(pushLogId: string | null): void {
    if (!nonEmptyText(pushLogId)) return;
    this.collaborators.apiService.call.app
      .report_push_click({ push_log_id: pushLogId })
      .catch((error: unknown) => this.logFailure('reportPushClick failed', error));
  }

  private handleLinkingUrl(url: unknown): void {
    const route = parseLinkingUrl(url);
    if (!route) return;
    if (this.host.state.firstRouteReady) this.openLinkingRoute(route);
    else this.preparePendingLinkingRoute(route);
  }

  private preparePendingLinkingRoute(route: LinkRoute): void {
    this.host.state.pendingLinkingRoute = route;
    this.router
      .preloadIfNeed(route.name, getFirstRouteParams(route.params))
      .catch((error: unknown) => this.logFailure('preparePendingLinkingRoute failed', error));
  }

  private openLinkingRoute(route: LinkRoute): void {
    const current = this.focusedRoute();
    if (current && PlayRouteNames.includes(current.name)) {
      this.router.replace(route.name, route.params ?? {});
    } else if (this.isFocusedSameAsLinkRoute(route)) {
      return;
    } else {
      this.router.push(route.name, route.params ?? {});
    }
    this.openedLinkRoute = { route, on: this.router.state.currentState };
  }

  /**
   * The route in focus: the stack's current route, or the link route opened since the stack last
   * reported its state (two links in one turn must not push the same page twice).
   */
  private focusedRoute(): RouteLike | null {
    const opened = this.openedLinkRoute;
    if (opened && opened.on === this.router.state.currentState) return opened.route;
    return this.router.state.currentRoute;
  }

  private isFocusedSameAsLinkRoute(route: LinkRoute): boolean {
    return isSameRoute(this.focusedRoute(), route);
  }
}
