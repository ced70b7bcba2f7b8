import { RouterController, UserController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService, DeviceService, type ApiRequest, type AppleCredential } from '../../services';
import { StringUtils } from '../../utils';
import { startCountdown } from '../countdown';
import { Settings } from './settings';

export interface LoginControllerState {
  /** Whether Sign in with Apple is available has been answered; until then only the background. */
  ready: boolean;
  supportApple: boolean;
  /** The user accepted the agreement during this visit. */
  agree: boolean;
  showPhoneLoginModal: boolean;
  /** As typed, without the "+86". */
  phoneNum: string;
  checkCode: string;
  /** Seconds until a new code may be asked for. */
  getCheckCodeCountdown: number;
  readonly canGetCheckCode: boolean;
  /** The phone dialog binds a number to an Apple sign-in. */
  needRegister: boolean;
  /** The Apple sign-in's temporary token, handed back with the phone login that binds it. */
  registerToken: string | null;
}

/**
 * One question "has the user accepted the agreement?" as the agreement rows receive it. The first
 * row to hear it asks the user and leaves its answer here; every other row hands back that same
 * answer, so one confirm is shown and its answer settles the question.
 */
export interface AgreeQuestion {
  answer: Promise<boolean> | null;
}

export const LoginControllerEvents = Object.freeze({
  /** The agreement must be accepted first; the answer (a boolean) says whether it was. */
  WaitAgree: 'waitAgree',
  /** The server refused the code; carries its message. */
  LoginFail: 'loginFail',
});

const CountdownTimerKey = 'GetCheckCodeTimer';

