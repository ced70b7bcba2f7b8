import * as Application from 'expo-application';

import { consts } from '../consts';
import { ApiEnums, FetchEnums } from '../enums';
import { ApiDataError, ApiError, RequestParseJSONError, type ErrorRequestInput } from '../errors';
import { BaseService, service } from '../framework';
import { JSONUtils, KeyUtils, RequestSignUtils } from '../utils';
import {
  ApiOperationNames,
  type ApiGroup,
  type ApiOperationName,
  type ApiRequestOf,
  type ApiResponseOf,
} from './ApiOperations';
import { loadAnswerContract, type AnswerContract } from './answerContract';
import { AppService } from './AppService';
import { DeviceService, type NetworkState } from './DeviceService';
import { deviceTimeZone } from './deviceTimeZone';
import { FetchService, type FetchOptions, type HeaderMap } from './FetchService';

/** The options of one call; every field is optional. */
export interface ApiCallOptions extends Pick<
  FetchOptions,
  'method' | 'body' | 'timeoutMS' | 'isLongTask' | 'signal' | 'keepalive'
> {
  /** Further attempts after a failed one (back to back); 0 when absent. */
  retry?: number;
  /** A bearer token for this call instead of the stored login token. */
  token?: string;
  /** Extra headers; the call writes its own headers into this same map. */
  headers?: HeaderMap;
}

/** The backend's answer to every operation. */
export interface ApiEnvelope<D = unknown> {
  code: number;
  msg: string;
  data?: D;
}

/** One backend operation: request data and call options in, the envelope's `data` out. */
export type ApiOperation<Req = Record<string, unknown>, Res = unknown> = (
  data?: Req | null,
  options?: ApiCallOptions | null,
) => Promise<Res>;

export type ApiCallTable = {
  readonly [G in ApiGroup]: {
    readonly [N in ApiOperationName<G>]: ApiOperation<
      ApiRequestOf<`/${G}/${N}`>,
      ApiResponseOf<`/${G}/${N}`>
    >;
  };
};

function isEnvelope(value: unknown): value is ApiEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

function clientTime(): string {
  return new Date().toISOString();
}

function bundleId(): string {
  try {
    return Application.applicationId ?? '';
  } catch {
    return '';
  }
}

/**
 * The one road to the backend: `call.<group>.<name>(data, options)` posts to "/<group>/<name>"
 * with the bearer, device and signature headers, repeats failed attempts as asked, and answers
 * the envelope's `data` as the operation's decoder reads it (data that does not fit fails as an
 * `ApiDataError`), or fails with the last attempt's error.
 */
export class ApiService extends BaseService {
  static readonly scope = service();
  static readonly deps = [AppService, DeviceService, FetchService] as const;

  readonly call: ApiCallTable;
  private readonly origin: string;
  /** The network state the last request saw. */
  private lastNetwork: NetworkState | undefined;

  constructor(
    private readonly appService: AppService,
    private readonly deviceService: DeviceService,
    private readonly fetchService: FetchService,
  ) {
    super();
    this.origin = consts.APP.ENV.ApiOrigin;
    this.call = this.createCallTable();
  }

  /** {Authorization: "Bearer <stored login token>"}, or nothing when no one is logged in. */
  async getAuthHeaders(): Promise<{ Authorization: string } | undefined> {
    const { loggedIn } = await this.appService.getStoreData();
    if (!loggedIn) return undefined;
    return { Authorization: this.createAuthValue(loggedIn.token) };
  }

  private createCallTable(): ApiCallTable {
    const table: Record<string, unknown> = {};
    for (const group of Object.keys(ApiOperationNames) as ApiGroup[]) {
      let groupTable: Record<string, ApiOperation> | undefined;
      // Tables and operations are made on first use and kept: one group and name, one function.
      Object.defineProperty(table, group, {
        enumerable: true,
        get: () => (groupTable ??= this.createGroupTable(group)),
      });
    }
    return Object.freeze(table) as unknown as ApiCallTable;
  }

  private createGroupTable(group: ApiGroup): Record<string, ApiOperation> {
    const groupTable: Record<string, ApiOperation> = {};
    for (const name of ApiOperationNames[group] as readonly string[]) {
      let operation: ApiOperation | undefined;
      Object.defineProperty(groupTable, name, {
        enumerable: true,
        get: () => (operation ??= this.createOperation(`/${group}/${name}`)),
      });
    }
    return Object.freeze(groupTable);
  }

  private createOperation(path: string): ApiOperation {
    return (data, options) => this.callWithRetry(path, data ?? {}, options ?? {});
  }

  private async callWithRetry(
    path: string,
    data: Record<string, unknown>,
    options: ApiCallOptions,
  ): Promise<unknown> {
    const retry = Math.max(0, Math.floor(options.retry ?? 0));
    // The caller's own headers; each attempt starts again from them (see `callResponseRaw`).
    const callerHeaders = { ...options.headers };
    let lastError: unknown;
    for (let attempt = 0; attempt <= retry; attempt++) {
      try {
        return await this.callResponseRaw(path, data, options, callerHeaders);
      } catch (error) {
        lastError = error;
        // A caller that has gone away wants no further attempt.
        if (options.signal?.aborted) break;
      }
    }
    throw lastError;
  }

