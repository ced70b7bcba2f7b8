/*
 * Renders the popup layer with GlobalEffects inside a zone, drives it through the app, push and
 * user controllers, and reads what appears from the popup state. A development backend serves the
 * whole run, while its data, the device storage, the network and the app state are reset before
 * each test. renderApp returns the harness the tests act through: a controller emits an event,
 * GlobalEffects turns it into a dialog, toast or loader, and settle lets timers, promises and
 * rendering catch up before the assertions. Time is faked, so nothing scheduled by a timer happens
 * until settle advances the clock, and a dialog has to finish opening before a button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { DevServer } from '../../devserver/server';
import { animationProbe } from '../components/animationProbe';
import { flatStyle } from '../components/testUtils';
import { FakeNavigation } from '../controllers/navigation.testing';
import { PushController } from '../controllers/PushController';
import { UserController } from '../controllers/UserController';
import { ApiError } from '../errors';
import type { Zone } from '../framework';
import { PopupHelperContext, useZone, ZoneProvider } from '../hooks';
import {
  AppService,
  DeviceService,
  NavigatorGetterSymbol,
  PushService,
  RouterService,
} from '../services';
import { flushIO, startBackend, wipeDeviceStorage } from '../services/devBackend.testing';
import { keyboardControl } from '../platform/keyboard.web';
import { linkingControl } from '../platform/linking.web';
import { networkControl } from '../platform/network.web';
import { trackUnhandledRejections } from '../platform/rejectionTracker';
import { AppController, AppControllerEvents } from '../controllers/AppController';
import { GlobalEffects } from './GlobalEffects';
import { useRootNavbarController } from './navbar';
import { Popup, useInitialPopup, type PopupHelper, type PopupState } from './popup';
import { FakeAppState } from '../utils/testing';

// The phone's network monitor, volume keys, links and keyboard are their web stand-ins here; the
// platform's rejection tracker is replaced so that the test hands it what nobody handled.
jest.mock('../platform/network', () => jest.requireActual('../platform/network.web'));
jest.mock('../platform/hardwareAudio', () => jest.requireActual('../platform/hardwareAudio.web'));
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking.web'));
jest.mock('../platform/keyboard', () => jest.requireActual('../platform/keyboard.web'));
// The bare mock registers nothing with the platform. It records the handler it is given, and the
// harness's unhandled function later takes that handler out of the recorded calls.
jest.mock('../platform/rejectionTracker', () => ({ trackUnhandledRejections: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory loads the probe module itself instead of
// using the animationProbe imported at the top.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../components/animationProbe')>('../components/animationProbe')
    .createAnimationProbe(),
);
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));
// The default export has to be a component that also carries show and hide, hence a function with
// two properties. The __esModule flag makes a default import resolve to that function and not to
// the wrapping object.
jest.mock('react-native-toast-message', () => {
  const PlatformToast = () => null;
  PlatformToast.show = jest.fn();
  PlatformToast.hide = jest.fn();
  return { __esModule: true, default: PlatformToast };
});
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

let appState: FakeAppState;

// Fake timers are installed last, so the awaited storage wipe still runs on real ones. The
// app-state getter is replaced on the prototype before any render, so a service created later by a
// test's zone already reads the fake.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  networkControl.online();
  linkingControl.reset();
  linkingControl.setLaunchUrl(null);
  appState = new FakeAppState();
  jest.spyOn(AppService.prototype, 'AppState', 'get').mockReturnValue(appState as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  animationProbe.reset();
  // These three stay real because flushed I/O and promise callbacks depend on them. With
  // setImmediate faked, the wait inside refuseSystemPermission would hang until someone advanced
  // the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Pending I/O is flushed while the fake clock is still installed, then leftover timers are dropped
// before real time returns. Restoring the mocks also undoes the replaced Platform.OS, so the
// Android case does not leak into later tests.
afterEach(async () => {
  networkControl.online();
  await flushIO();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface App {
  zone: Zone;
  helper: PopupHelper;
  /**
   * A function and not a value, because the popup state is replaced as the layer renders again; a
   * stored copy would go stale after the first event.
   */
  state: () => PopupState;
  app: AppController;
  push: PushController;
  user: UserController;
  /** Hands the app's handler of unhandled failures what nobody handled. */
  unhandled: (reason: unknown) => void;
}

