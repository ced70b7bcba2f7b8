/*
 * Runs the fetch service over real HTTP against a local server, to check what is sent, how
 * failures are reported, and when a request is held, timed out or abandoned. The server records
 * each complete request and chooses its answer by path; one path is never answered, which keeps a
 * call open for the time-out and abort tests. Tests wait until a request has been recorded before
 * moving the clock or aborting, because network traffic runs in real time even when timers are
 * faked.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FetchError, RequestError, RequestParseJSONError, TimeoutError } from '../errors';
import { createZone } from '../framework';
import { flushIO, track, waitFor } from './devBackend.testing';
import { FetchService } from './FetchService';

// A small HTTP server that records what arrives and answers by path.
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * The complete body as text; empty when the request had none.
   */
  body: string;
}

let server: Server;
let origin = '';
let received: Received[] = [];
/**
 * Answers left open by '/hang'. The list is not emptied between tests, so a test takes the last
 * element as its own.
 */
const parked: ServerResponse[] = [];
/** The parked answers whose connection the client has closed. */
const abandoned = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recording and answering wait for the end of the body, so an entry in the list is a complete
    // request.
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is cut off for choosing the answer only; the recorded url keeps it.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/hang') {
        parked.push(res);
        // This answer is never ended by the handler, so during a test a close means that the
        // client dropped the connection.
        res.on('close', () => abandoned.add(res));
        return;
      }
      // The void operator discards the response object so that the handler returns nothing.
      if (path === '/204') return void res.writeHead(204).end();
      if (path === '/500') return void res.writeHead(500).end('{"code":500}');
      if (path === '/ok') return void res.writeHead(200).end('OK');
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0,"data":[1]}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing a server waits for its open connections, so the unanswered ones must be destroyed
  // first.
  parked.forEach((res) => res.destroy());
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  received = [];
});

const newService = () => createZone().getService(FetchService);

