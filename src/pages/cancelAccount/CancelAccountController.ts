import { RouterController, UserController } from '../../controllers';
import { ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService } from '../../services';
import { startCountdown } from '../countdown';
import { Settings } from './settings';

export interface CancelAccountControllerState {
  checkCode: string;
  getCheckCodeCountdown: number;
  /** The account's bound number, "" when it has none. */
  readonly phoneNum: string;
  readonly maskedPhoneNum: string;
  readonly phoneValid: boolean;
  readonly canGetCheckCode: boolean;
  readonly canSubmit: boolean;
}

export const CancelAccountEvents = Object.freeze({
  InvalidPhone: 'invalidPhone',
  SendCodeFailed: 'sendCodeFailed',
  InvalidCheckCode: 'invalidCheckCode',
  /** The check could not be made; carries the text to show. */
  CheckFailed: 'checkFailed',
  Success: 'success',
});

const CountdownTimerKey = 'GetCheckCodeTimer';

/** "****" and the last four characters; "" for fewer than four. */
export function maskPhoneNumber(phone: string): string {
  return phone.length < 4 ? '' : `****${phone.slice(-4)}`;
}

/** Here any "1" followed by ten digits counts. */
export function isCancellablePhoneNumber(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

/**
 * The account cancellation: an SMS code sent to the account's own number proves the request;
 * once the server accepts it the account is gone and the user is signed out.
 */
export class CancelAccountController extends BaseRenderController<CancelAccountControllerState> {
  static readonly scope = renderController();
  static readonly deps = [ApiService, UserController, RouterController] as const;
  static readonly Settings = Settings;

  constructor(
    private readonly apiService: ApiService,
    private readonly userController: UserController,
    private readonly routerController: RouterController,
  ) {
    super();
  }

  getInitialInternalState(): CancelAccountControllerState {
    // Read when asked: the collaborators are in place only after construction.
    const self = this;
    return {
      checkCode: '',
      getCheckCodeCountdown: 0,
      get phoneNum() {
        return self.userController.state.loggedInUser?.state.phoneNumber ?? '';
      },
      get maskedPhoneNum() {
        return maskPhoneNumber(this.phoneNum);
      },
      get phoneValid() {
        return isCancellablePhoneNumber(this.phoneNum);
      },
      get canGetCheckCode() {
        return this.getCheckCodeCountdown <= 0;
      },
      get canSubmit() {
        return this.phoneValid && this.checkCode.length === Settings.checkCodeMaxLength;
      },
    };
  }

  readonly back = (): void => {
    this.routerController.goBackOrHome();
  };

  readonly setCheckCode = (text: string): void => {
    this.internal.checkCode = text;
  };

  /** Asks for a code; the countdown starts only once the server took the request. */
  readonly getCheckCode = async (): Promise<boolean> => {
    if (!this.internal.canGetCheckCode) return false;
    if (!this.internal.phoneValid) {
      void this.emitEvent(CancelAccountEvents.InvalidPhone);
      return false;
    }
    try {
      await this.apiService.call.auth.send_code({
        phone_number: this.internal.phoneNum,
        scene: 'deregister',
      });
    } catch (error) {
      console.warn('[cancel-account] send_code failed', (error as Error)?.name ?? 'Error');
      void this.emitEvent(CancelAccountEvents.SendCodeFailed);
      return false;
    }
    this.beginCountdown();
    return true;
  };

  /**
   * Sends the code. Accepted: the account is gone, and the user is signed out. A refused code and
   * a check that could not be made are told apart.
   */
  readonly submit = async (): Promise<void> => {
    if (!this.internal.canSubmit) return;
    let valid: boolean;
    try {
      const answer = await this.apiService.call.auth.verify_code({
        phone_number: this.internal.phoneNum,
        code: this.internal.checkCode,
        scene: 'deregister',
      });
      valid = answer.is_valid;
    } catch (error) {
      console.warn('[cancel-account] verify_code failed', (error as Error)?.name ?? 'Error');
      // The server's own message, or the network text: never "wrong code" for a failed check.
      void this.emitEvent(CancelAccountEvents.CheckFailed, ErrUtils.getUserFacingErrorMsg(error));
      return;
    }
    if (!valid) {
      void this.emitEvent(CancelAccountEvents.InvalidCheckCode);
      return;
    }
    void this.emitEvent(CancelAccountEvents.Success);
    await this.userController.logout();
  };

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
}