  /** One attempt. */
  private async callResponseRaw(
    path: string,
    data: Record<string, unknown>,
    options: ApiCallOptions,
    callerHeaders: HeaderMap,
  ): Promise<unknown> {
    options.headers ??= {};
    const headers = options.headers;
    // The headers of an earlier attempt are dropped, so that a login or logout since then takes
    // effect: a retry after sign-out must not carry the old bearer token.
    for (const name of Object.keys(headers)) delete headers[name];
    Object.assign(headers, callerHeaders);
    const auth = await this.getAuthHeaders();
    if (auth) Object.assign(headers, auth);
    Object.assign(headers, await this.getDeviceHeaders(options.keepalive === true));
    if (options.token !== undefined && options.token !== '') {
      headers.Authorization = this.createAuthValue(options.token);
    }

    // The answers' decoders (in a browser, a chunk of their own) load while the request is out.
    let contract: Promise<AnswerContract> | undefined;
    const answer = await this.fetchService.json(this.origin + path, {
      method: options.method,
      body: options.body,
      headers,
      timeoutMS: options.timeoutMS,
      isLongTask: options.isLongTask,
      signal: options.signal,
      keepalive: options.keepalive,
      reqData: data,
      // Stamped and signed once the request is past the offline hold, so that a held request
      // leaves with the current time and a fresh timestamp and nonce.
      beforeSend: async () => {
        contract = loadAnswerContract();
        // Awaited once the answer is in; a failed load fails the call then, not before.
        contract.catch(() => undefined);
        // The time zone too: its first lookup is slow in a browser, and a start-up call made while
        // the first screen is drawn leaves only once it has painted.
        headers['X-Timezone'] = deviceTimeZone();
        headers['X-Client-Time'] = clientTime();
        Object.assign(headers, await this.getSignHeaders(path, data, options));
      },
    });

    const request = { href: path, reqData: data, method: options.method, headers };
    if (!isEnvelope(answer)) {
      // A 200 answer whose JSON is not an envelope cannot be used.
      throw new RequestParseJSONError(JSONUtils.safeStringify(answer) ?? '', {
        request,
        response: {},
        message: '接口返回的数据格式不正确',
      });
    }
    if (answer.code !== ApiEnums.SuccessCode.Success) throw new ApiError(answer, request);
    // An envelope without data says nothing, as one with `data: null` does.
    const sent = answer.data === undefined ? null : answer.data;
    return this.decodeData(path, sent, request, contract ?? loadAnswerContract());
  }

  /**
   * The answer's data as its operation's decoder reads it. Data that does not fit fails the call
   * with an `ApiDataError`, logged with the path and the field (never the data's values).
   */
  private async decodeData(
    path: string,
    data: unknown,
    request: ErrorRequestInput,
    contract: Promise<AnswerContract>,
  ): Promise<unknown> {
    // A load of the decoders that failed before the answer came (the page was offline when the
    // request left) is tried again now: the answer is in, and must not be lost for want of them.
    const decoders = await contract.catch(() => loadAnswerContract());
    const check = decoders.checkAnswer(path, data);
    if (check.ok) return check.value;
    const error = new ApiDataError(check, request);
    console.warn(`[api] ${path} answered data that does not fit: ${error.mismatch}`);
    throw error;
  }

  /**
   * The device headers. A request sent as the page goes (`atOnce`) takes the network type last
   * seen instead of asking the monitor, which may take a turn the page no longer gets.
   */
  private async getDeviceHeaders(atOnce = false): Promise<HeaderMap> {
    const { uuid } = await this.appService.getStoreData();
    const network = atOnce ? this.lastNetwork : await this.deviceService.getNetworkState();
    this.lastNetwork = network;
    const appInfo = this.appService.AppInfo;
    const { DEVICE, APP } = consts;
    const headers: HeaderMap = {
      [KeyUtils.create('appversion')]: appInfo.appVersion,
      [KeyUtils.create('UUID')]: uuid,
      'X-Platform': DEVICE.OS.Name,
      'X-Device-Model': DEVICE.ModelName,
      'X-Device-Brand': DEVICE.Brand,
      'X-App-Version': appInfo.appVersion,
      'X-Device-ID': uuid,
      'X-OS-Version': appInfo.osVersion,
      'X-Bundle-ID': bundleId(),
      'X-Network-Type': network?.type || 'UNKNOWN',
      'X-Client-Time': clientTime(),
    };
    const channel = APP.Extra.buildProfile ?? '';
    if (channel !== '') headers['X-Channel'] = channel;
    return headers;
  }

  private async getSignHeaders(
    path: string,
    data: Record<string, unknown>,
    options: ApiCallOptions,
  ): Promise<HeaderMap> {
    const { ENV } = consts.APP;
    if (!ENV.ApiSignEnabled) return {};
    const method = options.method ?? FetchEnums.Method.POST;
    let body: string;
    if (typeof options.body === 'string') body = options.body;
    else if (method.toUpperCase() !== FetchEnums.Method.POST) body = '';
    else body = JSONUtils.stringify(data);
    const signed: HeaderMap = {
      ...(await RequestSignUtils.createSignedHeaders({
        appId: ENV.ApiSignAppId,
        secret: ENV.ApiSignSecret,
        method,
        path,
        body,
      })),
    };
    return signed;
  }

  private createAuthValue(token: string): string {
    return `Bearer ${token}`;
  }
}
