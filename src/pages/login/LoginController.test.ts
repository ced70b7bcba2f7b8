/*
 * Tests the login controller with mocked device, user store, router and API. `parts` builds a
 * fresh set for each test, which then drives the controller by its public methods and reads
 * `state`, the recorded calls or the events it sends. The groups cover the agreement gate before a
 * login, the countdown of the code request, and the Apple login with its two outcomes, a temporary
 * token or a login token.
 */
import { buildPageController, fakeRouter, settle } from '../pages.testing';
import { appleFullName, LoginController, LoginControllerEvents } from './LoginController';

/**
 * `apple` is the answer of the availability check; an Error makes the check reject with it.
 */
function parts({ apple = false }: { apple?: boolean | Error } = {}) {
  const device = {
    checkSupportApple: jest.fn(async () => {
      if (apple instanceof Error) throw apple;
      return apple;
    }),
    appleSign: jest.fn(),
    dismissKeyboard: jest.fn(),
  };
  const user = {
    createInitialUserInfoFromApiRes: jest.fn((info: object) => ({ ...info })),
    login: jest.fn(async () => undefined),
  };
  const api = {
    call: {
      auth: {
        send_code: jest.fn(async () => null),
        verify_code: jest.fn(),
        apple_login: jest.fn(),
      },
      user: { get_user_info: jest.fn(async () => ({ info: { uid: 'u1' } })) },
    },
  };
  const router = fakeRouter();
  const login = buildPageController(LoginController, [device, user, router, api]);
  return { device, user, api, router, login };
}

// A part of blanks counts as empty, so ' ' between '晚' and '林' leaves one space and not three. A
// name object with nothing in it gives '', while null gives undefined: callers can tell an empty
// name from an absent one.
it.each([
  [
    'all parts, in order, single spaces',
    {
      namePrefix: 'Dr',
      givenName: 'Ada',
      middleName: 'M',
      familyName: 'Lovelace',
      nameSuffix: 'Jr',
    },
    'Dr Ada M Lovelace Jr',
  ],
  [
    'empty and missing parts left out',
    { namePrefix: null, givenName: '晚', middleName: ' ', familyName: '林', nameSuffix: '' },
    '晚 林',
  ],
  [
    'every part empty: an empty name',
    { namePrefix: null, givenName: '', middleName: null, familyName: null, nameSuffix: null },
    '',
  ],
  ['no name at all: absent', null, undefined],
])('the Apple full name: %s', (_title, name, expected) => {
  expect(appleFullName(name)).toBe(expected);
});

it('a failing Apple check counts as unavailable, and the page still shows', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { login } = parts({ apple: new Error('native module missing') });
  await settle();
  expect(login.state.ready).toBe(true);
  expect(login.state.supportApple).toBe(false);
});

describe('the agreement gate', () => {
  // With no listener for `WaitAgree` nobody can accept, and a missing answer counts as a refusal.
  it('without a row to ask, nothing is sent', async () => {
    const { login, api } = parts();
    await login.phoneLogin();
    expect(api.call.auth.verify_code).not.toHaveBeenCalled();
  });

  it('one answer from several rows: the first row asks, the others hand back its answer', async () => {
    const { login, api } = parts();
    // A refused code is enough here: the request proves that the gate opened, and the message must
    // arrive through `LoginFail`.
    api.call.auth.verify_code.mockResolvedValue({ is_valid: false, message: '验证码错误' });
    let asked = 0;
    const row = (question: { answer: Promise<boolean> | null }) => {
      // `++asked > 0` counts and accepts in one expression. The first row raises `asked` to 1; for
      // the second, `??=` finds an answer and skips the right side, so the count stays 1.
      question.answer ??= Promise.resolve(++asked > 0);
      return question.answer;
    };
    login.addEventListener(LoginControllerEvents.WaitAgree, row);
    login.addEventListener(LoginControllerEvents.WaitAgree, row);
    const failures: string[] = [];
    login.addEventListener(LoginControllerEvents.LoginFail, (message: string) =>
      failures.push(message),
    );
    await login.phoneLogin();
    expect(asked).toBe(1);
    expect(login.state.agree).toBe(true);
    expect(api.call.auth.verify_code).toHaveBeenCalledTimes(1);
    await settle();
    expect(failures).toEqual(['验证码错误']);
    // Accepted once: no more asking.
    await login.phoneLogin();
    expect(asked).toBe(1);
  });
});

