import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEV_BODY_LIMIT } from './config';
import { parseFault, type Fault, type FaultTable } from './faults';
import type { OwnHosts } from './hosts';
import type { RequestLog } from './requestLog';

// The development tools: the request log, the fault table and a reset, under /__dev/. They are
// for the project's own tests and tools on this machine, and nothing else may reach them:
// - the caller must be on loopback (by socket address);
// - the Host header must name this server as its own served origins do (a page on another
//   name that resolves here, DNS rebinding, is refused);
// - every call carries `Content-Type: application/json` and `X-Mirelo-Dev: 1`. A page of
//   another origin cannot send either without a preflight, and preflights here are refused
//   without any CORS header, so the browser never sends the call itself.

export const DEV_PREFIX = '/__dev/';
export const DEV_HEADER = 'x-mirelo-dev';

/** The headers every call of the development tools carries. */
export const DevToolHeaders = Object.freeze({
  'Content-Type': 'application/json',
  'X-Mirelo-Dev': '1',
});

export interface DevToolsHooks {
  log: RequestLog;
  faults: FaultTable;
  reset(): void;
  /** The names this server is reached by. */
  hosts: OwnHosts;
}

export function isLoopback(address: string | undefined) {
  return (
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    (address?.startsWith('127.') ?? false) ||
    (address?.startsWith('::ffff:127.') ?? false)
  );
}

export function isDevPath(url: string): boolean {
  return url === DEV_PREFIX.slice(0, -1) || url.startsWith(DEV_PREFIX);
}

/** Why a call of the development tools is refused, or null when it may pass. */
export function devToolRefusal(
  request: Pick<FastifyRequest, 'headers' | 'socket'>,
  hooks: Pick<DevToolsHooks, 'hosts'>,
): { status: number; reason: string } | null {
  if (!isLoopback(request.socket.remoteAddress)) {
    return { status: 403, reason: 'development tools answer loopback callers only' };
  }
  // Only this machine's names: not even the backend origin a build may be pointed at.
  if (!hooks.hosts.isLocal(request.headers.host)) {
    return { status: 403, reason: 'development tools answer on this server’s own origins only' };
  }
  if (request.headers[DEV_HEADER] !== '1') {
    return { status: 403, reason: 'development tool calls carry the header X-Mirelo-Dev: 1' };
  }
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    return { status: 415, reason: 'development tool calls are sent as application/json' };
  }
  return null;
}

export function registerDevTools(app: FastifyInstance, hooks: DevToolsHooks): void {
  const { log, faults, reset } = hooks;
  app.register(
    async (dev) => {
      dev.addHook('onRoute', (route) => {
        route.bodyLimit = DEV_BODY_LIMIT;
      });
      dev.addHook('onRequest', async (request, reply) => {
        const refusal = devToolRefusal(request, hooks);
        if (refusal) {
          return reply.code(refusal.status).send({ ok: false, error: refusal.reason });
        }
      });
      // No preflight passes: a page of another origin never gets to send a call.
      dev.options('/*', async (_request: FastifyRequest, reply: FastifyReply) =>
        reply.code(403).send({ ok: false, error: 'no cross-origin calls' }),
      );
      dev.get('/requests', async (request) => {
        const query = request.query as { path?: string; since?: string };
        return log.list({
          path: query.path,
          since: query.since === undefined ? undefined : Number(query.since),
        });
      });
      dev.delete('/requests', async () => {
        log.clear();
        return { ok: true };
      });
      dev.get('/faults', async () => faults.list());
      dev.post('/faults', async (request, reply) => {
        try {
          const parsed = JSON.parse(String(request.body ?? '')) as unknown;
          const list = Array.isArray(parsed) ? parsed : [parsed];
          const added: Fault[] = list.map(parseFault);
          added.forEach((f) => faults.add(f));
          return { ok: true, faults: faults.list() };
        } catch (error) {
          reply.code(400);
          return { ok: false, error: (error as Error).message };
        }
      });
      dev.delete('/faults', async (request) => {
        faults.clear((request.query as { path?: string }).path);
        return { ok: true };
      });
      dev.post('/reset', async () => {
        reset();
        return { ok: true };
      });
    },
    { prefix: DEV_PREFIX.slice(0, -1) },
  );
}
