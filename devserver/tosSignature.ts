import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// The object store's request signature ("TOS4-HMAC-SHA256"), checked the way the store checks
// what its SDK (@volcengine/tos-sdk) signs: a canonical request of method, path, query, the
// signed headers and the payload hash; a string to sign with the date and the credential scope;
// and a key derived from the secret key through the scope's date, region and service.
//
// A request is signed either in its headers (Authorization, x-tos-date, x-tos-security-token,
// x-tos-content-sha256) or in its query (a pre-signed URL: X-Tos-Credential, X-Tos-Date,
// X-Tos-Expires, X-Tos-SignedHeaders, X-Tos-Signature, ...). Either way every value that decides
// what the request may do (the key, the time, the expiry, the session token) is covered by the
// signature, so none of them can be changed afterwards.

export const TOS_ALGORITHM = 'TOS4-HMAC-SHA256';
const TERMINATOR = 'request';
const SERVICE = 'tos';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
/** How far a request's own time may stand from the store's clock. */
export const MAX_REQUEST_SKEW_MS = 15 * 60 * 1000;
/** The longest lifetime a pre-signed URL may ask for, in seconds (seven days). */
export const MAX_PRESIGNED_EXPIRES_S = 7 * 24 * 3600;

export type Headers = Record<string, string | string[] | undefined>;

export interface TosRequest {
  method: string;
  /** The object key, decoded. */
  key: string;
  /** The query as received, decoded. */
  query: Record<string, string | string[] | undefined>;
  /** Header names in lower case, as Node gives them. */
  headers: Headers;
  body: Buffer;
}

/** The parts of a signature, from the Authorization header or from the query. */
export interface SignatureParts {
  presigned: boolean;
  accessKeyId: string;
  date: string;
  region: string;
  service: string;
  signedHeaders: string[];
  signature: string;
  /** X-Tos-Date / x-tos-date: "20260102T030405Z". */
  datetime: string;
  sessionToken: string;
  /** A pre-signed URL's lifetime in seconds; 0 for a header signature. */
  expiresS: number;
  payloadHash: string;
}

export class TosRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function one(value: string | string[] | undefined, name: string): string {
  if (Array.isArray(value)) throw new TosRefusal(400, 'InvalidArgument', `${name} is repeated`);
  return value ?? '';
}