/** The app's root layers: the popup layer with `GlobalEffects`, as the root layout puts them. */
function renderApp(): App {
  // Starts empty behind a cast. The zone and helper are filled in during the first render, the
  // rest after render returns, so nothing may read the harness before renderApp is done.
  const harness = {} as App;
  let latest: PopupState;
  const navigation = new FakeNavigation();
  function Layout() {
    const zone = useZone();
    // Layout renders again whenever the popup state changes. The guard keeps the navigator from
    // being installed and started a second time, and puts it in place before the navbar controller
    // hook below runs.
    if (!harness.zone) {
      harness.zone = zone;
      zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
      navigation.start();
    }
    useRootNavbarController();
    const { helper, state } = useInitialPopup();
    harness.helper = helper;
    latest = state;
    return (
      <PopupHelperContext.Provider value={helper}>
        <GlobalEffects />
        <Popup {...state} />
      </PopupHelperContext.Provider>
    );
  }
  render(
    <ZoneProvider>
      <Layout />
    </ZoneProvider>,
  );
  const { zone } = harness;
  // Closes over the variable that Layout overwrites on each render, so a call gives the state of
  // the latest render.
  harness.state = () => latest;
  harness.app = zone.getZoneController(AppController);
  harness.push = zone.getZoneController(PushController);
  harness.user = zone.getZoneController(UserController);
  harness.unhandled = (reason) =>
    act(() => {
      // The handler is looked up at call time and the last registration wins, so a test that
      // renders again reaches the newest app. With no registration at all this throws.
      const handler = jest.mocked(trackUnhandledRejections).mock.calls.at(-1)![0];
      handler(reason);
    });
  return harness;
}

/** Lets `ms` of fake time pass, then the listeners' microtasks and the sockets run. */
async function settle(ms = 0) {
  // The work runs inside an async act, so state changes caused by timers or socket replies are
  // rendered before settle returns. With 0 ms, timers that are already due still fire.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await flushIO();
  });
}

/**
 * Does not wait for a dialog to open, so callers run opened first. getByText throws when the text
 * is absent or appears twice, which makes a missing button fail here.
 */
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

/** Waits until an opening dialog takes touches (the longest open animation is 400 ms). */
const opened = () => settle(400);

function dialogButtons(state: PopupState) {
  return state.dialog?.buttons?.map((button) => button.text);
}

/**
 * The msg argument is what ends up as the dialog title. An empty string stands for a backend
 * failure that brings no message of its own.
 */
function apiError(msg: string) {
  return new ApiError({ code: 1001, msg, data: null }, { href: '/user/update_nickname' });
}

describe('error dialogs', () => {
  it('an unhandled backend failure: a bottom dialog titled with its message and one "确认"', async () => {
    const { state, unhandled } = renderApp();
    unhandled(apiError('昵称包含敏感词'));
    await settle();
    expect(state().dialog).toMatchObject({ position: 'bottom', title: '昵称包含敏感词' });
    expect(dialogButtons(state())).toEqual(['确认']);
    await opened();
    // A tap on the mask does not close it; only the button does.
    expect(state().dialog?.pressMaskClose).toBeUndefined();
    await press('确认');
    expect(state().dialog).toBeNull();
  });

  it('a waitMoment task failing without a message of its own shows the network text', async () => {
    const { app, state, unhandled } = renderApp();
    // What the emitted event's answers fail with is what the platform reports as unhandled.
    const emit = jest.spyOn(app, 'emitEvent');
    const failure = apiError('');
    await expect(app.waitMoment(() => Promise.reject(failure))).rejects.toBe(failure);
    // Other events may pass through the same spy, so the result is found by the index of the call
    // whose first argument is WaitMoment: if that was call 2, result 2 is taken. Its all promise
    // covers the answers of the listeners, including the one GlobalEffects returns.
    const answers = emit.mock.results.find(
      (_result, index) => emit.mock.calls[index][0] === AppControllerEvents.WaitMoment,
    )!.value.all as Promise<unknown>;
    const reason = await answers.then(
      () => null,
      (error: unknown) => error,
    );
    // Identity matters here: the very object the task failed with comes back, now carrying
    // customMsg, and that text becomes the title once the object reaches the handler.
    expect(reason).toBe(failure);
    expect(failure.customMsg).toBe('网络异常，请稍后再试');
    unhandled(reason);
    await settle();
    expect(state().dialog).toMatchObject({ position: 'bottom', title: '网络异常，请稍后再试' });
    expect(state().loader).toBeNull();
  });

  it("the user's failed nickname change is shown the same way", async () => {
    const { user, state } = renderApp();
    // Emits the controller's event directly, so the test covers the step from event to dialog
    // without a real nickname request.
    user.emitEvent('errorDialog', '昵称修改失败');
    await settle();
    expect(state().dialog).toMatchObject({ position: 'bottom', title: '昵称修改失败' });
    expect(dialogButtons(state())).toEqual(['确认']);
  });
});

