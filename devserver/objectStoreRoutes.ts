import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { OBJECT_BODY_LIMIT } from './config';
import { BUCKET_HOST, objectStoreOf } from './objectStore';
import type { OperationContext } from './operation';
import { TosRefusal, type TosRequest } from './tosSignature';

// The emulated bucket's face on the network (objectStore.ts keeps its credentials and objects):
// every request on a "<bucket>.localhost" host is answered here, never by the API. A put must be
// signed with a live credential in its headers, a read in its headers or its query (a pre-signed
// URL); an object is served with a content type that cannot run script.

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