/** "20240102T030405Z" as milliseconds since the epoch, or NaN. */
export function parseTosDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/** The SDK encodes a path with encodeURIComponent, keeps "/" and also encodes ( ) ! * '. */
function encodeRest(text: string): string {
  return text.replace(/[()!*']/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function canonicalPath(key: string): string {
  return encodeRest(`/${encodeURIComponent(key)}`.replace(/%2F/g, '/'));
}

function canonicalQuery(query: TosRequest['query'], leaveOut: string | null): string {
  return encodeRest(
    Object.keys(query)
      .filter((name) => name !== leaveOut)
      .sort()
      .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(one(query[name], name))}`)
      .join('&'),
  );
}

function canonicalHeaderValue(value: string): string {
  return value.replace(/\s+/g, ' ').trim();
}

function parseCredential(credential: string) {
  const parts = credential.split('/');
  if (parts.length !== 5 || parts[4] !== TERMINATOR || parts.some((p) => p === '')) {
    throw new TosRefusal(400, 'AuthorizationHeaderMalformed', 'the credential scope is malformed');
  }
  const [accessKeyId, date, region, service] = parts;
  return { accessKeyId, date, region, service };
}

/** Reads the signature of a request, or throws when it is not signed or malformed. */
export function signatureParts(request: TosRequest): SignatureParts {
  const header = (name: string) => one(request.headers[name], name);
  const queryValue = (name: string) => one(request.query[name], name);
  const authorization = header('authorization');
  if (authorization !== '') {
    const m =
      /^TOS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/.exec(
        authorization.trim(),
      );
    if (!m) {
      throw new TosRefusal(400, 'AuthorizationHeaderMalformed', 'the Authorization is malformed');
    }
    return {
      presigned: false,
      ...parseCredential(m[1]),
      signedHeaders: m[2].split(';'),
      signature: m[3],
      datetime: header('x-tos-date'),
      sessionToken: header('x-tos-security-token'),
      expiresS: 0,
      payloadHash: header('x-tos-content-sha256') || UNSIGNED_PAYLOAD,
    };
  }
  if (queryValue('X-Tos-Signature') !== '') {
    if (queryValue('X-Tos-Algorithm') !== TOS_ALGORITHM) {
      throw new TosRefusal(400, 'AuthorizationQueryParametersError', 'unknown X-Tos-Algorithm');
    }
    const signature = queryValue('X-Tos-Signature');
    if (!/^[0-9a-f]{64}$/.test(signature)) {
      throw new TosRefusal(400, 'AuthorizationQueryParametersError', 'malformed X-Tos-Signature');
    }
    const expires = queryValue('X-Tos-Expires');
    if (!/^\d{1,7}$/.test(expires) || +expires < 1 || +expires > MAX_PRESIGNED_EXPIRES_S) {
      throw new TosRefusal(
        400,
        'AuthorizationQueryParametersError',
        `X-Tos-Expires must be between 1 and ${MAX_PRESIGNED_EXPIRES_S} seconds`,
      );
    }
    return {
      presigned: true,
      ...parseCredential(queryValue('X-Tos-Credential')),
      signedHeaders: queryValue('X-Tos-SignedHeaders').split(';'),
      signature,
      datetime: queryValue('X-Tos-Date'),
      sessionToken: queryValue('X-Tos-Security-Token'),
      expiresS: Number(expires),
      payloadHash: queryValue('X-Tos-Content-Sha256') || UNSIGNED_PAYLOAD,
    };
  }
  throw new TosRefusal(403, 'AccessDenied', 'the request is not signed');
}

/** The canonical request the signature covers. */
export function canonicalRequest(request: TosRequest, parts: SignatureParts): string {
  const headerLines = parts.signedHeaders.map((name) => {
    const value = request.headers[name];
    return `${name}:${canonicalHeaderValue(Array.isArray(value) ? value.join(',') : (value ?? ''))}`;
  });
  return [
    request.method.toUpperCase(),
    canonicalPath(request.key),
    canonicalQuery(request.query, parts.presigned ? 'X-Tos-Signature' : null),
    `${headerLines.join('\n')}\n`,
    parts.signedHeaders.join(';'),
    parts.payloadHash,
  ].join('\n');
}

function hmac(key: string | Buffer, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

/** The signature a request with these parts must carry, made with `secretKey`. */
export function expectedSignature(
  request: TosRequest,
  parts: SignatureParts,
  secretKey: string,
): string {
  const scope = [parts.date, parts.region, parts.service, TERMINATOR].join('/');
  const stringToSign = [
    TOS_ALGORITHM,
    parts.datetime,
    scope,
    createHash('sha256').update(canonicalRequest(request, parts), 'utf8').digest('hex'),
  ].join('\n');
  const signingKey = hmac(
    hmac(hmac(hmac(secretKey, parts.date), parts.region), parts.service),
    TERMINATOR,
  );
  return hmac(signingKey, stringToSign).toString('hex');
}

export interface SigningCredential {
  secretAccessKey: string;
  sessionToken: string;
  /** The regions a scope may name: the store's region and its endpoint (the SDK's pre-signing
   * names the endpoint there). */
  regions: string[];
}

/**
 * Checks a parsed signature against the credential it names, at `nowMS`; throws a `TosRefusal`
 * saying why a request is refused.
 */
export function verifyTosSignature(
  request: TosRequest,
  parts: SignatureParts,
  credential: SigningCredential,
  nowMS: number,
): void {
  const denied = (code: string, message: string): never => {
    throw new TosRefusal(403, code, message);
  };
  const signed = new Set(parts.signedHeaders);
  if (!signed.has('host')) denied('AccessDenied', 'the host header must be signed');
  if (parts.signedHeaders.some((name) => name !== name.toLowerCase() || name === '')) {
    denied('AccessDenied', 'signed header names must be in lower case');
  }
  for (const name of Object.keys(request.headers)) {
    if (name.startsWith('x-tos-') && !signed.has(name)) {
      denied('AccessDenied', `the header ${name} is not signed`);
    }
  }
  if (parts.service !== SERVICE)
    denied('AccessDenied', 'the credential scope names another service');
  if (!credential.regions.includes(parts.region)) {
    denied('AuthorizationHeaderMalformed', 'the credential scope names another region');
  }
  const time = parseTosDate(parts.datetime);
  if (!Number.isFinite(time) || parts.datetime.slice(0, 8) !== parts.date) {
    denied('AccessDenied', 'the request time is missing or does not match its scope');
  }
  if (parts.sessionToken !== credential.sessionToken) {
    denied('InvalidSecurityToken', 'the session token does not belong to this access key');
  }
  if (
    parts.payloadHash !== UNSIGNED_PAYLOAD &&
    parts.payloadHash !== createHash('sha256').update(request.body).digest('hex')
  ) {
    throw new TosRefusal(400, 'BadDigest', 'the payload does not match its hash');
  }
  const expected = expectedSignature(request, parts, credential.secretAccessKey);
  if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(parts.signature, 'hex'))) {
    denied('SignatureDoesNotMatch', 'the request signature does not match');
  }
  if (time - nowMS > MAX_REQUEST_SKEW_MS) denied('AccessDenied', 'the request is not valid yet');
  if (parts.presigned) {
    if (nowMS > time + parts.expiresS * 1000) denied('AccessDenied', 'the request has expired');
  } else if (Math.abs(nowMS - time) > MAX_REQUEST_SKEW_MS) {
    denied('RequestTimeTooSkewed', 'the request time is too far from the store clock');
  }
}