describe('the no-network question', () => {
  it('after 10000 ms offline: a centre dialog, "取消" then "确认"; "确认" opens the settings', async () => {
    const { state, zone } = renderApp();
    const openSettings = jest
      .spyOn(zone.getService(DeviceService), 'openSettings')
      .mockResolvedValue(undefined);
    // The device's first network answer has arrived.
    await settle();
    networkControl.offline();
    // 9999 ms and then 1 ms pin the limit exactly: no dialog one millisecond early, a dialog at
    // 10000 ms.
    await settle(9999);
    expect(state().dialog).toBeNull();
    await settle(1);
    expect(state().dialog).toMatchObject({
      title: 'Network is Disabled',
      content:
        'The network is disabled, please go to settings to allow myapp to access the network',
      pressMaskClose: true,
    });
    expect(state().dialog?.position).not.toBe('bottom');
    expect(dialogButtons(state())).toEqual(['取消', '确认']);
    // The network coming back leaves the question open.
    networkControl.online();
    await settle();
    expect(state().dialog).not.toBeNull();
    await opened();
    await press('确认');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions because the elements exist only after the test has rendered. The mask
  // has no text to search for, so it is found by its press handler and background colour; the type
  // check skips host elements, whose type is a string.
  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    [
      'a tap on the mask',
      () =>
        fireEvent.press(
          screen.UNSAFE_root.findAll(
            (node) =>
              node.props.onPress &&
              flatStyle(node).backgroundColor === 'rgba(0, 0, 0, 0.7)' &&
              typeof node.type !== 'string',
          )[0],
        ),
    ],
  ])('%s answers false', async (_label, refuse) => {
    const { app } = renderApp();
    // The race promise is taken before the dialog is answered. It settles with what the
    // GlobalEffects listener's promise yields, so false here is the dialog's own result passed
    // back to the emitter.
    const answer = app.emitEvent(AppControllerEvents.ConfirmNoNetwork).race;
    await settle();
    await opened();
    await act(async () => refuse());
    await expect(answer).resolves.toBe(false);
  });
});

describe('toasts', () => {
  it('"toast" with networkBusy shows its text in the centre for 4000 ms', async () => {
    const { app, state } = renderApp();
    app.toast('networkBusy');
    await settle();
    expect(state().toast).toEqual({ text: '网络繁忙，请稍后再试' });
    expect(screen.getByTestId('toast-center-layer')).toBeTruthy();
    await settle(3999);
    expect(state().toast).not.toBeNull();
    // 3999 + 201 makes 4200 ms in all, so the toast must survive 3999 ms and be gone by 4200 ms.
    await settle(201);
    expect(state().toast).toBeNull();
  });

  it('"toastText" shows the text; a push tap for another user shows the role toast', async () => {
    const { app, push, state } = renderApp();
    app.toastText('角色创建失败');
    await settle();
    expect(state().toast).toEqual({ text: '角色创建失败' });
    // The response goes from the push controller through GlobalEffects to the app controller. Its
    // creator is not the signed-in user, so the outcome is a toast that replaces the one still
    // showing.
    push.emitEvent('notificationResponse', {
      notification: { request: { content: { data: { creator_user_id: 'someone', cid: '7' } } } },
    });
    await settle();
    expect(state().toast).toEqual({ text: '你没有该角色，无法查看这条消息' });
  });

  it('controlMuted: "Mute" when it turns on, "Mute Canceled" when it turns off', async () => {
    const { app, state } = renderApp();
    // Mounting alone must not show a toast: the watch reports changes of controlMuted, not its
    // first value.
    await settle();
    expect(state().toast).toBeNull();
    app.toggleMuted();
    await settle();
    expect(state().toast).toEqual({ text: 'Mute' });
    app.toggleMuted();
    await settle();
    expect(state().toast).toEqual({ text: 'Mute Canceled' });
  });
});

describe('loaders', () => {
  it('longTask: the opaque loader while the task runs', async () => {
    const { app, state } = renderApp();
    let finish: () => void = () => {};
    // The promise executor runs synchronously, so finish is already the real resolver when this
    // line ends. No fake time passes before the loader is checked again, so it goes away because
    // the task resolved and not because of the 5000.
    const running = app.longTask(new Promise<void>((resolve) => (finish = resolve)), 5000);
    await settle();
    expect(state().loader).toMatchObject({ mask: true });
    finish();
    await running;
    await settle();
    expect(state().loader).toBeNull();
  });

  it('waitMoment: the loader without a backdrop, its content after 100 ms', async () => {
    const { app, state } = renderApp();
    // The promise never settles, which keeps the loader up for the assertions; awaiting the call
    // would hang the test.
    void app.waitMoment(new Promise(() => {}));
    await settle();
    expect(state().loader).toMatchObject({ showContentDelayMS: 100 });
    expect(state().loader?.mask).toBeFalsy();
  });
});

