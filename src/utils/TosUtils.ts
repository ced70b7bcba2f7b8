import Constants from 'expo-constants';

import { consts } from '../consts';
import { ApiEnums } from '../enums';
import { readLocalFile } from '../platform/localFile';
import { createObjectStoreClient } from '../platform/objectStore';
import { getExtension } from './FileUtils';
import { uuid } from './KeyUtils';
import { createSignedHeaders } from './RequestSignUtils';

// Picture uploads straight to the object store: a short-lived credential from the backend, a put
// into the bucket it names, and a pre-signed URL to read the picture back. Nothing is cached:
// every upload asks for a new credential.

/** The temporary object-store credential the backend hands out. */
export interface TosStsCredential {
  access_key_id: string;
  secret_access_key: string;
  session_token: string;
  bucket: string;
  region: string;
  /** A host name (with an optional port), or a URL with "http://" or "https://". */
  endpoint: string;
  /** Lifetime in seconds. */
  expires_in: number;
}

export interface TosCredentialOptions {
  /** The backend origin; the app's own by default. */
  origin?: string;
  /** The login token. */
  token?: string;
  /** "raw" sends the token as the whole "Authorization" value; "bearer" puts "Bearer " before it. */
  authorizationScheme?: 'raw' | 'bearer';
  /** Sent to the backend as `expires_in`; 0 by default. */
  expiresIn?: number;
}

export interface TosUploadOptions extends TosCredentialOptions {
  /** URI of the local picture file. */
  imageUri: string;
  /** The object key to write; used unchanged when given. */
  key?: string;
  /** Folder of the object key when no `key` is given; "tmp" by default. */
  uploadPath?: string;
  /** Last piece of the object key when no `key` is given. */
  fileName?: string;
  /** A non-empty value replaces the detected content type. */
  contentType?: string;
  /** Called with the share sent so far, from 0 to 1. */
  onProgress?: (share: number) => void;
}

export interface TosUploadResult {
  bucket: string;
  key: string;
  /** The object's plain URL. */
  url: string;
  /** A URL that reads the object with "GET" while it is valid. */
  signedUrl: string;
  etag?: string;
}

const CREDENTIAL_PATH = '/file/tos_credential';
const FAILED = 'getTosCredential failed: ';

const LOOPBACK_ORIGIN = /^(https?:\/\/)(localhost|127\.0\.0\.1)(:\d+)?(\/.*)?$/i;

/**
 * A backend on the development machine's loopback address cannot be reached under that name
 * from a phone: it is asked at the host the running development build loads its code from.
 */
function normalizeLocalhostOrigin(origin: string): string {
  try {
    const match = LOOPBACK_ORIGIN.exec(origin);
    if (!match) return origin;
    const hostUri =
      Constants.expoConfig?.hostUri ??
      (Constants as { expoGoConfig?: { debuggerHost?: string } }).expoGoConfig?.debuggerHost;
    if (typeof hostUri !== 'string' || hostUri === '') return origin;
    const host = hostUri.split('/')[0].replace(/:\d+$/, '');
    if (host === '') return origin;
    const [, scheme, , port = '', rest = ''] = match;
    return `${scheme}${host}${port}${rest}`.replace(/\/$/, '');
  } catch {
    return origin;
  }
}

// Credential fields must not travel in a failure message, whatever answer carried them.
const CREDENTIAL_FIELD =
  /("(?:access_key_id|secret_access_key|session_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

function withoutCredentials(text: string): string {
  return text.replace(CREDENTIAL_FIELD, '$1"[REDACTED]"');
}

function isTosStsCredential(value: unknown): value is TosStsCredential {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const texts = [
    'access_key_id',
    'secret_access_key',
    'session_token',
    'bucket',
    'region',
    'endpoint',
  ] as const;
  return (
    texts.every((field) => typeof record[field] === 'string') &&
    typeof record.expires_in === 'number'
  );
}

/** Asks the backend for a new object-store credential and checks its answer. */
export async function getTosCredential(
  options: TosCredentialOptions = {},
): Promise<TosStsCredential> {
  const origin = normalizeLocalhostOrigin(options.origin ?? consts.APP.ENV.ApiOrigin);
  const token = options.token ?? '';
  const authorization = options.authorizationScheme === 'bearer' ? `Bearer ${token}` : token;
  const body = JSON.stringify({ expires_in: options.expiresIn ?? 0 });
  const headers: Record<string, string> = {
    accept: 'application/json',
    Authorization: authorization,
    'Content-Type': 'application/json',
  };
  const { ENV } = consts.APP;
  if (ENV.ApiSignEnabled) {
    Object.assign(
      headers,
      await createSignedHeaders({
        appId: ENV.ApiSignAppId,
        secret: ENV.ApiSignSecret,
        method: 'POST',
        path: CREDENTIAL_PATH,
        body,
      }),
    );
  }

  const response = await fetch(origin + CREDENTIAL_PATH, { method: 'POST', headers, body });
  const text = await response.text();
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${FAILED}${response.status} ${withoutCredentials(text)}`);
  }
  // A body that is not JSON at all fails with the parser's own error.
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${FAILED}invalid response`);
  }
  const { code, msg, data } = parsed as { code?: unknown; msg?: unknown; data?: unknown };
  if (typeof code !== 'number') throw new Error(`${FAILED}invalid response code`);
  if (code !== ApiEnums.SuccessCode.Success) {
    throw new Error(`${FAILED}${code} ${typeof msg === 'string' ? msg : ''}`);
  }
  if (!isTosStsCredential(data)) throw new Error(`${FAILED}invalid response data`);
  return data;
}

