import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { FaultTable } from './faults';
import { isBucketRequest } from './objectStoreRoutes';
import { redactHeaders } from './redact';
import type { RequestLog } from './requestLog';

// Media files for the app's downloads: `GET /media/<name>` answers a file of fixtures/media, or
// one the backend made during the run (a processed upload).
// Every request goes into the request log (path without the query), and the fault table applies
// to media paths the way it applies to API paths: "status" answers that status, "delay" answers
// late, "hang" never answers, "envelope" and "badJson" answer 200 with something that is not the
// file.

/** One file name, no folders: letters, digits, "_" and "-", then one short extension. */
export const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.[A-Za-z0-9]{1,8}$/;

const MEDIA_DIR = join(__dirname, 'fixtures', 'media');

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
  html: 'text/html; charset=utf-8',
  // Face animations in the Lottie format.
  json: 'application/json',
};

export interface MediaHooks {
  log: RequestLog;
  faults: FaultTable;
  /** Replies left unanswered by a "hang" fault; the server ends them when it closes. */
  hanging: Set<FastifyReply>;
  say: (line: string) => void;
  /** Requests on a bucket host are the object store's, whatever their path. */
  handleBucket: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** A media file the backend made during the run (a processed upload), by name, or null. */
  madeFile?: (name: string) => { bytes: Buffer; contentType: string } | null;
}

const fileCache = new Map<string, Buffer | null>();

function readMedia(name: string): Buffer | null {
  if (!fileCache.has(name)) {
    let bytes: Buffer | null = null;
    try {
      bytes = readFileSync(join(MEDIA_DIR, name));
    } catch {
      bytes = null;
    }
    fileCache.set(name, bytes);
  }
  return fileCache.get(name) ?? null;
}

export function registerMedia(app: FastifyInstance, hooks: MediaHooks): void {
  const { log, faults, hanging, say, handleBucket, madeFile } = hooks;

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    if (isBucketRequest(request)) return handleBucket(request, reply);
    const path = request.url.split('?')[0];
    const name = (request.params as { name?: string }).name ?? '';
    const entry = log.add({
      method: request.method,
      path,
      headers: redactHeaders(request.headers),
      rawBody: '',
      signature: 'off',
      userId: null,
      hasBearer: false,
    });
    const answer = (status: number, contentType: string, body: Buffer | string) => {
      log.answered(entry, status);
      // The query is left out on purpose: a pre-signed address carries its credential there.
      say(`${request.method} ${path} ${status}`);
      return reply.code(status).header('Content-Type', contentType).send(body);
    };
    const refuse = (status: number, msg: string) =>
      answer(
        status,
        'application/json; charset=utf-8',
        JSON.stringify({ code: status, msg, data: null }),
      );

    const fault = faults.take(path);
    if (fault) {
      entry.fault = fault.kind;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      switch (fault.kind) {
        case 'hang':
          hanging.add(reply);
          say(`${request.method} ${path} left unanswered (fault)`);
          return new Promise<void>(() => undefined);
        case 'status':
          return refuse(fault.status!, fault.msg ?? `HTTP ${fault.status}`);
        case 'envelope':
          return answer(
            200,
            'application/json; charset=utf-8',
            JSON.stringify({ code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null }),
          );
        case 'badJson':
          return answer(200, 'text/html; charset=utf-8', fault.body ?? '<html>not media</html>');
        case 'delay':
          break;
      }
    }

    if (!MEDIA_NAME.test(name)) return refuse(400, `不是媒体文件名: ${name.slice(0, 80)}`);
    // A file is answered with a validator of its bytes, and the browser asked to check it again
    // each time: a second load of the same file on a screen (the app's download, then the view's)
    // is then a 304 without bytes, and a file that changed comes anew.
    const media = (contentType: string, bytes: Buffer) => {
      const etag = `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;
      reply.header('Cache-Control', 'no-cache').header('ETag', etag);
      const known = String(request.headers['if-none-match'] ?? '')
        .split(',')
        .map((tag) => tag.trim().replace(/^W\//, ''));
      if (known.includes(etag)) {
        log.answered(entry, 304);
        say(`${request.method} ${path} 304`);
        return reply.code(304).send();
      }
      return answer(200, contentType, bytes);
    };
    const made = madeFile?.(name);
    if (made) return media(made.contentType, made.bytes);
    const bytes = readMedia(name);
    if (!bytes) return refuse(404, `没有这个媒体文件: ${name}`);
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    return media(CONTENT_TYPES[ext] ?? 'application/octet-stream', bytes);
  };

  app.route({ method: 'GET', url: '/media/:name', exposeHeadRoute: false, handler: handle });
}
