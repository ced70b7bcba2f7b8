/*
 * Checks the event bus from both sides: when listeners run, and what the emitter gets back through
 * `all` and `race`. Most tests emit, let the microtask queue drain and then look at the recorded
 * calls, because no listener has run when `emitEvent` returns. Failures that nobody handles are
 * counted in a child process that runs a generated script, since the test runner would intercept
 * them here. The last tests cover removal and the comparison of disposers.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { define, isSameRegistration, ListenerLikeCallbackSymbol } from './EventUtils';

/**
 * `setImmediate` fires only after the microtask queue is empty, including microtasks queued by
 * other microtasks, so nested emits are finished too.
 */
const flushMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

describe('EventUtils bus', () => {
  it('runs listeners after the synchronous work, in registration order, ahead of timers', async () => {
    const bus = define();
    const order: string[] = [];
    // Set before the emit and still expected last: microtasks drain before the event loop reaches
    // its timers.
    setTimeout(() => order.push('timer'), 0);
    bus.addEventListener('e', (x: number) => order.push(`first ${x}`));
    bus.addEventListener('e', (x: number) => order.push(`second ${x}`));
    bus.emitEvent('e', 1);
    order.push('after emit');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['after emit', 'first 1', 'second 1', 'timer']);
  });

  it('answers with no listener at once: all [] and race null', async () => {
    const { all, race } = define().emitEvent('question');
    await expect(all).resolves.toEqual([]);
    await expect(race).resolves.toBeNull();
  });

  it('holds a listener registered twice once, and one disposer removes it', async () => {
    const bus = define();
    const listener = jest.fn();
    bus.addEventListener('e', listener);
    // The listeners are kept in a Set, so this second call adds nothing, yet its disposer removes
    // the entry made by the first call because it deletes by callback.
    const disposer = bus.addEventListener('e', listener);
    bus.emitEvent('e');
    await flushMicrotasks();
    expect(listener).toHaveBeenCalledTimes(1);
    disposer();
    disposer();
    bus.emitEvent('e');
    await flushMicrotasks();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(disposer[ListenerLikeCallbackSymbol]).toBe(listener);
  });

  it('race takes the first answer to settle; all keeps registration order', async () => {
    jest.useFakeTimers();
    const bus = define();
    bus.addEventListener(
      'ask',
      () => new Promise((resolve) => setTimeout(() => resolve('slow'), 100)),
    );
    bus.addEventListener('ask', () => 'fast');
    const { all, race } = bus.emitEvent('ask');
    // By the time `race` settles, the slow listener has also been called and its 100 ms timer is
    // set, so advancing the clock by 100 reaches it.
    await expect(race).resolves.toBe('fast');
    await jest.advanceTimersByTimeAsync(100);
    await expect(all).resolves.toEqual(['slow', 'fast']);
    jest.useRealTimers();
  });

  it('calls a listener removed after the emit, not one added after it', async () => {
    const bus = define();
    const removed = jest.fn();
    const added = jest.fn();
    bus.addEventListener('e', removed);
    bus.emitEvent('e');
    // The emit has already queued a call for each listener it found, so changing the Set now
    // affects later emits only.
    bus.removeEventListener('e', removed);
    bus.addEventListener('e', added);
    await flushMicrotasks();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(added).not.toHaveBeenCalled();
  });

  it('runs the listeners of an event emitted by a listener after those already queued', async () => {
    const bus = define();
    const order: string[] = [];
    bus.addEventListener('a', () => {
      order.push('a1');
      // a2 was queued together with a1, so b1 lines up behind it.
      bus.emitEvent('b');
    });
    bus.addEventListener('a', () => order.push('a2'));
    bus.addEventListener('b', () => order.push('b1'));
    bus.emitEvent('a');
    await flushMicrotasks();
    expect(order).toEqual(['a1', 'a2', 'b1']);
  });

  it('lets the others run when one listener throws; all and race fail', async () => {
    const bus = define();
    const other = jest.fn(() => 'ok');
    bus.addEventListener('e', () => {
      throw new Error('listener failed');
    });
    bus.addEventListener('e', other);
    const { all, race } = bus.emitEvent('e');
    await expect(all).rejects.toThrow('listener failed');
    // `race` fails here only because the throwing listener was registered first and so settles
    // first; with the order swapped it would give "ok".
    await expect(race).rejects.toThrow('listener failed');
    expect(other).toHaveBeenCalled();
  });

  // jest catches unhandled rejections itself, so the count is taken in a plain node process.
  function unhandledReasons(failing: number, emitter: string): string[] {
    const dir = mkdtempSync(join(tmpdir(), 'bus-'));
    const script = join(dir, 'count.ts');
    // The script's own handler collects the reasons and keeps Node from exiting on the first one.
    // The 50 ms wait lets every rejection be reported before the list is printed as JSON, which
    // must be the only output.
    writeFileSync(
      script,
      [
        `import { define } from ${JSON.stringify(join(__dirname, 'EventUtils'))};`,
        'const reasons: string[] = [];',
        "process.on('unhandledRejection', (reason) => { reasons.push((reason as Error).message); });",
        'const bus = define();',
        `for (let i = 0; i < ${failing}; i++) bus.addEventListener('longTask', async () => { throw new Error('api failed ' + i); });`,
        emitter,
        'setTimeout(() => { process.stdout.write(JSON.stringify(reasons)); }, 50);',
      ].join('\n'),
    );
    try {
      // Node resolves the `tsx` loader from the working directory, hence the folder two levels up.
      // A child that exits with an error makes this call throw.
      const output = execFileSync(process.execPath, ['--import', 'tsx', script], {
        cwd: join(__dirname, '..', '..'),
        encoding: 'utf8',
      });
      return JSON.parse(output) as string[];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([
    ['one failing listener', 1],
    ['two failing listeners', 2],
  ])('reports %s to the unhandled-rejection handler once when nobody waits', (_label, failing) => {
    // With two failures there is still one report: `Promise.all` rejects with the first reason,
    // and `race` is already marked handled by the emit.
    expect(unhandledReasons(failing, "bus.emitEvent('longTask');")).toEqual(['api failed 0']);
  });

  // An emitter that handles the failure through one of the two futures has handled it: the
  // other one must not reach the handler (it would show a second, stray error dialog).
  it.each([
    ['race.catch', "bus.emitEvent('longTask').race.catch(() => {});"],
    ['race.then with a failure handler', "bus.emitEvent('longTask').race.then(null, () => {});"],
    [
      'await race in try/catch',
      "(async () => { try { await bus.emitEvent('longTask').race; } catch {} })();",
    ],
    [
      'race.finally then catch',
      "bus.emitEvent('longTask').race.finally(() => {}).catch(() => {});",
    ],
    ['all.catch', "bus.emitEvent('longTask').all.catch(() => {});"],
    [
      'await all in try/catch',
      "(async () => { try { await bus.emitEvent('longTask').all; } catch {} })();",
    ],
  ])('reports nothing when the emitter handles the failure through %s', (_label, emitter) => {
    // `await` is covered as well: the futures are a subclass of Promise, so awaiting one goes
    // through its overridden `then`. Attaching to `race` marks `all` handled, while `race` needs
    // no such signal from `all`.
    expect(unhandledReasons(1, emitter)).toEqual([]);
  });

  // The one report comes from the plain promise that `then` returns, since `all` was marked
  // handled at that moment.
  it('still reports a failure the emitter observed but left unhandled', () => {
    // Observing race with only a success handler passes the failure on, unhandled, once.
    expect(unhandledReasons(1, "bus.emitEvent('longTask').race.then(() => {});")).toEqual([
      'api failed 0',
    ]);
  });

  it('removeAllEventListeners empties one name or every name; a later disposer changes nothing', async () => {
    const bus = define();
    const a = jest.fn();
    const b = jest.fn();
    const disposeA = bus.addEventListener('a', a);
    bus.addEventListener('b', b);
    bus.removeAllEventListeners('a');
    // Clearing one name empties its Set, so this disposer finds nothing to delete.
    disposeA();
    bus.emitEvent('a');
    bus.emitEvent('b');
    await flushMicrotasks();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    bus.removeAllEventListeners();
    bus.emitEvent('b');
    await flushMicrotasks();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('tells disposers of the same registration apart from others', () => {
    const bus = define();
    const other = define();
    const listener = () => {};
    const d1 = bus.addEventListener('e', listener);
    // Each call returns a new disposer function, so equality rests on the bus, the name and the
    // callback; each check below changes one of the three.
    expect(isSameRegistration(d1, bus.addEventListener('e', listener))).toBe(true);
    expect(isSameRegistration(d1, bus.addEventListener('f', listener))).toBe(false);
    expect(isSameRegistration(d1, other.addEventListener('e', listener))).toBe(false);
    expect(
      isSameRegistration(
        d1,
        bus.addEventListener('e', () => {}),
      ),
    ).toBe(false);
  });
});