/**
 * {endpoint: host with its port, secure}: a bare host means HTTPS. A plain-http endpoint is
 * accepted only when `allowPlainHttp` (by default: in a build for the development backend, whose
 * emulated store has no TLS); anywhere else the picture would travel unencrypted, so it throws.
 */
export function normalizeTosEndpoint(
  endpoint: string,
  allowPlainHttp: boolean = consts.APP.ENV.ForDevelopmentBackend,
): { endpoint: string; secure: boolean } {
  if (!/^https?:\/\//i.test(endpoint)) return { endpoint, secure: true };
  const url = new URL(endpoint);
  const secure = url.protocol === 'https:';
  if (!secure && !allowPlainHttp) {
    throw new Error('refusing a plain-http object store endpoint outside development builds');
  }
  return { endpoint: url.host, secure };
}

/** The key's non-empty pieces, each percent-encoded as a URI component, joined by "/". */
export function encodeTosKey(key: string): string {
  return key
    .split('/')
    .filter((piece) => piece !== '')
    .map((piece) => encodeURIComponent(piece))
    .join('/');
}

/** The object's plain URL, "<scheme>://<bucket>.<endpoint>/<encoded key>". */
export function buildTosObjectUrl({
  bucket,
  endpoint,
  key,
  secure = true,
}: {
  bucket: string;
  endpoint: string;
  key: string;
  secure?: boolean;
}): string {
  return `${secure ? 'https' : 'http'}://${bucket}.${endpoint}/${encodeTosKey(key)}`;
}

function normalizeUploadPath(uploadPath: string): string {
  return uploadPath
    .split('/')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join('/');
}

function getImageContentType(ext: string): string {
  switch (ext.toLowerCase()) {
    case '.jpg':
    case '.jpeg':
      return 'image/jpeg';
    case '.png':
      return 'image/png';
    case '.webp':
      return 'image/webp';
    case '.heic':
    case '.heif':
      return 'image/heic';
    default:
      return 'application/octet-stream';
  }
}

/** The object key of an upload without a `key` option: "<upload path>/<file name>". */
export function buildUploadKey(uploadPath: string, fileName: string): string {
  return `${normalizeUploadPath(uploadPath)}/${fileName}`.replace(/^\/+/, '');
}

/** Puts the picture into the bucket of a new credential and answers where it can be read. */
export async function uploadImageToTos(options: TosUploadOptions): Promise<TosUploadResult> {
  const credential = await getTosCredential(options);
  const { endpoint, secure } = normalizeTosEndpoint(credential.endpoint);
  const client = await createObjectStoreClient({
    accessKeyId: credential.access_key_id,
    accessKeySecret: credential.secret_access_key,
    sessionToken: credential.session_token,
    bucket: credential.bucket,
    region: credential.region,
    endpoint,
    secure,
  });

  const ext = getExtension(options.imageUri) || '.jpg';
  const key =
    options.key ??
    buildUploadKey(options.uploadPath ?? 'tmp', options.fileName ?? `${uuid()}${ext}`);
  const file = await readLocalFile(options.imageUri);
  let contentType = file.type !== '' ? file.type : getImageContentType(ext);
  if (options.contentType) contentType = options.contentType;

  const { etag } = await client.putObject({
    key,
    bytes: file.bytes,
    contentType,
    onProgress: options.onProgress,
  });
  const signedUrl = client.getPreSignedUrl(key, Math.max(60, credential.expires_in - 30));

  const result: TosUploadResult = {
    bucket: credential.bucket,
    key,
    url: buildTosObjectUrl({ bucket: credential.bucket, endpoint, key, secure }),
    signedUrl,
  };
  if (etag !== undefined) result.etag = etag;
  return result;
}
