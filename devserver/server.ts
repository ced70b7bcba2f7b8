import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkAnswer } from '../contract';
import { userOfToken } from './auth';
import { API_BODY_LIMIT, settingsFromEnv, type DevServerSettings } from './config';
import { directory as EditorPageDirectory } from '../config/editorPage.json';
import {
  editorPageSecurityHeaders,
  MediaDocumentPolicy,
  pageSecurityHeaders,
} from './contentSecurityPolicy';
import { isDevPath, registerDevTools } from './devTools';
import { FaultTable } from './faults';
import { OwnHosts } from './hosts';
import { readFixture } from './fixtureData';
import { DevApiError, type Operation, type OperationContext } from './operation';
import { DEV_BUCKET } from './objectStore';
import { isBucketRequest, registerObjectStore } from './objectStoreRoutes';
import { registerMedia } from './media';
import { processedPicture } from './pictures';
import { registerWebApp } from './webApp';
import { operations as defaultOperations } from './operations';
import { bearerToken, redactHeaders, redactValue } from './redact';
import { RequestLog } from './requestLog';
import { SignatureChecker } from './sign';

export interface DevServerOptions extends Partial<DevServerSettings> {
  /** Operations in place of (or on top of) the built-in ones, by path. */
  operations?: Record<string, Operation>;
}

export interface DevServer {
  app: FastifyInstance;
  settings: DevServerSettings;
  /** "http://127.0.0.1:<port>" once listening. */
  url: string;
  port: number;
  log: RequestLog;
  faults: FaultTable;
  /** Clears the request log, the faults and every operation's state. */
  reset(): void;
  close(): Promise<void>;
}

