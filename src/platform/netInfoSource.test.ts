/* eslint-disable @typescript-eslint/no-require-imports -- the monitor is loaded fresh for each test, after its mocks */
import type NetInfoModule from '@react-native-community/netinfo';

import type * as PaintUtilsModule from '../utils/PaintUtils';
import { deferred, flushPromises } from '../utils/testing';
import type * as NetInfoSourceModule from './netInfoSource';

// The network monitor as the app starts it: one platform subscription and one probe of the
// backend, whoever asks; nothing before the first screen has painted.

// The first paint as the test lets it come (both helpers follow the one stand-in).
jest.mock('../utils/PaintUtils', () => {
  const untilFirstPaint = jest.fn((): Promise<void> | null => null);
  return {
    untilFirstPaint,
    onceFirstPainted: (work: () => void) => {
      const painted = untilFirstPaint();
      if (painted) void painted.then(work);
      else work();
    },
  };
});

const Origin = 'http://127.0.0.1:4321';

/** A fresh copy of the monitor (its state is the module's), against the backend at `origin`. */
function load(origin: string) {
  let loaded!: {
    source: typeof NetInfoSourceModule;
    NetInfo: typeof NetInfoModule;
    paint: jest.MockedFunction<typeof PaintUtilsModule.untilFirstPaint>;
  };
  jest.isolateModules(() => {
    (
      require('../consts/apiOrigin.testing') as typeof import('../consts/apiOrigin.testing')
    ).setApiOrigin(origin);
    const netInfo = require('@react-native-community/netinfo');
    loaded = {
      source: require('./netInfoSource'),
      NetInfo: netInfo.default ?? netInfo,
      paint: jest.mocked(
        (require('../utils/PaintUtils') as typeof PaintUtilsModule).untilFirstPaint,
      ),
    };
  });
  const { NetInfo } = loaded;
  const reports: ((state: object) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockReset();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    reports.push(listener as (state: object) => void);
    return jest.fn();
  });
  jest.mocked(NetInfo.configure).mockClear();
  // Asked for the connection, the platform tells the one it reports.
  jest.mocked(NetInfo.fetch).mockReset();
  jest
    .mocked(NetInfo.fetch)
    .mockResolvedValue({ type: 'wifi', isConnected: true, isInternetReachable: null } as never);
  /** The platform's monitor reports a connection to every subscriber. */
  const connect = (state: object) => reports.forEach((report) => report(state));
  return { ...loaded, reports, connect };
}

let probes: ReturnType<typeof deferred<Response>>[];
let send: jest.SpyInstance;

beforeEach(() => {
  // The monitor's next probes and the probe's time limit wait on the test's clock.
  jest.useFakeTimers();
  probes = [];
  send = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
    const next = deferred<Response>();
    probes.push(next);
    return next.promise;
  });
});
afterEach(() => {
  send.mockRestore();
  jest.useRealTimers();
});

const answer = (status: number) =>
  ({ status, url: `${Origin}/ping`, body: null }) as unknown as Response;

describe('the network monitor', () => {
  it('starts only once the first screen has painted', async () => {
    const { source, NetInfo, paint, connect } = load(Origin);
    const painted = deferred();
    paint.mockReturnValue(painted.promise);
    const listener = jest.fn();
    source.addNetInfoListener(listener);
    const query = source.fetchNetInfoState();
    await flushPromises();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();

    painted.resolve();
    await flushPromises();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    connect({ type: 'wifi', isConnected: true, isInternetReachable: false });
    probes[0].resolve(answer(204));
    expect(await query).toEqual({ type: 'wifi', isInternetReachable: true });
    expect(listener).toHaveBeenLastCalledWith({ type: 'wifi', isInternetReachable: true });
    // The platform's own probe is left off: only the app's asks the backend.
    expect(jest.mocked(NetInfo.configure).mock.calls[0][0].reachabilityShouldRun?.()).toBe(false);
  });

  it('sends one probe for every listener and query at start', async () => {
    const { source, NetInfo, paint, connect } = load(Origin);
    paint.mockReturnValue(null);
    const listeners = Array.from({ length: 7 }, () => jest.fn());
    listeners.forEach((listener) => source.addNetInfoListener(listener));
    const queries = Array.from({ length: 7 }, () => source.fetchNetInfoState());
    await flushPromises();
    connect({ type: 'wifi', isConnected: true, isInternetReachable: null });
    connect({ type: 'wifi', isConnected: true, isInternetReachable: false });
    await flushPromises();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(`${Origin}/ping`, expect.objectContaining({ method: 'GET' }));
    // A backend that has no such path answers all the same: it is there.
    probes[0].resolve(answer(404));
    for (const state of await Promise.all(queries)) {
      expect(state).toEqual({ type: 'wifi', isInternetReachable: true });
    }
    for (const listener of listeners) {
      expect(listener).toHaveBeenLastCalledWith({ type: 'wifi', isInternetReachable: true });
    }
    // A listener that comes later hears the state at once, without a probe of its own.
    const late = jest.fn();
    source.addNetInfoListener(late);
    expect(late).toHaveBeenCalledWith({ type: 'wifi', isInternetReachable: true });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('asks the platform for the connection when its monitor has not reported yet', async () => {
    const { source, NetInfo, paint } = load(Origin);
    paint.mockReturnValue(null);
    const query = source.fetchNetInfoState();
    await flushPromises();
    expect(NetInfo.fetch).toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
    probes[0].resolve(answer(204));
    expect(await query).toEqual({ type: 'wifi', isInternetReachable: true });
  });

  it('never calls a listener removed before the first paint', async () => {
    const { source, paint, connect } = load(Origin);
    const painted = deferred();
    paint.mockReturnValue(painted.promise);
    const removed = jest.fn();
    source.addNetInfoListener(removed).remove();
    const kept = jest.fn();
    source.addNetInfoListener(kept);
    painted.resolve();
    await flushPromises();
    connect({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(kept).toHaveBeenCalledWith({ type: 'none', isInternetReachable: false });
    expect(removed).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it("without a backend's origin keeps the platform monitor's own answers", async () => {
    const { source, NetInfo, paint, connect } = load('');
    paint.mockReturnValue(null);
    const listener = jest.fn();
    source.addNetInfoListener(listener);
    connect({ type: 'cellular', isConnected: true, isInternetReachable: true });
    expect(listener).toHaveBeenCalledWith({ type: 'cellular', isInternetReachable: true });
    expect(NetInfo.configure).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});
