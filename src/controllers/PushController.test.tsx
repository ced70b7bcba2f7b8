import { act, render } from '@testing-library/react-native';

import { createZone, type Zone } from '../framework';
import { useZoneController } from '../hooks';
import { ZoneContext } from '../hooks/contexts';
import { AppService, PushService, type PushNotificationResponse } from '../services';
import { loginToken, startBackend, wipeDeviceStorage } from '../services/devBackend.testing';
import { notificationsControl } from '../platform/notifications.web';
import { PushController } from './PushController';

// The phone's notification facility is the web stand-in, driven through its control.
jest.mock('../platform/notifications', () => jest.requireActual('../platform/notifications.web'));

// A physical device (read lazily: the configuration is built while the imports load).
const mockDevice = { real: true };
jest.mock('../consts/platform', () => {
  const actual = jest.requireActual('../consts/platform');
  return {
    // The real source is copied and only isRealDevice is overridden, so the other platform values
    // stay as they are.
    readDeviceSource: () =>
      Object.defineProperty({ ...actual.readDeviceSource() }, 'isRealDevice', {
        // mockDevice is looked up at each read, not when the factory runs; while it is undefined
        // the answer is false.
        get: () => mockDevice?.real ?? false,
        enumerable: true,
      }),
  };
});

const granted = { granted: true, canAskAgain: true, status: 'granted' };
const denied = { granted: false, canAskAgain: false, status: 'denied' };

const zones: Zone[] = [];
beforeEach(() => {
  notificationsControl.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) hands over the zones and empties the list in one step, so a later test does not stop
  // them again.
  zones.splice(0).forEach((zone) => zone.getService(PushService).stop());
  jest.restoreAllMocks();
});

function newZone() {
  const zone = createZone();
  zones.push(zone);
  return { zone, ctrl: zone.getZoneController(PushController) };
}

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, and
 * those they queue in turn, have run. Work started without a promise to await gets its chance to
 * finish this way.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function User() {
  useZoneController(PushController);
  return null;
}

/**
 * Index keys keep the earlier users mounted when the count changes: going from 2 to 1 unmounts
 * only the second, and the first goes on using the controller.
 */
function Users({ zone, count }: { zone: Zone; count: number }) {
  return (
    <ZoneContext.Provider value={zone}>
      {Array.from({ length: count }, (_, i) => (
        <User key={i} />
      ))}
    </ZoneContext.Provider>
  );
}

describe('while views use it', () => {
  it('syncs on the first use only, stops with the last, and syncs again on the next first use', async () => {
    // Both spies sit on the prototype, so they see the service the zone creates later. They still
    // call the real methods, which is why the listener count below can drop to 0.
    const sync = jest.spyOn(PushService.prototype, 'syncOnColdStart');
    const stop = jest.spyOn(PushService.prototype, 'stop');
    const { zone } = newZone();
    const view = render(<Users zone={zone} count={1} />);
    view.rerender(<Users zone={zone} count={2} />);
    expect(sync).toHaveBeenCalledTimes(1);
    view.rerender(<Users zone={zone} count={1} />);
    expect(stop).not.toHaveBeenCalled();
    view.rerender(<Users zone={zone} count={0} />);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(notificationsControl.responseListeners).toBe(0);
    view.rerender(<Users zone={zone} count={1} />);
    expect(sync).toHaveBeenCalledTimes(2);
    // Lets the work begun by the second sync finish inside act before the view goes away.
    await act(settle);
    view.unmount();
  });

  it('ignores a failing cold-start sync', async () => {
    jest.spyOn(PushService.prototype, 'syncOnColdStart').mockRejectedValue(new Error('boom'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { zone } = newZone();
    const view = render(<Users zone={zone} count={1} />);
    await act(settle);
    // The warning carries the error's name, "Error", and not its message, "boom".
    expect(warn).toHaveBeenCalledWith('[push] sync on cold start failed', 'Error');
    view.unmount();
  });
});

describe('the state and events it passes on', () => {
  it('relays every tap, the launch tap once', async () => {
    const launch = notificationsControl.responseOf({ character_id: 1 }, 'launch');
    notificationsControl.setLaunchResponse(launch);
    const { ctrl } = newZone();
    const taps: PushNotificationResponse[] = [];
    // The listener is added before onActive starts the sync, so a launch tap relayed during the
    // sync is not missed.
    ctrl.addEventListener('notificationResponse', (r: PushNotificationResponse) => taps.push(r));
    ctrl.onActive();
    await settle();
    const tap = notificationsControl.responseOf({ character_id: 2 }, 'tap');
    notificationsControl.deliverNotificationResponse(tap);
    await settle();
    expect(taps).toEqual([launch, tap]);
  });

  it('keeps the last permission answer, null before the first', async () => {
    notificationsControl.setPermission(granted);
    const { ctrl } = newZone();
    expect(ctrl.state.permissionGranted).toBeNull();
    ctrl.onActive();
    await settle();
    expect(ctrl.state.permissionGranted).toBe(true);

    notificationsControl.setPermission(denied);
    // With the permission denied, refresh completes with null instead of failing, and the state
    // moves from true to false.
    await expect(ctrl.refresh()).resolves.toBeNull();
    await settle();
    expect(ctrl.state.permissionGranted).toBe(false);
  });

  it('refreshes: asks, then obtains, registers and stores the token', async () => {
    const server = await startBackend();
    try {
      notificationsControl.answerPermissionRequest(granted);
      notificationsControl.setToken('ExponentPushToken[r]');
      const { zone, ctrl } = newZone();
      const token = await loginToken(server, 'u1');
      await zone.getService(AppService).setStoreData('loggedIn', { userInfo: { id: 'u1' }, token });
      await expect(ctrl.refresh()).resolves.toBe('ExponentPushToken[r]');
      // Exactly one prompt was shown: the granted answer was prepared as the reply to a request,
      // not set as the standing permission.
      expect(notificationsControl.permissionRequests).toBe(1);
      expect(server.log.list({ path: '/app/register_push_token' })).toHaveLength(1);
      expect(await zone.getService(PushService).getStoredPushToken()).toBe('ExponentPushToken[r]');
    } finally {
      // Runs even when an expectation fails, so neither the server nor the stored login reaches
      // the next test.
      await server.close();
      await wipeDeviceStorage();
    }
  });
});
