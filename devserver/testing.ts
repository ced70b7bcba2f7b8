import { TosClient } from '@volcengine/tos-sdk';
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { DevToolHeaders } from './devTools';
import { readFixture } from './fixtureData';
import type { OperationContext } from './operation';
import type { DevServer } from './server';
import { computeSignature, signingText } from './sign';

// Helpers for tests that talk to the development backend the way the app does.

export interface SignedPostOptions {
  appId: string;
  secret: string;
  token?: string;
  /** Sign this text instead of the body that is sent. */
  signBody?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export function signedHeaders(
  method: string,
  path: string,
  body: string,
  appId: string,
  secret: string,
): Record<string, string> {
  const ts = String(Math.floor(Date.now() / 1000));
  const nonce = randomUUID();
  return {
    'X-App-Id': appId,
    'X-Timestamp': ts,
    'X-Nonce': nonce,
    'X-Sign': computeSignature(secret, signingText(method, path, body, ts, nonce)),
  };
}

export async function signedPost(
  origin: string,
  path: string,
  body: string,
  options: SignedPostOptions,
): Promise<Response> {
  return fetch(origin + path, {
    method: 'POST',
    body,
    signal: options.signal,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...signedHeaders('POST', path, options.signBody ?? body, options.appId, options.secret),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
}

/**
 * Calls a development tool of the server at `origin` ("/__dev/faults", ...) the way the project's
 * tools must: as JSON, with the header X-Mirelo-Dev.
 */
export function devToolCall(
  origin: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Response> {
  return fetch(origin + path, {
    method,
    headers: { ...DevToolHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** What the object store's SDK would send: the path, with the headers it signed. */
export interface SdkRequest {
  method: string;
  /** Host and port the request is addressed to ("<bucket>.localhost:<port>"). */
  host: string;
  /** Path and query. */
  path: string;
  headers: Record<string, string>;
}

export interface SdkCredential {
  access_key_id: string;
  secret_access_key: string;
  session_token: string;
  bucket: string;
  region: string;
}

/**
 * A client of the object store's own SDK for the emulated store on `port`, that sends nothing:
 * `put` hands back the request the SDK signed, `presign` a pre-signed URL made by the SDK.
 */
export function sdkClient(credential: SdkCredential, port: number) {
  const client = new TosClient({
    accessKeyId: credential.access_key_id,
    accessKeySecret: credential.secret_access_key,
    stsToken: credential.session_token,
    bucket: credential.bucket,
    region: credential.region,
    endpoint: `localhost:${port}`,
    secure: false,
    maxRetryCount: 0,
  });
  let captured: SdkRequest | null = null;
  const axios = (client as unknown as { axiosInst: { defaults: { adapter: unknown } } }).axiosInst;
  axios.defaults.adapter = async (config: {
    method: string;
    baseURL: string;
    url: string;
    headers: Record<string, unknown>;
  }) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers)) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    captured = {
      method: config.method.toUpperCase(),
      host: new URL(config.baseURL).host,
      path: config.url,
      headers,
    };
    return { status: 200, statusText: 'OK', headers: {}, data: '', config };
  };
  return {
    async put(key: string, bytes: Uint8Array, contentType: string, bucket = credential.bucket) {
      captured = null;
      await client.putObject({ bucket, key, body: Buffer.from(bytes), contentType });
      if (!captured) throw new Error('the SDK sent nothing');
      return captured as SdkRequest;
    },
    presign(key: string, expiresS: number, bucket = credential.bucket): string {
      return client.getPreSignedUrl({ bucket, key, method: 'GET', expires: expiresS });
    },
  };
}

/**
 * One HTTP request to the server on `port` at 127.0.0.1, with exactly these headers (Host
 * included), whatever name they give: what a browser on another page, or a rebinding one, sends.
 */
export function rawRequest(
  port: number,
  request: { method: string; path: string; headers: Record<string, string>; body?: Uint8Array },
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: request.method,
        path: request.path,
        headers: request.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(request.body === undefined ? undefined : Buffer.from(request.body));
  });
}

/** A server to call: its origin and the signing settings it checks. */
export type CalledServer = Pick<DevServer, 'url' | 'settings'>;

/** Calls an operation signed with the server's own settings; answers the envelope's data. */
export async function callOperation(
  server: CalledServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const { signAppId: appId, signSecret: secret } = server.settings;
  const response = await signedPost(server.url, path, JSON.stringify(body), {
    appId,
    secret,
    token,
  });
  const envelope = (await response.json()) as { code: number; data: Record<string, unknown> };
  if (envelope.code !== 0) throw new Error(`${path} failed: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** Signs in by phone with the development check code, as the login page would; answers the token. */
export async function phoneLogin(server: CalledServer, phone = '13800138000'): Promise<string> {
  await callOperation(server, '/auth/send_code', { phone_number: phone, scene: 'login' });
  const { jwt_token: token } = await callOperation(server, '/auth/verify_code', {
    phone_number: phone,
    scene: 'login',
    code: readFixture<{ checkCode: string }>('auth/login').checkCode,
  });
  if (typeof token !== 'string' || token === '') throw new Error(`no token for ${phone}`);
  return token;
}

/** The state of one server run without a server: its slots, and the fixtures as it reads them. */
export function runState(): Pick<OperationContext, 'slot' | 'fixture'> {
  const slots = new Map<string, unknown>();
  return {
    slot<T>(key: string, init: () => T): T {
      if (!slots.has(key)) slots.set(key, init());
      return slots.get(key) as T;
    },
    fixture: readFixture,
  };
}