/** The Apple credential's name parts that carry text, in order, joined by single spaces. */
export function appleFullName(name: AppleCredential['fullName']): string | undefined {
  if (!name) return undefined;
  return [name.namePrefix, name.givenName, name.middleName, name.familyName, name.nameSuffix]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

/**
 * The login page: a phone number and an SMS code, or Sign in with Apple (binding a phone number
 * when the server asks for one), each only after the agreement has been accepted. A successful
 * login goes back to the screen that sent the user here, or home.
 */
export class LoginController extends BaseRenderController<LoginControllerState> {
  static readonly scope = renderController();
  static readonly deps = [DeviceService, UserController, RouterController, ApiService] as const;
  static readonly Settings = Settings;

  constructor(
    private readonly deviceService: DeviceService,
    private readonly userController: UserController,
    private readonly routerController: RouterController,
    private readonly apiService: ApiService,
  ) {
    super();
    void this.init();
  }

  getInitialInternalState(): LoginControllerState {
    return {
      ready: false,
      supportApple: false,
      agree: false,
      showPhoneLoginModal: false,
      phoneNum: '',
      checkCode: '',
      getCheckCodeCountdown: 0,
      get canGetCheckCode() {
        return this.getCheckCodeCountdown <= 0 && StringUtils.validatePhoneNumber(this.phoneNum);
      },
      needRegister: false,
      registerToken: null,
    };
  }

  readonly openPhoneLoginModal = (): void => {
    this.internal.showPhoneLoginModal = true;
  };

  /** Closes the dialog and ends a binding; what was typed stays. */
  readonly hidePhoneLoginModal = (): void => {
    this.internal.showPhoneLoginModal = false;
    this.internal.needRegister = false;
    this.internal.registerToken = null;
  };

  readonly setPhoneNum = (text: string): void => {
    this.internal.phoneNum = text;
  };

  readonly setCheckCode = (text: string): void => {
    this.internal.checkCode = text;
  };

  readonly toggleAgree = (): void => {
    this.internal.agree = !this.internal.agree;
  };

  readonly toTermsOfService = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.PDF, {
      pdfKind: RouterEnums.PDFPageKind.TermsOfService,
    });
  };

  readonly toPrivacyPolicy = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.PDF, {
      pdfKind: RouterEnums.PDFPageKind.PrivacyPolicy,
    });
  };

  readonly toHome = (): void => {
    this.routerController.resetToHome();
  };

  /**
   * Asks for an SMS code. The countdown starts at once and runs its course whatever the answer;
   * a failed request reaches the app's handler of unhandled failures.
   */
  readonly getCheckCode = async (): Promise<void> => {
    if (!this.internal.canGetCheckCode) return;
    this.beginCountdown();
    await this.apiService.call.auth.send_code({
      phone_number: this.internal.phoneNum,
      scene: 'login',
    });
  };

  readonly phoneLogin = async (): Promise<void> => {
    this.deviceService.dismissKeyboard();
    if (!(await this.checkCanLogin())) return;
    const { phoneNum, checkCode, registerToken } = this.internal;
    const request: ApiRequest<'/auth/verify_code'> = {
      phone_number: phoneNum,
      code: checkCode,
      scene: 'login',
    };
    if (registerToken) request.temp_auth_token = registerToken;
    const answer = await this.apiService.call.auth.verify_code(request);
    const token = answer.jwt_token;
    if (!answer.is_valid || token === undefined || StringUtils.isEmpty(token)) {
      void this.emitEvent(LoginControllerEvents.LoginFail, answer.message ?? '');
      return;
    }
    await this.login(token);
  };

  readonly appleLogin = async (): Promise<void> => {
    if (!(await this.isAppleAvailable())) return;
    if (!(await this.checkCanLogin())) return;
    let credential: AppleCredential;
    try {
      credential = await this.deviceService.appleSign();
    } catch (error) {
      // The user closed the sheet, or the platform refused: nothing to tell.
      console.log('[login] apple sign-in ended', (error as Error)?.name ?? 'Error');
      return;
    }
    if (StringUtils.isEmpty(credential.identityToken)) return;
    const request: ApiRequest<'/auth/apple_login'> = {
      identity_token: credential.identityToken,
      user: credential.user,
    };
    if (!StringUtils.isEmpty(credential.email)) request.email = credential.email;
    const fullName = appleFullName(credential.fullName);
    if (fullName !== undefined) request.full_name = fullName;
    const answer = await this.apiService.call.auth.apple_login(request);
    if (answer.token) {
      // A token record with an empty token logs nobody in.
      const token = answer.token.jwt_token;
      if (!StringUtils.isEmpty(token)) await this.login(token);
      return;
    }
    const binding = answer.auth_token;
    if (binding !== undefined && !StringUtils.isEmpty(binding)) {
      this.internal.needRegister = true;
      this.internal.registerToken = binding;
      this.internal.showPhoneLoginModal = true;
    }
  };

  private async init(): Promise<void> {
    this.internal.supportApple = await this.isAppleAvailable();
    this.internal.ready = true;
  }

  /** A failing check counts as "not available": the page must still show itself. */
  private async isAppleAvailable(): Promise<boolean> {
    try {
      return (await this.deviceService.checkSupportApple()) === true;
    } catch (error) {
      console.warn('[login] apple availability unknown', (error as Error)?.name ?? 'Error');
      return false;
    }
  }

  private beginCountdown(): void {
    const stop = startCountdown(
      Settings.maxGetCheckCodeCountdown,
      Settings.getCheckCodeCountdownChangeDurationMS,
      (left) => {
        this.internal.getCheckCodeCountdown = left;
      },
    );
    // A later countdown stops an earlier one first.
    this.autoClear(CountdownTimerKey, stop);
  }

  /** True once the agreement is accepted; asks the user when it is not yet. */
  private async checkCanLogin(): Promise<boolean> {
    if (this.internal.agree) return true;
    const question: AgreeQuestion = { answer: null };
    const answer = await this.emitEvent<boolean>(LoginControllerEvents.WaitAgree, question).race;
    if (!answer) return false;
    this.internal.agree = true;
    return true;
  }

  /** Completes a login with the new token: the profile under that token, then back. */
  private async login(token: string): Promise<void> {
    const { info } = await this.apiService.call.user.get_user_info({}, { token });
    const user = this.userController.createInitialUserInfoFromApiRes(info);
    await this.userController.login(user, token);
    this.routerController.goBackOrHome();
  }
}
