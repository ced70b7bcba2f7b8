import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { OBJECT_BODY_LIMIT } from './config';
import type { OperationContext } from './operation';
import { signatureParts, TosRefusal, verifyTosSignature, type TosRequest } from './tosSignature';

// An emulated object-store bucket for the app's picture uploads. `/file/tos_credential` issues
// short-lived credentials naming this server as the store's endpoint ("localhost:<port>"); the
// store's client then addresses the bucket as "<bucket>.localhost:<port>", which browsers and
// phones resolve to this machine. Requests on such a host never reach the API: they put objects
// (signed with the temporary credential in the headers) and read them back at pre-signed URLs
// (signed in the query). The signature is checked as the store checks it (tosSignature.ts): it
// must be made with the secret key of a credential this server issued for that bucket, carry
// that credential's session token, and be within its time; the credential must not have run
// out. Stored objects are served with a content type that cannot run script: pictures and
// sounds as stored, anything else as a download.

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
  secretAccessKey: string;
  sessionToken: string;
  bucket: string;
  /** The endpoint's host and port, as the client names it. */
  endpointHost: string;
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
    this.credentials.set(credential.access_key_id, {
      secretAccessKey: credential.secret_access_key,
      sessionToken: credential.session_token,
      bucket: credential.bucket,
      endpointHost: endpoint.replace(/^https?:\/\//i, ''),
      expiresAtMS: nowMS + expiresIn * 1000,
    });
    return credential;
  }

  /** Throws a `TosRefusal` unless the request is signed with a live credential for `bucket`. */
  authorize(bucket: string, request: TosRequest, nowMS = Date.now()): void {
    const parts = signatureParts(request);
    const record = this.credentials.get(parts.accessKeyId);
    if (!record) throw new TosRefusal(403, 'InvalidAccessKeyId', 'unknown access key');
    if (record.bucket !== bucket) {
      throw new TosRefusal(403, 'AccessDenied', 'the credential is for another bucket');
    }
    verifyTosSignature(
      request,
      parts,
      {
        secretAccessKey: record.secretAccessKey,
        sessionToken: record.sessionToken,
        regions: [DEV_REGION, record.endpointHost],
      },
      nowMS,
    );
    if (nowMS > record.expiresAtMS) {
      throw new TosRefusal(403, 'ExpiredToken', 'the credential has expired');
    }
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

/** Content types a stored object keeps when it is read: pictures and sounds, nothing that a
 * browser would run. */
const SERVED_AS_STORED = new Set([
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/avif',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/wav',
  'audio/x-wav',
  'audio/ogg',
  'video/mp4',
]);

/** The content type an object is served with; anything not in the list is a download. */
export function servedContentType(stored: string): string | null {
  const type = stored.split(';')[0].trim().toLowerCase();
  return SERVED_AS_STORED.has(type) ? type : null;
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

    const signed: TosRequest = {
      method: request.method,
      key,
      query: request.query as TosRequest['query'],
      headers: request.headers,
      body: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
    };
    const refuse = (error: unknown) => {
      if (!(error instanceof TosRefusal)) throw error;
      done(error.status);
      return fail(reply, error.status, error.code, error.message);
    };

    if (request.method === 'PUT') {
      try {
        store.authorize(bucket, signed);
      } catch (error) {
        return refuse(error);
      }
      const contentType = header(request, 'content-type') || 'application/octet-stream';
      const object = store.put(bucket, key, signed.body, contentType);
      done(200);
      return reply
        .code(200)
        .header('ETag', object.etag)
        .header('x-tos-request-id', randomBytes(8).toString('hex'))
        .send();
    }

    if (request.method === 'GET' || request.method === 'HEAD') {
      try {
        store.authorize(bucket, signed);
      } catch (error) {
        return refuse(error);
      }
      const object = store.get(bucket, key);
      if (!object) {
        done(404);
        return fail(reply, 404, 'NoSuchKey', 'the object does not exist');
      }
      done(200);
      const type = servedContentType(object.contentType);
      if (type === null) reply.header('Content-Disposition', 'attachment');
      return reply
        .code(200)
        .header('Content-Type', type ?? 'application/octet-stream')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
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
    bodyLimit: OBJECT_BODY_LIMIT,
    handler: handle,
  });
  // Routes of the API that match a bucket host's path first hand the request over to this.
  return handle;
}

/** Whether the request is addressed to a bucket rather than to the API. */
export function isBucketRequest(request: FastifyRequest): boolean {
  return BUCKET_HOST.test(header(request, 'host'));
}
