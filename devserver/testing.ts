import { randomUUID } from 'node:crypto';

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
