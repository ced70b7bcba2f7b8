import { RouterController, UserController } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';

export interface AuthControllerState {
  /** This page already sent the user to the login page. */
  tryLogin: boolean;
  readonly loggedIn: boolean;
}

/**
 * The login gate of one protected page: the first time the page is focused without a signed-in
 * user it opens the login page; focused again still without one, it leaves the page.
 */
export class AuthController extends BaseRenderController<AuthControllerState> {
  static readonly scope = renderController();
  static readonly deps = [UserController, RouterController] as const;

  constructor(
    private readonly userController: UserController,
    private readonly routerController: RouterController,
  ) {
    super();
  }

  getInitialInternalState(): AuthControllerState {
    // Read when asked: the collaborators are in place only after construction.
    const self = this;
    return {
      tryLogin: false,
      get loggedIn() {
        return Boolean(self.userController.state.loggedInUser);
      },
    };
  }

  override onMount() {
    this.watch(
      () => !this.internal.loggedIn && this.internal.routeFocused === true,
      (needLogin) => {
        if (!needLogin) return;
        if (!this.internal.tryLogin) {
          this.internal.tryLogin = true;
          this.routerController.toLogin();
        } else {
          this.routerController.goBackOrHome();
        }
      },
      { immediate: true },
    );
  }
}
