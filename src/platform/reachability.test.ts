/*
 * Tests the probe and the monitor apart: probeBackend gets a fake fetch, and the monitor gets a
 * fake probe whose promises each case settles by hand, so no request leaves the machine. The
 * monitor cases run on fake timers and follow one order: report a connection, settle the probe,
 * let the promise callbacks run, then advance the clock. The callbacks must come before the clock,
 * because the monitor sets its next timer only once an answer has been handled.
 */
import { deferred, flushPromises } from '../utils/testing';
import { createReachabilityMonitor, probeBackend, ReachabilitySettings } from './reachability';

// The app's reachability probe and the monitor that runs it over the platform's connection.

const Origin = 'https://api.mirelo.test';

/** An answer from `url` with `status`, as the platform's fetch gives it. */
const answer = (status: number, url = `${Origin}/ping`) =>
  ({ status, url, body: { cancel: () => Promise.resolve() } }) as unknown as Response;

describe('one probe of the backend', () => {
  // The status plays no part in the verdict: a 500 from the backend's own origin counts as
  // reachable, while a 200 from portal.example does not. Only the origins are compared, so another
  // path on the same host passes, and so does an empty address.
  it.each([
    ['reachable: the development backend’s 204', answer(204), true],
    ['reachable: 404 of a backend without the path', answer(404), true],
    ['reachable: 500 of a backend in trouble', answer(500), true],
    ['reachable: 405 of a backend that takes POST only', answer(405), true],
    ['reachable: an answer that does not say where it came from', answer(200, ''), true],
    [
      'reachable: an answer after a redirect on the same origin',
      answer(200, `${Origin}/health`),
      true,
    ],
    [
      'unreachable: a redirect to a portal on another origin',
      answer(200, 'https://portal.example/login'),
      false,
    ],
  ])('%s', async (_case, response, reachable) => {
    const send = jest.fn(() => Promise.resolve(response));
    await expect(probeBackend(Origin, { fetch: send })).resolves.toBe(reachable);
    expect(send).toHaveBeenCalledWith(
      `${Origin}/ping`,
      expect.objectContaining({ method: 'GET', cache: 'no-store', redirect: 'follow' }),
    );
  });

  it('counts a failure to connect as unreachable', async () => {
    // A rejected promise is how fetch reports a network failure; the probe has to turn it into
    // false and not pass the error on.
    const send = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(probeBackend(Origin, { fetch: send })).resolves.toBe(false);
  });

  it('counts no answer within its time as unreachable, and gives the request up', async () => {
    // The fake clock must be in place before the probe starts, because the probe sets its timeout
    // as soon as it is called.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const send = jest.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This fetch never answers and rejects only on abort, so the false below can come only
        // from the probe's own timeout.
        return new Promise<Response>((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      });
      const result = probeBackend(Origin, { fetch: send, timeoutMS: 15000 });
      // One millisecond short of the limit the request is still open; the next step reaches 15000
      // and aborts it.
      jest.advanceTimersByTime(14999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBe(false);
      expect(signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // cases.
      jest.useRealTimers();
    }
  });
});

describe('the reachability monitor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    // One entry for each probe started, in order: probes[1] is the promise the second probe waits
    // on.
    const probes: ReturnType<typeof deferred<boolean>>[] = [];
    const probe = jest.fn(() => {
      const next = deferred<boolean>();
      probes.push(next);
      return next.promise;
    });
    const states: unknown[] = [];
    const monitor = createReachabilityMonitor({ probe, onChange: (s) => states.push(s) });
    return { monitor, probe, probes, states };
  }

  it('probes once when the connection comes up, and one probe answers every query', async () => {
    const { monitor, probe, probes, states } = setUp();
    monitor.connection({ type: 'wifi', isConnected: true });
    // Many asking at once, as the app's listeners and first requests do at start.
    const queries = Array.from({ length: 7 }, () => monitor.settled());
    // Same type and still connected, so this counts neither as a new connection nor as a change:
    // the running probe is kept, and the unchanged state is not reported again.
    monitor.connection({ type: 'wifi', isConnected: true });
    expect(probe).toHaveBeenCalledTimes(1);
    probes[0].resolve(true);
    for (const state of await Promise.all(queries)) {
      expect(state).toEqual({ type: 'wifi', isInternetReachable: true });
    }
    expect(states).toEqual([
      { type: 'wifi', isInternetReachable: null },
      { type: 'wifi', isInternetReachable: true },
    ]);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('asks again after 60 s when the backend answered, after 5 s when it did not', async () => {
    const { monitor, probe, probes, states } = setUp();
    monitor.connection({ type: 'wifi', isConnected: true });
    probes[0].resolve(false);
    // The answer passes through promise callbacks before the recheck is scheduled; without this
    // the clock would advance with no timer set.
    await flushPromises();
    // At 4999 ms nothing has happened yet; the one millisecond after it brings the second probe.
    // The 60000 ms wait below is checked at its edge in the same way.
    jest.advanceTimersByTime(ReachabilitySettings.recheckUnreachableMS - 1);
    expect(probe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(probe).toHaveBeenCalledTimes(2);
    probes[1].resolve(true);
    await flushPromises();
    jest.advanceTimersByTime(ReachabilitySettings.recheckReachableMS - 1);
    expect(probe).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(states.at(-1)).toEqual({ type: 'wifi', isInternetReachable: true });
  });

  it('without a connection probes nothing and counts the backend unreachable', async () => {
    const { monitor, probe, probes, states } = setUp();
    monitor.connection({ type: 'none', isConnected: false });
    jest.advanceTimersByTime(10 * ReachabilitySettings.recheckReachableMS);
    expect(probe).not.toHaveBeenCalled();
    // With no probe under way there is nothing to wait for, so the query answers at once.
    expect(await monitor.settled()).toEqual({ type: 'none', isInternetReachable: false });

    // The connection comes back: asked at once.
    monitor.connection({ type: 'wifi', isConnected: true });
    expect(probe).toHaveBeenCalledTimes(1);
    probes[0].resolve(true);
    await flushPromises();
    expect(states).toEqual([
      { type: 'none', isInternetReachable: false },
      { type: 'wifi', isInternetReachable: null },
      { type: 'wifi', isInternetReachable: true },
    ]);
  });

  it('drops the answer of a probe made over a connection that has gone since', async () => {
    const { monitor, probe, probes, states } = setUp();
    monitor.connection({ type: 'wifi', isConnected: true });
    // Losing the connection moves the monitor's epoch from 1 to 2. The probe was started under 1,
    // so its late `true` no longer matches and changes nothing.
    monitor.connection({ type: 'none', isConnected: false });
    probes[0].resolve(true);
    await flushPromises();
    expect(states.at(-1)).toEqual({ type: 'none', isInternetReachable: false });
    // Nor does it schedule a probe of its own.
    jest.advanceTimersByTime(10 * ReachabilitySettings.recheckReachableMS);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('asks again when the connection changes kind', async () => {
    const { monitor, probe, probes } = setUp();
    monitor.connection({ type: 'wifi', isConnected: true });
    probes[0].resolve(true);
    await flushPromises();
    // A new type on a live connection discards the earlier result and probes at once, without
    // waiting for the 60 s recheck.
    monitor.connection({ type: 'cellular', isConnected: true });
    expect(probe).toHaveBeenCalledTimes(2);
    // While the second probe is open, settled() stays pending and the ready 'waiting' wins. Had
    // settled() not waited, its promise would be resolved already and, standing first, would win
    // the race.
    expect(await Promise.race([monitor.settled(), Promise.resolve('waiting')])).toBe('waiting');
    probes[1].resolve(false);
    expect(await monitor.settled()).toEqual({ type: 'cellular', isInternetReachable: false });
  });

  it('a failing probe counts as no answer', async () => {
    const { monitor, probes } = setUp();
    // null means the platform cannot tell; only false stops the monitor from probing, so a probe
    // starts here.
    monitor.connection({ type: 'wifi', isConnected: null });
    probes[0].reject(new Error('broken'));
    // The monitor turns the rejection into false before anyone waits on it, so settled() resolves
    // and does not throw.
    expect(await monitor.settled()).toEqual({ type: 'wifi', isInternetReachable: false });
  });
});
