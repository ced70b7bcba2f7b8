/*
 * Drives DeviceController through the web network and audio controls and checks the two flags it
 * publishes. Each test builds a controller in a fresh zone with its first network read held open,
 * so pushed reports and the answer to that read can be put in a chosen order. Reports show in the
 * state at once, while the read needs a turn of the event loop.
 */
import { createZone } from '../framework';
import { DeviceService, type NetworkState } from '../services';
import { hardwareAudioControl } from '../platform/hardwareAudio.web';
import { networkControl } from '../platform/network.web';
import { DeviceController } from './DeviceController';
import { deferred } from '../utils/testing';

// The network monitor and the silent switch are the web stand-ins, driven through their controls.
jest.mock('../platform/network', () => jest.requireActual('../platform/network.web'));
jest.mock('../platform/hardwareAudio', () => jest.requireActual('../platform/hardwareAudio.web'));

afterEach(() => {
  networkControl.clear();
  jest.restoreAllMocks();
});

/** The controller, with its first network read answered when the test says so. */
function newController() {
  // The spy must be in place before the controller is created, because the constructor already
  // asks for the network state. Only that first call gets the held promise.
  const firstRead = deferred<NetworkState>();
  jest.spyOn(DeviceService.prototype, 'getNetworkState').mockReturnValueOnce(firstRead.promise);
  const ctrl = createZone().getZoneController(DeviceController);
  return { ctrl, firstRead };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('internet reachability', () => {
  it.each<[string, NetworkState, boolean]>([
    ['reachable', { type: 'wifi', isInternetReachable: true }, true],
    ['unreachable', { type: 'wifi', isInternetReachable: false }, false],
    ['not known yet', { type: 'cellular' }, false],
    ['not known', { type: 'unknown', isInternetReachable: null as unknown as boolean }, false],
  ])('follows a report: %s', async (_what, report, expected) => {
    const { ctrl } = newController();
    // The opposite value goes in first, so the report under test has to change the flag. For
    // "unreachable" it goes false, true, false; without this step the initial false would pass
    // even if no report arrived.
    networkControl.set({ type: 'wifi', isInternetReachable: !expected });
    networkControl.set(report);
    expect(ctrl.state.internetReachable).toBe(expected);
  });

  it('is false until the network answers, then takes the first read, even after a report', async () => {
    const { ctrl, firstRead } = newController();
    expect(ctrl.state.internetReachable).toBe(false);
    networkControl.set({ type: 'wifi', isInternetReachable: true });
    expect(ctrl.state.internetReachable).toBe(true);
    // The read has no priority check: whichever write comes last wins, so its false replaces the
    // true reported earlier.
    firstRead.resolve({ type: 'none', isInternetReachable: false });
    await settle();
    expect(ctrl.state.internetReachable).toBe(false);
  });
});

describe('the silent switch', () => {
  it('is off until the switch reports, and follows only its reports', () => {
    const { ctrl } = newController();
    networkControl.offline();
    expect(ctrl.state.muted).toBe(false);
    hardwareAudioControl.setMuted(true);
    expect(ctrl.state.muted).toBe(true);
    // A volume change while muted must leave the flag true.
    hardwareAudioControl.setVolume(0.2);
    expect(ctrl.state.muted).toBe(true);
    hardwareAudioControl.setMuted(false);
    expect(ctrl.state.muted).toBe(false);
  });
});