describe('the code countdown', () => {
  // The clock moves only through `advanceTimersByTime`, while the three exceptions stay real so
  // that awaited work can still finish.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('starts at 60 before the request, counts each second, and a tap meanwhile asks nothing', async () => {
    const { login, api } = parts();
    login.setPhoneNum('13800138000');
    // Not awaited yet: the 60 must be there as soon as the call returns, before the request is
    // answered.
    const request = login.getCheckCode();
    expect(login.state.getCheckCodeCountdown).toBe(60);
    await request;
    // The countdown still stands at 60, so this second tap sends no code.
    await login.getCheckCode();
    expect(api.call.auth.send_code).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(login.state.getCheckCodeCountdown).toBe(59);
    // One second and then 59 more make 60 steps, from 60 to 0, and the button is free again.
    jest.advanceTimersByTime(59000);
    expect(login.state.getCheckCodeCountdown).toBe(0);
    expect(login.state.canGetCheckCode).toBe(true);
    // Five more seconds leave it at 0: it does not run below zero.
    jest.advanceTimersByTime(5000);
    expect(login.state.getCheckCodeCountdown).toBe(0);
  });

  // In order: ten digits, a second digit of 2, twelve digits, and nothing at all. The accepted
  // number in the test above has eleven digits.
  it.each(['1380013800', '12800138000', '138001380001', ''])(
    '"%s" asks for nothing',
    async (number) => {
      const { login, api } = parts();
      login.setPhoneNum(number);
      await login.getCheckCode();
      expect(api.call.auth.send_code).not.toHaveBeenCalled();
      expect(login.state.getCheckCodeCountdown).toBe(0);
    },
  );
});

describe('Sign in with Apple', () => {
  // `agree` starts false, so one toggle accepts, and the login needs no row to ask.
  const agreeing = (login: LoginController) => login.toggleAgree();

  it('a credential without an identity token, or a cancelled sheet, sends nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { login, device, api } = parts({ apple: true });
    agreeing(login);
    device.appleSign.mockResolvedValueOnce({
      user: 'a',
      identityToken: null,
      email: null,
      fullName: null,
    });
    await login.appleLogin();
    // A cancelled sheet arrives as a rejection with this code. `appleLogin` must absorb it, as
    // otherwise the await below would throw.
    device.appleSign.mockRejectedValueOnce(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await login.appleLogin();
    expect(api.call.auth.apple_login).not.toHaveBeenCalled();
  });

  it('a temporary token opens the binding; closing the dialog ends it', async () => {
    const { login, device, api, user } = parts({ apple: true });
    agreeing(login);
    // A standing answer, not a single one, because this test signs in with Apple twice.
    device.appleSign.mockResolvedValue({
      user: 'a',
      identityToken: 'id',
      email: null,
      fullName: null,
    });
    api.call.auth.apple_login.mockResolvedValueOnce({ auth_token: 'temp' });
    await login.appleLogin();
    expect(login.state).toMatchObject({
      needRegister: true,
      registerToken: 'temp',
      showPhoneLoginModal: true,
    });
    // The flag, the token and the dialog are cleared together, so the temporary token does not
    // outlive the dialog.
    login.hidePhoneLoginModal();
    expect(login.state).toMatchObject({
      needRegister: false,
      registerToken: null,
      showPhoneLoginModal: false,
    });

    // A login token: the profile under that token, then back.
    api.call.auth.apple_login.mockResolvedValueOnce({ token: { jwt_token: 'jwt' } });
    await login.appleLogin();
    // The token is passed with this call itself: `user.login` takes the profile as an argument, so
    // the profile has to be fetched before the user is signed in.
    expect(api.call.user.get_user_info).toHaveBeenCalledWith({}, { token: 'jwt' });
    expect(user.login).toHaveBeenCalledWith({ uid: 'u1' }, 'jwt');
  });

  it('a login token arrives with the user signed in before going back', async () => {
    const { login, api, user, router } = parts();
    agreeing(login);
    // Both mocks write to one list, which records their order relative to each other; separate
    // call counts would not show it.
    const order: string[] = [];
    user.login.mockImplementation(async () => void order.push('login'));
    router.goBackOrHome.mockImplementation(() => void order.push('back'));
    api.call.auth.verify_code.mockResolvedValue({ is_valid: true, jwt_token: 'jwt' });
    await login.phoneLogin();
    expect(order).toEqual(['login', 'back']);
  });
});
