import { RouterController } from '../../controllers/RouterController';
import { UserController } from '../../controllers/UserController';
import { RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseRenderController, renderController, ZoneGetterSymbol } from '../../framework';
import { getFirstRouteParams } from '../../controllers/app';
import { AppController } from '../../controllers/AppController';
import { buildLaterZoneControllers } from '../../shell/laterZoneControllers';
import { TaskUtils } from '../../utils';
import { Settings } from './settings';

export interface SplashControllerState {
  /** The shortest showing time has passed. */
  finish: boolean;
  /** The longest showing time has passed. */
  force: boolean;
}

/**
 * The splash: restores the stored login, has the first route chosen and built ahead, and then
 * replaces itself by that route with the first-route fade, at the earliest `minShowDurationMS`
 * after it was shown and once the first page is ready to show (or `maxShowDurationMS` has passed).
 */
export class SplashController extends BaseRenderController<SplashControllerState> {
  static readonly scope = renderController();
  static readonly deps = [AppController, RouterController, UserController] as const;
  static readonly Settings = Settings;

  constructor(
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly userController: UserController,
  ) {
    super();
    void this.start();
  }

  getInitialInternalState(): SplashControllerState {
    return { finish: false, force: false };
  }

  override onMount() {
    const timers = [
      setTimeout(() => {
        this.internal.finish = true;
      }, Settings.minShowDurationMS),
      setTimeout(() => {
        this.internal.force = true;
      }, Settings.maxShowDurationMS),
    ];
    return () => timers.forEach(clearTimeout);
  }

  private async start(): Promise<void> {
    // Fetched while the login is restored.
    const laterControllers = this.waitForLaterControllers(
      buildLaterZoneControllers(this[ZoneGetterSymbol]),
    );
    await this.restoreLogin();
    await laterControllers;
    this.appController.preloadFirstRoute().catch((error: unknown) => {
      console.warn('[splash] preloading the first route failed', ErrUtils.getErrorName(error));
    });
    this.watch(
      () => this.canLeave(),
      (canLeave, _previous, stop) => {
        if (!canLeave) return;
        stop();
        this.leave();
      },
      { immediate: true },
    );
  }

  /**
   * Waits for the stored login to be restored. A failed refresh (the request's own time-out
   * included) does not keep the splash: the stored profile stays signed in, as after any other
   * failed request, and the app shows the server's message of a refused refresh.
   */
  private async restoreLogin(): Promise<void> {
    try {
      await this.userController.loginByCache();
    } catch (error) {
      console.warn('[splash] restoring the login failed', ErrUtils.getErrorName(error));
      this.appController.showFailureDialog(error);
    }
  }

  /**
   * Waits for the zone controllers of the screens after the splash (in the browser their code comes
   * once the splash has painted), which the choice of the first screen may need. Code that has not
   * come within the splash's longest showing time does not keep the splash: each screen that needs
   * one of them has it built then.
   */
  private async waitForLaterControllers(built: Promise<void>): Promise<void> {
    try {
      await TaskUtils.runWithTimeout(built, Settings.maxShowDurationMS);
    } catch (error) {
      console.warn('[splash] the later controllers are not in', ErrUtils.getErrorName(error));
    }
  }

  private canLeave(): boolean {
    const app = this.appController.state;
    if (!app.enabled) return false;
    if (this.internal.force) return true;
    if (!this.internal.finish) return false;
    const ctrl = app.firstRoute?.ctrl;
    return !ctrl || ctrl.state.readyToDisplay === true;
  }

  private leave(): void {
    const firstRoute = this.appController.state.firstRoute;
    const name = firstRoute?.name ?? RouterEnums.RouteName.Home;
    const params = getFirstRouteParams(firstRoute?.params);
    console.log(`[splash] leave ${name}`);
    this.routerController.resetTo(name, params);
  }
}
