// Whether the backend can be reached, found by asking it. The backend counts as reachable when
// it answers the probe at all, from its own origin: any status will do (a backend without the
// probe's path answers 404 and is there all the same). Only a failure to get an answer (no
// connection, a refused or broken one, no answer in time) or an answer from elsewhere (a redirect
// to another origin: a captive portal's sign-in page) counts as unreachable.
//
// One probe at a time serves everybody: whoever wants to know while one is under way waits for
// it. The probe runs when the connection comes up (or changes kind) and again on a schedule.

export const ReachabilitySettings = Object.freeze({
  /** The path asked: the development backend answers it with 204, any other with what it has. */
  path: '/ping',
  /** How long a probe waits for an answer. */
  timeoutMS: 15000,
  /** The next probe after one that found the backend. */
  recheckReachableMS: 60000,
  /** The next probe after one that did not. */
  recheckUnreachableMS: 5000,
});

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Asks the backend at `origin` once; true when it answered from its own origin. */
export async function probeBackend(
  origin: string,
  { fetch: send = globalThis.fetch, timeoutMS = ReachabilitySettings.timeoutMS } = {} as {
    fetch?: Fetch;
    timeoutMS?: number;
  },
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMS);
  try {
    const response = await send(origin + ReachabilitySettings.path, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    });
    // The answer's body is of no interest.
    response.body?.cancel().catch(() => undefined);
    return answeredFrom(origin, response.url);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether an answer at `url` (empty where the platform does not tell) came from `origin`. */
function answeredFrom(origin: string, url: string): boolean {
  if (!url) return true;
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** The connection as the platform reports it. */
export interface Connection {
  type?: string;
  /** false: no connection at all; null or absent: the platform cannot tell. */
  isConnected?: boolean | null;
}

export interface ReachabilityState {
  type?: string;
  /** null until the first probe after the connection came up has answered. */
  isInternetReachable: boolean | null;
}

export interface ReachabilityMonitorOptions {
  /** One probe of the backend. */
  probe: () => Promise<boolean>;
  /** Called with every change of the state. */
  onChange: (state: ReachabilityState) => void;
}

/**
 * Follows the connection the platform reports and probes the backend over it: at once when a
 * connection comes up or changes kind, then again after `recheckReachableMS` or
 * `recheckUnreachableMS`. Without a connection nothing is probed and the backend is unreachable.
 */
export function createReachabilityMonitor({ probe, onChange }: ReachabilityMonitorOptions) {
  let connection: Connection | null = null;
  let reachable: boolean | null = null;
  let running: Promise<void> | null = null;
  let next: ReturnType<typeof setTimeout> | undefined;
  /** Counts the connections seen: an answer to a probe over an earlier one is dropped. */
  let epoch = 0;
  let stopped = false;

  const state = (): ReachabilityState => ({
    ...(connection?.type === undefined ? {} : { type: connection.type }),
    isInternetReachable: connection?.isConnected === false ? false : reachable,
  });
  let last = '';
  const report = () => {
    const current = state();
    const key = JSON.stringify(current);
    if (key === last) return;
    last = key;
    onChange(current);
  };

  const schedule = (ms: number) => {
    clearTimeout(next);
    next = setTimeout(() => void check(), ms);
  };

  /** Probes now, unless a probe is under way: then its answer serves this call too. */
  function check(): Promise<void> {
    if (stopped || connection === null || connection.isConnected === false) {
      return Promise.resolve();
    }
    if (running) return running;
    clearTimeout(next);
    const asked = epoch;
    running = probe()
      .catch(() => false)
      .then((answer) => {
        running = null;
        if (stopped || asked !== epoch) return;
        reachable = answer;
        report();
        schedule(
          answer
            ? ReachabilitySettings.recheckReachableMS
            : ReachabilitySettings.recheckUnreachableMS,
        );
      });
    return running;
  }

  return {
    /** A report of the platform's connection. */
    connection(reported: Connection) {
      const before = connection;
      connection = { type: reported.type, isConnected: reported.isConnected };
      const came = before === null || before.isConnected === false;
      const changed = before !== null && before.type !== connection.type;
      if (connection.isConnected === false) {
        epoch += 1;
        clearTimeout(next);
        running = null;
        reachable = false;
        report();
        return;
      }
      if (came || changed) {
        epoch += 1;
        running = null;
        // Until the probe over the new connection answers, the backend's state is not known.
        reachable = null;
        report();
        void check();
      } else {
        report();
      }
    },
    /** The state, once a connection has been reported and probed (or found missing). */
    async settled(): Promise<ReachabilityState> {
      if (connection !== null && running) await running;
      return state();
    },
    /** Whether a connection has been reported yet. */
    get started() {
      return connection !== null;
    },
    stop() {
      stopped = true;
      clearTimeout(next);
    },
  };
}

export type ReachabilityMonitor = ReturnType<typeof createReachabilityMonitor>;