describe('what is sent', () => {
  it("a POST carries the JSON headers in place of the caller's, and the request data as JSON", async () => {
    // The first two names differ in case from those the service sets, which shows that they are
    // matched without regard to case.
    const headers: Record<string, string> = {
      'content-type': 'text/plain',
      ACCEPT: 'text/html',
      'X-Kept': 'yes',
      'X-Empty': '',
    };
    const answer = await newService().json(`${origin}/echo`, {
      reqData: { text: '你好', gone: undefined, none: null },
      headers,
    });
    expect(answer).toEqual({ code: 0, data: [1] });
    const [request] = received;
    expect(request.method).toBe('POST');
    // JSON encoding leaves out undefined but keeps null.
    expect(request.body).toBe('{"text":"你好","none":null}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-kept']).toBe('yes');
    // An empty header is held back from the request, although it stays in the caller's map.
    expect('x-empty' in request.headers).toBe(false);
    // The caller's map is changed in place.
    expect(headers).toEqual({
      'X-Kept': 'yes',
      'X-Empty': '',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    [
      'a ready body wins over the request data',
      { body: 'raw text', reqData: { a: 1 } },
      'raw text',
    ],
    ['no request data and no body sends no body', {}, ''],
  ])('%s', async (_label, options, body) => {
    // With neither a method nor a body given, the call is still a POST, with an empty body. A
    // ready body is sent as it is, not encoded as JSON.
    await newService().json(`${origin}/echo`, options);
    expect(received[0].body).toBe(body);
  });

  it('a GET puts the request data into the query, replacing what the URL had', async () => {
    // For a GET, null is left out like undefined, unlike in a POST body. Nested objects travel as
    // JSON text.
    await newService().json(`${origin}/echo?page=1&keep=x`, {
      method: 'GET',
      reqData: { page: 2, flag: true, filter: { tag: '冒险' }, none: null, gone: undefined },
    });
    const [request] = received;
    expect(request.method).toBe('GET');
    expect(request.body).toBe('');
    // The recorded url is only a path with its query, so it needs the origin as a base to be
    // parsed.
    const query = new URL(request.url, origin).searchParams;
    // The order counts here: page changes from 1 to 2 in its old position, keep is untouched, and
    // new names are appended.
    expect([...query.entries()]).toEqual([
      ['page', '2'],
      ['keep', 'x'],
      ['flag', 'true'],
      ['filter', '{"tag":"冒险"}'],
    ]);
  });
});

describe('failures', () => {
  it.each<[string, string, (error: unknown) => void]>([
    [
      'status 204',
      '/204',
      (e) => {
        expect(e).toBeInstanceOf(RequestError);
        // 204 is a success status in HTTP, but it brings no body to parse, so the service treats
        // it as a failed request.
        expect((e as RequestError).statusCode).toBe(204);
      },
    ],
    [
      'status 500',
      '/500',
      (e) => {
        expect(e).toBeInstanceOf(RequestError);
        // The body of this answer is valid JSON, so the error must come from the status and not
        // from parsing.
        expect(e).not.toBeInstanceOf(RequestParseJSONError);
        expect((e as RequestError).statusCode).toBe(500);
      },
    ],
    [
      'a 200 whose body is not JSON',
      '/ok',
      (e) => {
        expect(e).toBeInstanceOf(RequestParseJSONError);
        // The unparsed text is kept in the error, so a caller can see what the server sent.
        expect((e as RequestParseJSONError).textBody).toBe('OK');
        expect((e as RequestParseJSONError).message).not.toBe('');
      },
    ],
  ])('%s', async (_label, path, check) => {
    // Turns a rejection into a plain value. Had the call succeeded, the answer would land in the
    // check and fail it.
    const error = await newService()
      .json(`${origin}${path}`)
      .catch((e: unknown) => e);
    check(error);
  });

  it.each([
    ['an address that cannot be read', 'not a url'],
    ['a server that is not there', 'http://127.0.0.1:1/x'],
  ])('%s fails with a FetchError', async (_label, href) => {
    const error = await newService()
      .json(href, { method: 'POST' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchError);
    // In both rows no response ever existed, so the error must not be the kind that carries a
    // status.
    expect(error).not.toBeInstanceOf(RequestError);
    expect((error as FetchError).sourceError).toBeTruthy();
    // The error repeats the address and method as the caller gave them, even when the address
    // cannot be parsed.
    expect((error as FetchError).request).toEqual({ href, method: 'POST' });
  });

  it('keeps the request in the error with its credentials hidden', async () => {
    const token = 'Bearer secret-login-token-123';
    const error = (await newService()
      .json(`${origin}/500`, { headers: { Authorization: token, 'X-Sign': 'f'.repeat(64) } })
      .catch((e: unknown) => e)) as RequestError;
    expect(error.request.href).toBe(`${origin}/500`);
    // The caller named no method, and the error does not fill in the default. The in operator is
    // used because toEqual would overlook a property set to undefined.
    expect('method' in error.request).toBe(false);
    // Searching the whole serialized request finds the token in whichever field it might appear.
    expect(JSON.stringify(error.request)).not.toContain('secret-login-token');
    expect(JSON.stringify(error.request)).not.toContain('f'.repeat(64));
  });

  it('a failing step before sending fails unchanged, and nothing is sent', async () => {
    const cause = new Error('digest unavailable');
    const error = await newService()
      .json(`${origin}/echo`, {
        // Throws synchronously; the error must still arrive as a rejection, and as the same object
        // rather than wrapped in a FetchError.
        beforeSend: () => {
          throw cause;
        },
      })
      .catch((e: unknown) => e);
    expect(error).toBe(cause);
    // Gives a wrongly sent request the chance to reach the server before the list is checked.
    await flushIO();
    expect(received).toHaveLength(0);
  });
});

describe('time-outs (fake clock)', () => {
  // The server and the sockets share this process and rely on these three, so faking them would
  // stall the traffic.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Limits are in milliseconds. A caller's own value wins over both defaults, whether longer or
  // shorter.
  it.each([
    ['the normal time-out', {}, 10000],
    ['the long time-out for a long task', { isLongTask: true }, 180000],
    ["a caller's time-out over the long one", { isLongTask: true, timeoutMS: 600000 }, 600000],
    ["a caller's short time-out", { timeoutMS: 50 }, 50],
  ])('%s', async (_label, options, limit) => {
    const run = track(newService().json(`${origin}/hang`, options));
    // The clock may move only once the request is under way; otherwise the advance could come
    // before the time-out is set.
    await waitFor(() => received.length === 1);
    // Pins the limit to the millisecond: with 50, the call is still open after 49 and fails at 50.
    jest.advanceTimersByTime(limit - 1);
    await flushIO();
    expect(run.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
    expect((run.error as FetchError).sourceError).toBeInstanceOf(TimeoutError);
  });

  it('a request whose time-out passes is abandoned: its connection is closed', async () => {
    const run = track(newService().json(`${origin}/hang`, { timeoutMS: 1000 }));
    await waitFor(() => received.length === 1);
    const answer = parked[parked.length - 1];
    jest.advanceTimersByTime(999);
    await flushIO();
    expect(abandoned.has(answer)).toBe(false);
    jest.advanceTimersByTime(1);
    await run.done;
    // The call fails at once on the fake clock, but the closing reaches the server over a real
    // socket, so it has to be waited for.
    await waitFor(() => abandoned.has(answer));
    // The failure is still the time-out's.
    expect((run.error as FetchError).sourceError).toBeInstanceOf(TimeoutError);
  });
});

describe('a caller that goes away', () => {
  it('abandons its request under way: the connection closes and the call fails', async () => {
    const caller = new AbortController();
    const run = track(newService().json(`${origin}/hang`, { signal: caller.signal }));
    await waitFor(() => received.length === 1);
    const answer = parked[parked.length - 1];
    // Aborts while the server holds the request unanswered, so the abort alone can end the call;
    // no time-out is reached.
    caller.abort();
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
    await waitFor(() => abandoned.has(answer));
  });

  it('stops waiting on the offline hold, and its request never leaves', async () => {
    const fetchService = newService();
    const release = fetchService.suspend();
    const caller = new AbortController();
    const run = track(fetchService.json(`${origin}/echo`, { signal: caller.signal }));
    await flushIO();
    // The hold is still in force here, so the call has to fail by the abort without any release.
    caller.abort();
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
    // Releasing afterwards must not revive the abandoned request, which is why the list is checked
    // once more traffic could have arrived.
    release();
    await flushIO();
    expect(received).toHaveLength(0);
  });

  it.each([
    ['asked for', { keepalive: true }, true],
    ['not asked for', {}, undefined],
  ])('a request that may outlive the page: %s', async (_label, options, keepalive) => {
    // The spy only records; the real fetch still runs and the server answers.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await newService().json(`${origin}/echo`, options);
      // When not asked for, the option stays undefined rather than being set to false.
      expect((spy.mock.calls[0][1] as RequestInit).keepalive).toBe(keepalive);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the offline hold', () => {
  it('holds requests that start after suspend until the release', async () => {
    const fetchService = newService();
    const release = fetchService.suspend();
    const run = track(fetchService.json(`${origin}/echo`));
    // Leaves time for an unheld request to arrive, so that the empty list below means something.
    await flushIO();
    expect(received).toHaveLength(0);
    release();
    await run.done;
    expect(run.value).toEqual({ code: 0, data: [1] });
    expect(received).toHaveLength(1);
    // A released hold holds nothing any more, and a second release changes nothing.
    release();
    await expect(fetchService.json(`${origin}/echo`)).resolves.toEqual({ code: 0, data: [1] });
  });

  it('a request started before suspend is not held', async () => {
    const fetchService = newService();
    const run = fetchService.json(`${origin}/echo`);
    // The order matters: json has already passed the point where it looks for a hold. The release
    // is not needed, since this service is not used again.
    fetchService.suspend();
    await expect(run).resolves.toEqual({ code: 0, data: [1] });
  });

  it('two holds: each request waits for the hold that was current when it started', async () => {
    const fetchService = newService();
    const releaseFirst = fetchService.suspend();
    const first = track(fetchService.json(`${origin}/echo?n=1`));
    const releaseSecond = fetchService.suspend();
    const second = track(fetchService.json(`${origin}/echo?n=2`));
    // Only the first hold ends. The second request must stay back although it uses the same
    // service.
    releaseFirst();
    await first.done;
    // Without this pause, a second request let go too early might not have been recorded yet.
    await flushIO();
    expect(received.map((r) => r.url)).toEqual(['/echo?n=1']);
    expect(second.settled).toBe(false);
    releaseSecond();
    await second.done;
    expect(received.map((r) => r.url)).toEqual(['/echo?n=1', '/echo?n=2']);
  });

  describe('with a fake clock', () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it('the time-out counts from the release, and the step before sending runs after it', async () => {
      const fetchService = newService();
      const release = fetchService.suspend();
      const sentAt: number[] = [];
      const headers: Record<string, string> = {};
      const run = track(
        fetchService.json(`${origin}/hang`, {
          timeoutMS: 1000,
          headers,
          // The step writes into the same headers object that was passed to json, so the stamp is
          // sent only if the headers are read after it has run.
          beforeSend: () => {
            sentAt.push(Date.now());
            headers['X-Stamp'] = String(Date.now());
          },
        }),
      );
      // Sixty times the time-out passes while held, and the call neither fails nor runs its step.
      jest.advanceTimersByTime(60000);
      await flushIO();
      expect(run.settled).toBe(false);
      expect(sentAt).toHaveLength(0);
      // The fake clock stands still from here until the next advance, so the step must record
      // exactly this instant.
      const releasedAt = Date.now();
      release();
      await waitFor(() => received.length === 1);
      expect(sentAt).toEqual([releasedAt]);
      expect(received[0].headers['x-stamp']).toBe(String(releasedAt));
      // 999 milliseconds after the release the call is still open and one more ends it; the minute
      // under the hold does not count.
      jest.advanceTimersByTime(999);
      await flushIO();
      expect(run.settled).toBe(false);
      jest.advanceTimersByTime(1);
      await run.done;
      expect((run.error as FetchError).sourceError).toBeInstanceOf(TimeoutError);
    });
  });
});