/** The small GET endpoint the app's reachability probe asks: 204, no body. */
export const PING_PATH = '/ping';

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { operations: extraOperations, ...overrides } = options;
  const settings = settingsFromEnv(overrides);
  const operations = { ...defaultOperations, ...extraOperations };
  const log = new RequestLog();
  const faults = new FaultTable();
  const signatures = new SignatureChecker(settings);
  let slots = new Map<string, unknown>();
  const hanging = new Set<FastifyReply>();

  const app = Fastify({ logger: false, bodyLimit: API_BODY_LIMIT, forceCloseConnections: true });

  // Bodies are taken raw: the signature covers the exact bytes, and bad JSON must get an
  // envelope rather than the framework's own error page.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const slotOwner = {
    slot<T>(key: string, init: () => T): T {
      if (!slots.has(key)) slots.set(key, init());
      return slots.get(key) as T;
    },
  };

  function reset() {
    log.clear();
    faults.clear();
    signatures.reset();
    slots = new Map();
  }

  function say(line: string) {
    if (settings.verbose) console.log(`[devserver] ${line}`);
  }

  function listeningPort(): number {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : settings.port;
  }

  const hosts = new OwnHosts(settings, listeningPort);

  /**
   * The backend the served page calls (the origin of the addresses this server hands out, when
   * the page was reached by another of this server's names), and the object-store bucket beside it.
   */
  function policyOrigins(request: FastifyRequest) {
    const own = new URL(hosts.origin);
    const pageOrigin = `${request.protocol}://${String(request.headers.host).toLowerCase()}`;
    return {
      backend: settings.apiOrigin ?? (pageOrigin === own.origin ? null : own.origin),
      crashReports: settings.crashReportOrigin,
      bucket: `${own.protocol}//${DEV_BUCKET}.localhost:${own.port || (own.protocol === 'https:' ? 443 : 80)}`,
    };
  }

  // Every route answers on this server's own names only (see hosts.ts).
  app.addHook('onRequest', async (request, reply) => {
    if (hosts.accepts(request.headers.host)) return;
    say(`${request.method} ${request.url.split('?')[0]} 421 (not this server's host)`);
    return reply
      .code(421)
      .header('Content-Type', 'application/json; charset=utf-8')
      .send(envelope(421, '此地址不是本服务器'));
  });

  // Cross-origin callers (a build pointed at this server from another origin) are allowed from
  // loopback pages only, and never for the development tools.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (isDevPath(request.url)) return;
    if (origin && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });
  app.options('/*', async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', 'POST, GET, PUT, OPTIONS')
      .header('Access-Control-Allow-Headers', '*')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  // No answer is sniffed into another type; the page and its assets carry the security policy.
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isBucketRequest(request) &&
      !isDevPath(request.url)
    ) {
      const type = String(reply.getHeader('content-type') ?? '');
      if (request.url.startsWith('/media/') && type.startsWith('text/html')) {
        // A document the app shows in its web page: framed by the app only, running nothing.
        reply.header('Content-Security-Policy', MediaDocumentPolicy);
        reply.header('Referrer-Policy', 'no-referrer');
      } else if (request.url.startsWith(`/${EditorPageDirectory}/`)) {
        reply.headers(editorPageSecurityHeaders(policyOrigins(request)));
      } else {
        reply.headers(pageSecurityHeaders(policyOrigins(request)));
      }
    }
  });

  // A body above the route's limit is refused before it is read whole, in the form its caller
  // reads: an envelope for the API, the store's error for a bucket, plain JSON for the tools.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    const path = request.url.split('?')[0];
    const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    if (status >= 500) {
      console.error(
        `[devserver] ${request.method} ${path} failed: ${error.stack ?? error.message}`,
      );
    }
    say(`${request.method} ${path} ${status} (${error.code ?? 'error'})`);
    reply.code(status).header('Content-Type', 'application/json; charset=utf-8');
    if (isBucketRequest(request)) {
      return reply.send({
        Code: tooLarge ? 'EntityTooLarge' : 'InvalidRequest',
        Message: error.message,
      });
    }
    if (isDevPath(request.url)) return reply.send({ ok: false, error: error.message });
    const msg = tooLarge ? '请求体过大' : status >= 500 ? '服务器内部错误' : error.message;
    return reply.send(envelope(status, msg));
  });

  // ---- development tools: request log, faults, reset (see devTools.ts) ----
  registerDevTools(app, {
    log,
    faults,
    reset,
    hosts,
  });

  // ---- the emulated object-store bucket, on "<bucket>.localhost" hosts ----
  const handleBucket = registerObjectStore(app, slotOwner, say);
  registerMedia(app, {
    log,
    faults,
    hanging,
    say,
    handleBucket,
    madeFile: (name) => processedPicture(slotOwner, name),
  });

  // ---- the reachability probe (on a bucket host, "/ping" is an object like any other) ----
  app.get(PING_PATH, async (request, reply) => {
    if (isBucketRequest(request)) return handleBucket(request, reply);
    // A "status" fault stands in a backend without the probe's path (404), a "hang" one a backend
    // that does not answer at all.
    const fault = faults.take(PING_PATH);
    if (fault?.kind === 'status') {
      return reply
        .code(fault.status!)
        .header('Cache-Control', 'no-store')
        .send(envelope(fault.code ?? fault.status!, fault.msg ?? `HTTP ${fault.status}`));
    }
    if (fault?.kind === 'hang') {
      hanging.add(reply);
      return new Promise<void>(() => undefined);
    }
    return reply.code(204).header('Cache-Control', 'no-store').send();
  });

  // ---- the API: POST /<group>/<name> ----
  const handleApi = async (request: FastifyRequest, reply: FastifyReply) => {
    if (isBucketRequest(request)) return handleBucket(request, reply);
    const path = request.url.split('?')[0];
    const raw = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
    const token = bearerToken(request.headers);
    const verdict = signatures.verify({
      method: request.method,
      path,
      body: raw,
      headers: request.headers,
    });
    const refused = verdict !== 'off' && verdict !== 'valid';
    const entry = log.add({
      method: request.method,
      path,
      headers: redactHeaders(request.headers),
      rawBody: raw,
      signature: verdict,
      userId: userOfToken(slotOwner, token),
      hasBearer: token !== null,
      ...(refused ? { rejected: true } : {}),
    });
    const answer = (status: number, body: Envelope) => {
      log.answered(entry, status, body);
      say(
        `${request.method} ${path} ${status} code=${body.code} sign=${verdict}` +
          (token ? ` auth=${redactValue(`Bearer ${token}`)}` : ''),
      );
      return reply
        .code(status)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send(body);
    };

    if (refused) {
      return answer(401, envelope(401, `签名校验失败 (${verdict})`));
    }

    const fault = faults.take(path, raw);
    if (fault) {
      entry.fault = fault.kind;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      switch (fault.kind) {
        case 'hang':
          hanging.add(reply);
          say(`${request.method} ${path} left unanswered (fault)`);
          return new Promise<void>(() => undefined);
        case 'status':
          return answer(
            fault.status!,
            envelope(fault.code ?? fault.status!, fault.msg ?? `HTTP ${fault.status}`),
          );
        case 'envelope':
          return answer(200, envelope(fault.code!, fault.msg ?? '', fault.data ?? null));
        case 'data':
          return answer(200, envelope(0, 'success', fault.data));
        case 'badJson':
          log.answered(entry, 200);
          say(`${request.method} ${path} 200 (not JSON, fault)`);
          return reply
            .code(200)
            .header('Content-Type', 'text/html; charset=utf-8')
            .send(fault.body ?? '<html>this is not json</html>');
        case 'delay':
          break;
      }
    }

    const operation = operations[path];
    if (!operation) return answer(404, envelope(404, `没有这个接口: ${path}`));

    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return answer(400, envelope(40001, '请求体不是合法的 JSON'));
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return answer(400, envelope(40002, '请求体必须是 JSON 对象'));
    }

    const userId = entry.userId;
    const ctx: OperationContext = {
      body: body as Record<string, unknown>,
      headers: request.headers,
      token,
      userId,
      origin: hosts.origin,
      slot: slotOwner.slot,
      fixture: readFixture,
      requireUser() {
        if (!userId) throw new DevApiError(401, '请先登录');
        return userId;
      },
    };
    try {
      const data = await operation(ctx);
      const sent = data === undefined ? null : data;
      // The built-in operations answer what the app's decoders read: an answer that drifted
      // from the contract fails here, in every test that meets it, not deep in a screen.
      if (!Object.hasOwn(extraOperations ?? {}, path)) {
        const check = checkAnswer(path, JSON.parse(JSON.stringify(sent)));
        if (!check.ok) {
          const field = check.field === '' ? 'data' : `data.${check.field}`;
          console.error(
            `[devserver] ${path} answered against the contract: ${field}: ${check.problem}`,
          );
          return answer(500, envelope(500, '服务器内部错误'));
        }
      }
      return answer(200, envelope(0, 'success', sent));
    } catch (error) {
      if (error instanceof DevApiError)
        return answer(200, envelope(error.code, error.message, error.data));
      console.error(`[devserver] ${path} failed: ${(error as Error)?.stack ?? String(error)}`);
      return answer(500, envelope(500, '服务器内部错误'));
    }
  };
  app.post('/:group/:name', handleApi);

  // ---- the built web app, on the same origin ----
  const distDir = settings.distDir ? resolve(settings.distDir) : null;
  if (distDir) {
    if (!existsSync(`${distDir}/index.html`)) {
      throw new Error(`${distDir} holds no index.html: build the web app first`);
    }
    await registerWebApp(app, distDir);
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (distDir && (request.method === 'GET' || request.method === 'HEAD') && !isDevPath(path)) {
      // Single-page app: every other page address is the app's own.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(envelope(404, `没有这个地址: ${request.method} ${path}`));
  });

  await app.listen({ host: settings.host, port: settings.port });
  const port = listeningPort();
  const url = `http://${settings.host}:${port}`;

  return {
    app,
    settings: { ...settings, port },
    url,
    port,
    log,
    faults,
    reset,
    async close() {
      for (const reply of hanging) reply.raw.destroy();
      hanging.clear();
      await app.close();
    },
  };
}
