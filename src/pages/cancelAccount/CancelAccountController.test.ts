/*
 * Checks the account cancellation: the two phone helpers first, then the code request with its
 * countdown, then the submission. `page` builds the controller on mocked API calls and a mocked
 * user and records the events it emits. The tests set what the server answers, call the controller
 * as the page would, and compare its state, the recorded events and the calls made.
 */
import { ApiError } from '../../errors';
import { buildPageController, fakeRouter, settle } from '../pages.testing';
import {
  CancelAccountController,
  CancelAccountEvents,
  isCancellablePhoneNumber,
  maskPhoneNumber,
} from './CancelAccountController';

// The mask needs four characters, validity a leading 1 and ten more digits: "1380013800" has ten
// digits, so it is masked but refused, and "138" is too short for both.
it.each([
  ['13800138000', '****8000', true],
  ['10000000000', '****0000', true],
  ['12345678901', '****8901', true],
  ['1380013800', '****3800', false],
  ['138', '', false],
  ['', '', false],
])('%s shows as "%s", valid here: %s', (phone, masked, valid) => {
  expect(maskPhoneNumber(phone)).toBe(masked);
  expect(isCancellablePhoneNumber(phone)).toBe(valid);
});

/**
 * The number sits under two levels of `state`, where the controller looks for it. Events are
 * recorded with their payload in order of arrival, so a test can also see that no other event
 * came.
 */
function page(phone = '13800138000') {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const user = {
    state: { loggedInUser: { state: { phoneNumber: phone } } },
    logout: jest.fn(async () => undefined),
  };
  const api = { call: { auth: { send_code: jest.fn(), verify_code: jest.fn() } } };
  const ctrl = buildPageController(CancelAccountController, [api, user, fakeRouter()]);
  const events: [string, unknown][] = [];
  for (const name of Object.values(CancelAccountEvents)) {
    ctrl.addEventListener(name, (payload?: unknown) => void events.push([name, payload]));
  }
  return { ctrl, api, user, events };
}

describe('the code request', () => {
  // The fake clock drives the countdown; the three functions left real keep work queued through
  // them moving.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('counts down only after the server took it; a failure leaves the button ready', async () => {
    const { ctrl, api, events } = page();
    api.call.auth.send_code.mockRejectedValueOnce(new Error('offline'));
    await expect(ctrl.getCheckCode()).resolves.toBe(false);
    expect(ctrl.state.getCheckCodeCountdown).toBe(0);
    // The controller does not await its events, so the clock is advanced by 0 ms to let the
    // listeners run before the record is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual([['sendCodeFailed', undefined]]);

    api.call.auth.send_code.mockResolvedValueOnce(null);
    await expect(ctrl.getCheckCode()).resolves.toBe(true);
    expect(api.call.auth.send_code).toHaveBeenLastCalledWith({
      phone_number: '13800138000',
      scene: 'deregister',
    });
    expect(ctrl.state.getCheckCodeCountdown).toBe(60);
    // Refused while the countdown stands at 60; 60 steps of 1000 ms make the 60000 ms that free
    // the button again.
    await expect(ctrl.getCheckCode()).resolves.toBe(false);
    jest.advanceTimersByTime(60000);
    expect(ctrl.state.canGetCheckCode).toBe(true);
  });

  it('an account without a valid number is refused before anything is sent', async () => {
    const { ctrl, api, events } = page('138');
    await expect(ctrl.getCheckCode()).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.call.auth.send_code).not.toHaveBeenCalled();
    expect(events).toEqual([['invalidPhone', undefined]]);
  });
});

describe('the submission', () => {
  // One digit short and one too many, as exactly six are wanted. `submit` checks this itself, so a
  // call that bypasses the disabled button sends nothing.
  it.each(['12345', '1234567'])('"%s" cannot be submitted', async (code) => {
    const { ctrl, api } = page();
    ctrl.setCheckCode(code);
    expect(ctrl.state.canSubmit).toBe(false);
    await ctrl.submit();
    expect(api.call.auth.verify_code).not.toHaveBeenCalled();
  });

  // Each row holds a title, the server's behaviour and the one event expected. Only an answer with
  // `is_valid` false means a wrong code; a thrown error becomes `checkFailed` with the text to
  // show.
  it.each<[string, () => Promise<unknown>, [string, unknown]]>([
    [
      'a refused code: wrong code',
      async () => ({ is_valid: false }),
      ['invalidCheckCode', undefined],
    ],
    [
      "a server failure: the server's message",
      async () => {
        throw new ApiError({ code: 500, msg: '服务器开小差了' }, { href: '/auth/verify_code' });
      },
      ['checkFailed', '服务器开小差了'],
    ],
    [
      'a network failure: the network text',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ['checkFailed', '网络异常，请稍后再试'],
    ],
  ])('%s', async (_title, answer, event) => {
    const { ctrl, api, user, events } = page();
    api.call.auth.verify_code.mockImplementation(answer);
    ctrl.setCheckCode('654321');
    await ctrl.submit();
    await settle();
    expect(events).toEqual([event]);
    expect(user.logout).not.toHaveBeenCalled();
    // The typed code is kept, so the same code can be submitted again after a failed check.
    expect(ctrl.state.checkCode).toBe('654321');
  });

  it('an accepted code: success, and the user is signed out', async () => {
    const { ctrl, api, user, events } = page();
    api.call.auth.verify_code.mockResolvedValue({ is_valid: true });
    ctrl.setCheckCode('123456');
    await ctrl.submit();
    await settle();
    expect(api.call.auth.verify_code).toHaveBeenCalledWith({
      phone_number: '13800138000',
      code: '123456',
      scene: 'deregister',
    });
    expect(events).toEqual([['success', undefined]]);
    expect(user.logout).toHaveBeenCalledTimes(1);
  });
});