describe('the app leaving the foreground', () => {
  it('hides an open keyboard', async () => {
    renderApp();
    act(() => keyboardControl.setHeight(300));
    // Leaving the foreground turns the app's active state off, and the watch in GlobalEffects then
    // hides the keyboard.
    act(() => appState.set('background'));
    await settle();
    expect(keyboardControl.height).toBe(0);
  });

  it('sets the Android navigation bar to dark, once, on Android only', () => {
    renderApp();
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    // The first tree stays mounted, but its effect has no dependencies and does not run again, so
    // the single setStyle call comes from the second render.
    jest.replaceProperty(Platform, 'OS', 'android');
    renderApp();
    expect(NavigationBar.setStyle).toHaveBeenCalledTimes(1);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
  });
});

describe('the push permission prompt', () => {
  /** The user refuses the system's permission while the registration runs: no token. */
  function refuseSystemPermission(harness: App) {
    // Mimics a refusal: the permission event goes out first, then one real setImmediate turn lets
    // its listeners record it. GlobalEffects reads permissionGranted right after refresh returns,
    // so returning null at once could show the failure toast instead of the settings question.
    jest.spyOn(harness.push, 'refresh').mockImplementation(async () => {
      harness.zone.getService(PushService).emitEvent('permission', { granted: false });
      await new Promise((resolve) => setImmediate(resolve));
      return null;
    });
  }

  async function prompt(harness: App) {
    harness.app.emitEvent(AppControllerEvents.RequestPushPermissionPrompt, {
      characterName: '小雪',
      trigger: 'first_message',
    });
    await settle();
    await opened();
  }

  it('asks at the bottom with the name filled in; "暂不" counts a decline and ends it', async () => {
    const harness = renderApp();
    const declined = jest.spyOn(harness.app, 'recordPushPermissionPromptDismissed');
    const refresh = jest.spyOn(harness.push, 'refresh');
    await prompt(harness);
    expect(harness.state().dialog).toMatchObject({
      position: 'bottom',
      title: '开启推送通知',
      content: '想要及时收到小雪发来的消息？开启推送通知，第一时间收到重要的消息提醒',
    });
    expect(dialogButtons(harness.state())).toEqual(['允许', '暂不']);
    await press('暂不');
    expect(declined).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(harness.state().dialog).toBeNull();
  });

  it('a question taken away by an error dialog still counts as a decline', async () => {
    const harness = renderApp();
    const declined = jest.spyOn(harness.app, 'recordPushPermissionPromptDismissed');
    await prompt(harness);
    // The error dialog takes the question's place, and the pending confirmation then settles as
    // not allowed, which runs the same decline path as the cancel button.
    harness.unhandled(apiError('服务器繁忙'));
    await settle();
    expect(declined).toHaveBeenCalledTimes(1);
    expect(harness.state().dialog?.title).toBe('服务器繁忙');
  });

  it('"允许" with a token: nothing more', async () => {
    const harness = renderApp();
    jest.spyOn(harness.push, 'refresh').mockResolvedValue('token-1');
    await prompt(harness);
    await press('允许');
    expect(harness.state().dialog).toBeNull();
    expect(harness.state().toast).toBeNull();
  });

  // Both rows leave the token null, the second because the rejection is caught and logged. No
  // refusal was emitted, so permissionGranted is not false and the flow ends in the toast.
  it.each([
    ['granted but no token', async () => null],
    ['a failing registration', async () => Promise.reject(new Error('no push service'))],
  ])('"允许" %s: the toast "推送开启失败，请稍后再试"', async (_label, refreshes) => {
    const harness = renderApp();
    jest.spyOn(harness.push, 'refresh').mockImplementation(refreshes);
    await prompt(harness);
    await press('允许');
    expect(harness.state().toast).toEqual({ text: '推送开启失败，请稍后再试' });
  });

  it('"允许" with the permission refused: the settings question, whose "去设置" opens them', async () => {
    const harness = renderApp();
    const openSettings = jest
      .spyOn(harness.zone.getService(DeviceService), 'openSettings')
      .mockResolvedValue(undefined);
    refuseSystemPermission(harness);
    await prompt(harness);
    await press('允许');
    // The settings question is a second dialog with its own opening animation, so it needs another
    // wait before its buttons take touches.
    await opened();
    expect(harness.state().dialog).toMatchObject({
      position: 'bottom',
      title: '系统通知未开启',
      content: '系统通知权限未开启，请前往设置开启，这样才能及时收到消息提醒',
    });
    expect(dialogButtons(harness.state())).toEqual(['去设置', '暂不']);
    await press('去设置');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('the settings question\'s "暂不" ends the flow', async () => {
    const harness = renderApp();
    // A plain spy is enough, as the cancel button must end the flow before the settings are ever
    // requested.
    const openSettings = jest.spyOn(harness.zone.getService(DeviceService), 'openSettings');
    refuseSystemPermission(harness);
    await prompt(harness);
    await press('允许');
    await opened();
    await press('暂不');
    expect(openSettings).not.toHaveBeenCalled();
    expect(harness.state().dialog).toBeNull();
    expect(harness.state().toast).toBeNull();
  });
});
