import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { OperationContext } from './operation';

// An emulated object-store bucket for the app's picture uploads. `/file/tos_credential` issues
// short-lived credentials naming this server as the store's endpoint ("localhost:<port>"); the
// store's client then addresses the bucket as "<bucket>.localhost:<port>", which browsers and
// phones resolve to this machine. Requests on such a host never reach the API: they put objects
// (signed with the temporary credential in the Authorization header) and read them back at
// pre-signed URLs (signed in the query). The checks are those that matter for the app: the
// signature is present, it belongs to a credential this server issued for that bucket, and it
// has not run out. The signature itself is not recomputed.

export const DEV_BUCKET = 'mirelo-dev';
export const DEV_REGION = 'cn-dev';

/** "<bucket>.localhost" with an optional port. */
export const BUCKET_HOST = /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.localhost(?::\d+)?$/i;

/** The longest credential lifetime handed out, in seconds. */
const MAX_LIFETIME_S = 12 * 3600;
const DEFAULT_LIFETIME_S = 3600;

export interface IssuedCredential {
  access_key_id: string;
  secret_access_key: string;
  session_token: string;
  bucket: string;
  region: string;
  endpoint: string;
  expires_in: number;
}

interface CredentialRecord {
  accessKeyId: string;
  bucket: string;
  expiresAtMS: number;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

export class ObjectStore {
  private readonly credentials = new Map<string, CredentialRecord>();
  private readonly objects = new Map<string, StoredObject>();

  issue(endpoint: string, lifetimeS: number, nowMS = Date.now()): IssuedCredential {
    const lifetime = lifetimeS > 0 ? Math.min(Math.floor(lifetimeS), MAX_LIFETIME_S) : 0;
    const expiresIn = lifetime || DEFAULT_LIFETIME_S;
    const credential: IssuedCredential = {
      access_key_id: `AKLTDEV${randomBytes(8).toString('hex').toUpperCase()}`,
      secret_access_key: randomBytes(24).toString('base64'),
      session_token: `STS.${randomBytes(32).toString('hex')}`,
      bucket: DEV_BUCKET,
      region: DEV_REGION,
      endpoint,
      expires_in: expiresIn,
    };
    this.credentials.set(credential.session_token, {
      accessKeyId: credential.access_key_id,
      bucket: credential.bucket,
      expiresAtMS: nowMS + expiresIn * 1000,
    });
    return credential;
  }

  /** Why a request signed with this session token and access key is refused; null when it is not. */
  refusal(
    bucket: string,
    sessionToken: string,
    accessKeyId: string,
    nowMS = Date.now(),
  ): string | null {
    const record = this.credentials.get(sessionToken);
    if (!record || record.accessKeyId !== accessKeyId) return 'unknown credential';
    if (record.bucket !== bucket) return 'credential of another bucket';
    if (nowMS > record.expiresAtMS) return 'credential expired';
    return null;
  }

