import { FetchEnums } from '../enums';
import {
  ErrUtils,
  FetchError,
  RequestError,
  RequestParseJSONError,
  type ErrorRequestInput,
} from '../errors';
import { BaseService, service } from '../framework';
import { JSONUtils, PaintUtils, TaskUtils } from '../utils';

export type HeaderMap = Record<string, string | null | undefined>;

/** The options of one request; every field is optional. */
export interface FetchOptions {
  /** The HTTP method; "POST" when absent. */
  method?: FetchEnums.Method | string;
  /** A ready body text, sent unchanged. */
  body?: string;
  /** The JSON body of a "POST" without `body`; the query of a "GET". */
  reqData?: Record<string, unknown>;
  /** Request headers; the map passed in is changed in place. */
  headers?: HeaderMap;
  /** The time-out of this request, in milliseconds. */
  timeoutMS?: number;
  /** When `timeoutMS` is absent: the long time-out instead of the normal one. */
  isLongTask?: boolean;
  /**
   * Runs once the request is past the offline hold, right before it leaves: the place for headers
   * that must be fresh when the request is sent (the signature). It may write into `headers`; a
   * failure here fails the request, unchanged, and nothing is sent.
   */
  beforeSend?: () => void | Promise<void>;
  /**
   * The caller's own end: when it aborts (the caller has gone away), the request is abandoned
   * and fails with a `FetchError`; a request still on hold then never leaves.
   */
  signal?: AbortSignal;
  /**
   * The request may outlive the page that sends it (a browser keeps it going while the page is
   * unloaded): for what a page sends as it is left.
   */
  keepalive?: boolean;
}

const Settings = {
  /** Normal time-out, ms. */
  timeoutMS: 10000,
  /** Time-out of a long task, ms. */
  longTimeoutMS: 180000,
} as const;

interface Hold {
  readonly released: Promise<void>;
}

function isPost(method: string): boolean {
  return method.toUpperCase() === FetchEnums.Method.POST;
}

function isGet(method: string): boolean {
  return method.toUpperCase() === FetchEnums.Method.GET;
}

function queryText(value: unknown): string {
  if (typeof value === 'object') return JSONUtils.stringify(value);
  return String(value);
}

function ignore(): void {}

/** Waits for the hold's release; an abort of `signal` ends the wait at once. */
function untilReleasedOrAborted(released: Promise<void>, signal?: AbortSignal): Promise<void> {
  if (!signal) return released;
  if (signal.aborted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = () => {
      signal.removeEventListener('abort', stop);
      resolve();
    };
    signal.addEventListener('abort', stop);
    void released.then(stop);
  });
}

/**
 * Sends one HTTP request whose answer is JSON: JSON headers and body, a time-out, the offline
 * hold, and every failure as an error of the error tree.
 */
export class FetchService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;
  static readonly Settings = Settings;

  private suspendPromise: Hold | undefined;

  /**
   * Puts a new hold in place: requests that start from now on wait until the returned release is
   * called. Releasing twice does nothing.
   */
  suspend(): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.suspendPromise = { released };
    return () => release();
  }

  /** The parsed JSON answer of `href`, or a `FetchError`, `RequestError` or `RequestParseJSONError`. */
  async json<T = unknown>(href: string, options: FetchOptions = {}): Promise<T> {
    const request: ErrorRequestInput = { href };
    if ('reqData' in options) request.reqData = options.reqData;
    if (options.method !== undefined) request.method = options.method;
    if (options.headers !== undefined) request.headers = options.headers;
    const fail = (error: unknown): never => {
      throw new FetchError({ message: ErrUtils.getErrorMsg(error), request, sourceError: error });
    };

    const { signal } = options;
    const checkCaller = () => {
      if (signal?.aborted) fail(signal.reason ?? new Error('请求已取消'));
    };

    // 1. Wait while the network is on hold (a caller that goes away meanwhile stops waiting).
    const hold = this.suspendPromise;
    if (hold) await untilReleasedOrAborted(hold.released, signal);
    checkCaller();
    // In a browser, a request made while the first screen is drawn waits until it has painted:
    // preparing and signing it would hold up the paint. The requests go in the order they came.
    const painted = PaintUtils.untilFirstPaint();
    if (painted) await painted;

    const method = options.method ?? FetchEnums.Method.POST;
    const headers: HeaderMap = options.headers ?? {};
    let url: URL;
    let body: string | undefined;
    try {
      url = new URL(href);
      if (isPost(method)) {
        for (const name of Object.keys(headers)) {
          const lower = name.toLowerCase();
          if (lower === 'accept' || lower === 'content-type') delete headers[name];
        }
        headers.Accept = 'application/json';
        headers['Content-Type'] = 'application/json';
        if (options.body !== undefined) body = options.body;
        else if (options.reqData !== undefined) body = JSONUtils.stringify(options.reqData);
      } else if (isGet(method)) {
        for (const [name, value] of Object.entries(options.reqData ?? {})) {
          if (value === null || value === undefined) continue;
          url.searchParams.set(name, queryText(value));
        }
        if (options.body !== undefined) body = options.body;
      }
    } catch (error) {
      return fail(error);
    }

    await options.beforeSend?.();
    checkCaller();

    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && value !== null && value !== '') sent[name] = value;
    }

    const timeoutMS =
      options.timeoutMS ?? (options.isLongTask ? Settings.longTimeoutMS : Settings.timeoutMS);

    // The request is abandoned when its time-out passes or its caller goes away: an unanswered
    // request would otherwise hold one of the few connections a browser opens to an origin, and
    // once they are all held nothing else reaches the backend.
    const abort = new AbortController();
    const abandon = () => abort.abort(signal?.reason);
    signal?.addEventListener('abort', abandon);
    let answer: { response: Response; text?: string };
    try {
      answer = await TaskUtils.runWithTimeout(async () => {
        const response = await fetch(url.toString(), {
          method,
          headers: sent,
          body,
          signal: abort.signal,
          ...(options.keepalive === true && { keepalive: true }),
        });
        if (response.status !== FetchEnums.StatusCode.Success) {
          // The body of a failed answer is not read; let the connection go.
          response.body?.cancel?.().catch(ignore);
          return { response };
        }
        return { response, text: await response.text() };
      }, timeoutMS);
    } catch (error) {
      abort.abort();
      return fail(error);
    } finally {
      signal?.removeEventListener('abort', abandon);
    }

    const { response, text = '' } = answer;
    if (response.status !== FetchEnums.StatusCode.Success) {
      throw new RequestError({
        request,
        response: { status: response.status, details: response, headers: response.headers },
      });
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new RequestParseJSONError(text, {
        request,
        response: { headers: response.headers },
        message: ErrUtils.getErrorMsg(error),
        sourceError: error,
      });
    }
  }
}