  put(bucket: string, key: string, bytes: Buffer, contentType: string): StoredObject {
    const object: StoredObject = {
      bytes,
      contentType,
      etag: `"${createHash('md5').update(bytes).digest('hex')}"`,
    };
    this.objects.set(`${bucket}/${key}`, object);
    return object;
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  get size(): number {
    return this.objects.size;
  }
}

export function objectStoreOf(owner: Pick<OperationContext, 'slot'>): ObjectStore {
  return owner.slot('objectStore', () => new ObjectStore());
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** "20240102T030405Z" as milliseconds since the epoch, or NaN. */
function parseAmzStyleDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

function objectKeyOf(request: FastifyRequest): string | null {
  const path = request.url.split('?')[0];
  try {
    return path
      .slice(1)
      .split('/')
      .map((piece) => decodeURIComponent(piece))
      .join('/');
  } catch {
    return null;
  }
}

function fail(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('Content-Type', 'application/json; charset=utf-8')
    .send({ Code: code, Message: message, RequestId: randomBytes(8).toString('hex') });
}

/** The access key named in "Credential=<key>/<date>/..." of a header or query value. */
function accessKeyOf(credential: string): string {
  return credential.split('/')[0] ?? '';
}

/**
 * Answers every request on a "<bucket>.localhost" host. `say` gets one line per request: method,
 * bucket, key and status, never the query (it holds the signature and the session token).
 */
export function registerObjectStore(
  app: FastifyInstance,
  owner: Pick<OperationContext, 'slot'>,
  say: (line: string) => void,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const bucket = (BUCKET_HOST.exec(header(request, 'host')) ?? [])[1] ?? '';
    const store = objectStoreOf(owner);
    const key = objectKeyOf(request);
    const done = (status: number) => say(`${request.method} ${bucket}/${key ?? '?'} ${status}`);

    if (request.method === 'OPTIONS') {
      const asked = header(request, 'access-control-request-headers');
      done(204);
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, HEAD, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', asked || 'content-type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    reply.header('Access-Control-Expose-Headers', 'etag, x-tos-request-id');

    if (key === null || key === '') {
      done(400);
      return fail(reply, 400, 'InvalidObjectName', 'the object key is missing or malformed');
    }

    if (request.method === 'PUT') {
      // Signed in the headers: "TOS4-HMAC-SHA256 Credential=<key>/..., SignedHeaders=..., Signature=..."
      const authorization = header(request, 'authorization');
      const credential = /Credential=([^,\s]+)/.exec(authorization)?.[1] ?? '';
      const signature = /Signature=([0-9a-f]+)/i.exec(authorization)?.[1] ?? '';
      if (!authorization.startsWith('TOS4-HMAC-SHA256') || !credential || !signature) {
        done(403);
        return fail(reply, 403, 'AccessDenied', 'the request is not signed');
      }
      const refusal = store.refusal(
        bucket,
        header(request, 'x-tos-security-token'),
        accessKeyOf(credential),
      );
      if (refusal) {
        done(403);
        return fail(reply, 403, 'AccessDenied', refusal);
      }
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = header(request, 'content-type') || 'application/octet-stream';
      const object = store.put(bucket, key, bytes, contentType);
      done(200);
      return reply
        .code(200)
        .header('ETag', object.etag)
        .header('x-tos-request-id', randomBytes(8).toString('hex'))
        .send();
    }

    if (request.method === 'GET' || request.method === 'HEAD') {
      const query = request.query as Record<string, string | undefined>;
      const signature = query['X-Tos-Signature'] ?? '';
      const date = parseAmzStyleDate(query['X-Tos-Date'] ?? '');
      const expires = Number(query['X-Tos-Expires']);
      if (!signature || !Number.isFinite(date) || !Number.isFinite(expires) || expires <= 0) {
        done(403);
        return fail(reply, 403, 'AccessDenied', 'the URL is not pre-signed');
      }
      if (Date.now() > date + expires * 1000) {
        done(403);
        return fail(reply, 403, 'AccessDenied', 'the pre-signed URL has expired');
      }
      const refusal = store.refusal(
        bucket,
        query['X-Tos-Security-Token'] ?? '',
        accessKeyOf(query['X-Tos-Credential'] ?? ''),
      );
      if (refusal) {
        done(403);
        return fail(reply, 403, 'AccessDenied', refusal);
      }
      const object = store.get(bucket, key);
      if (!object) {
        done(404);
        return fail(reply, 404, 'NoSuchKey', 'the object does not exist');
      }
      done(200);
      return reply
        .code(200)
        .header('Content-Type', object.contentType)
        .header('ETag', object.etag)
        .send(object.bytes);
    }

    done(405);
    return fail(reply, 405, 'MethodNotAllowed', `${request.method} is not supported here`);
  };

  app.route({
    method: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/*',
    constraints: { host: BUCKET_HOST },
    handler: handle,
  });
  // Routes of the API that match a bucket host's path first hand the request over to this.
  return handle;
}

/** Whether the request is addressed to a bucket rather than to the API. */
export function isBucketRequest(request: FastifyRequest): boolean {
  return BUCKET_HOST.test(header(request, 'host'));
}
