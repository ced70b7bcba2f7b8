/*
 * Drives a real send queue over a fresh reactive chat state and checks, in fake milliseconds, when
 * batches leave, when the typing header turns on and off, and how long the page's unload hold
 * lasts. Each test builds a kit with `setUp`, pushes items or flips chat state, moves the clock
 * with `after`, then reads the recorded sends, the chat or `mockPage`. Batches end in a recording
 * sender whose answers can be held back, so a test can look at the time between a send and its
 * answer. `mockPage` is shared by the tests and has to be reset before each one.
 */
import type { CharacterInfo, ChatSendItem } from '../../controllers';
import { CharacterEnums } from '../../enums';
import { createZone, Reactivity } from '../../framework';
import { deferred } from '../../utils/testing';
import { ChatSendQueueDomain, type ChatSend } from './ChatSendQueueDomain';
import { createChatState, type ChatStateRecord } from './chatState';

// The send queue on its own, on jest's fake clock: when a batch leaves (the pause, the cap, the
// size, a resend, leaving the chat, the page going), the typing header, and the unload hold.

// The page's own leaving, which a browser reports: a test hides the page and counts the holds.
const mockPage = { hidden: new Set<() => void>(), holds: 0 };
// Jest lifts this call above the imports, so the factory touches `mockPage` only inside the
// functions it returns; those run when a test builds or uses a queue, after `mockPage` is set.
jest.mock('../../platform/pageLeave', () => ({
  addPageHiddenListener: (listener: () => void) => {
    mockPage.hidden.add(listener);
    return { remove: () => mockPage.hidden.delete(listener) };
  },
  holdPageUnload: () => {
    mockPage.holds += 1;
    // Makes a second release harmless: the count drops once per hold, so it cannot fall below the
    // holds really taken.
    let released = false;
    return () => {
      if (!released) mockPage.holds -= 1;
      released = true;
    };
  },
}));

/**
 * The queue tests the character for presence and passes it on to the sender, so an id is enough
 * here.
 */
const character = { id: 'c-1' } as unknown as CharacterInfo;
const item = (n: number): ChatSendItem => ({
  id: `-${n}`,
  msg_type: CharacterEnums.MessageApiKind.text,
  text: { text: `第${n}句` },
});

beforeEach(() => {
  // The fake clock must be in place before `setUp`, which reads `Date.now()` for its zero.
  jest.useFakeTimers();
  // The typing header shows at the least delay, 500 ms, unless a test says otherwise.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // Most tests leave their queue undisposed, so its page listener, and any hold it still has,
  // would otherwise count in the next test.
  mockPage.hidden.clear();
  mockPage.holds = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A queue over a fresh chat state, with a sender that records each batch and its fake time. */
function setUp() {
  const state = createChatState();
  state.data = character;
  // The queue's watches follow reads made through these proxies, so a test has to write to
  // `kit.chat` and `kit.app`; a write to the plain `state` would go unnoticed.
  const chat = Reactivity.proxy(state) as ChatStateRecord;
  const app = Reactivity.proxy({ active: true });
  const t0 = Date.now();
  const sent: { at: number; ids: string[]; resendId: string | null; keepalive: boolean }[] = [];
  // Looked up at each delivery, so swapping it affects later sends and leaves those already under
  // way alone.
  let answer: () => Promise<void> = () => Promise.resolve();
  const queue = createZone().getDomain(ChatSendQueueDomain, {
    chat,
    isAppActive: () => app.active,
    deliver: (send: ChatSend) => {
      sent.push({
        at: Date.now() - t0,
        ids: send.batch.map((i) => i.id),
        resendId: send.resendId,
        keepalive: send.options.keepalive === true,
      });
      return answer();
    },
  });
  return {
    chat,
    app,
    queue,
    sent,
    /** Sends from now on wait for the returned gate. */
    holdAnswers() {
      const gate = deferred();
      answer = () => gate.promise;
      return gate;
    },
    // Moves the clock in slices and lets promise callbacks run between them; the last slice is cut
    // to fit, so 250 ms at the default step goes 100, 100, 50.
    async after(ms: number, step = 100) {
      for (let left = ms; left > 0; left -= step) {
        await jest.advanceTimersByTimeAsync(Math.min(step, left));
      }
    },
  };
}

type Kit = ReturnType<typeof setUp>;

describe('when a batch leaves', () => {
  // Each expected row is the send's time in ms from `setUp`, the number of items in it and the id
  // being sent again.
  it.each<[string, (kit: Kit) => Promise<void>, [number, number, string | null][]]>([
    [
      'one item and no more input: after the pause',
      async ({ queue, after }) => {
        queue.push(item(1), null);
        await after(5000);
      },
      [[4000, 1, null]],
    ],
    [
      'one item and input without a pause: the cap, 60000 ms after the item',
      async ({ queue, after }) => {
        queue.push(item(1), null);
        for (let i = 0; i < 70; i++) {
          await after(1000);
          queue.newInput();
        }
      },
      [[60000, 1, null]],
    ],
    [
      'a second item ends the cap: 4000 ms after the input stops',
      async ({ queue, after }) => {
        queue.push(item(1), null);
        await after(3000);
        queue.push(item(2), null);
        // Runs 77 times, from 3000 to 80000 ms, so the last input comes at 80000 and the 4000 ms
        // pause ends at 84000. The cap would have fired at 60000 had the second push not stopped
        // it.
        for (let t = 3000; t < 80000; t += 1000) {
          await after(1000);
          queue.newInput();
        }
        await after(5000);
      },
      [[84000, 2, null]],
    ],
    [
      'the pause stopped (a recording): the cap still sends a lone item',
      async ({ queue, after }) => {
        queue.push(item(1), null);
        // Lets the debounced restart run and set the pause timer first, so that `clearInput` has a
        // timer to stop.
        await after(1000);
        queue.clearInput();
        await after(70000, 1000);
      },
      [[60000, 1, null]],
    ],
    [
      'the tenth item: at once, and the eleventh starts the next batch',
      async ({ queue, after }) => {
        // All eleven pushes happen in one turn. The tenth empties the batch before its request, so
        // the eleventh finds an empty list and waits out a pause of its own.
        for (let n = 1; n <= 11; n++) queue.push(item(n), null);
        await after(5000);
      },
      [
        [0, 10, null],
        [4000, 1, null],
      ],
    ],
    [
      'a resend: at once, with what waits, naming the message sent again',
      async ({ queue, after }) => {
        queue.push(item(1), null);
        await after(1000);
        queue.push(item(2), 'm-7');
        await after(5000);
      },
      [[1000, 2, 'm-7']],
    ],
  ])('%s', async (_label, script, expected) => {
    const kit = setUp();
    await script(kit);
    expect(kit.sent.map((s) => [s.at, s.ids.length, s.resendId])).toEqual(expected);
  });

  it('the batch is emptied as it leaves: items pushed during the send make the next batch', async () => {
    const kit = setUp();
    const gate = kit.holdAnswers();
    kit.queue.push(item(1), null);
    await kit.after(4000);
    expect(kit.chat.sendMsgList).toEqual([]);
    // The first answer is still held, yet this item leaves 4000 ms later: sends do not wait for
    // one another.
    kit.queue.push(item(2), null);
    await kit.after(4000);
    expect(kit.sent.map((s) => s.ids)).toEqual([['-1'], ['-2']]);
    gate.resolve();
  });

  it.each<[string, (kit: Kit) => void]>([
    ['the app goes to the background', (kit) => (kit.app.active = false)],
    ['the page unmounts', (kit) => (kit.chat.unmounted = true)],
    ['the panel collapses', (kit) => (kit.chat.chatExpanded = false)],
  ])('%s: what waits leaves at once, and the typing header goes off', async (_label, leave) => {
    const kit = setUp();
    // The header goes as the batch leaves, not when its answer comes.
    const gate = kit.holdAnswers();
    kit.queue.push(item(1), null);
    kit.queue.push(item(2), null);
    await kit.after(1000);
    expect(kit.chat.characterWriting).toBe(true);
    leave(kit);
    // Leaving is noticed by a watch and not by a call, so the watch needs a turn to run.
    await kit.after(1, 1);
    expect(kit.chat.characterWriting).toBe(false);
    expect(kit.sent.map((s) => [s.at, s.ids])).toEqual([[1000, ['-1', '-2']]]);
    // Long enough for any pause or cap timer left over from the batch to show up as a second send.
    await kit.after(60000, 1000);
    expect(kit.sent).toHaveLength(1);
    gate.resolve();
  });

  it('a hidden page sends what waits in the same turn, in a request that outlives it', () => {
    const kit = setUp();
    kit.queue.push(item(1), null);
    // Nothing is awaited before the check, so `send` must reach the sender synchronously.
    for (const listener of mockPage.hidden) listener();
    expect(kit.sent).toEqual([{ at: 0, ids: ['-1'], resendId: null, keepalive: true }]);
  });

  it('nothing leaves without the character, or with nothing waiting', async () => {
    const kit = setUp();
    await kit.queue.send();
    kit.chat.data = null;
    kit.queue.push(item(1), null);
    // The pause ends at 4000 ms, and `send` clears both timers before it finds no character, so
    // the item stays in the list and nothing tries again.
    await kit.after(70000, 1000);
    expect(kit.sent).toEqual([]);
  });
});

describe('the typing header', () => {
  it.each([
    [0, 500],
    [1, 2000],
  ])('(random %s) shows %s ms after a batch’s first item, once', async (random, delay) => {
    (Math.random as jest.Mock).mockReturnValue(random);
    const kit = setUp();
    kit.queue.push(item(1), null);
    await kit.after(delay - 1, 1);
    // Pushed 1 ms before the header is due: a later item must not restart the delay, so with 500
    // ms the header still shows at 500, not 999.
    kit.queue.push(item(2), null);
    expect(kit.chat.characterWriting).toBe(false);
    await kit.after(1, 1);
    expect(kit.chat.characterWriting).toBe(true);
  });

  it('goes off after a send that leaves nothing to reveal and nothing waiting; else it stays', async () => {
    const done = setUp();
    done.queue.push(item(1), null);
    await done.after(3900);
    expect(done.chat.characterWriting).toBe(true);
    await done.after(100);
    expect([done.sent.length, done.chat.characterWriting]).toEqual([1, false]);

    const kit = setUp();
    const gate = kit.holdAnswers();
    kit.queue.push(item(1), null);
    await kit.after(4000);
    expect(kit.chat.characterWriting).toBe(true);
    // Has to come before the gate opens: when the answer arrives, `send` finds this item waiting
    // and keeps the header on.
    kit.queue.push(item(2), null);
    gate.resolve();
    await kit.after(100);
    // The next batch waits: the header stays.
    expect(kit.chat.characterWriting).toBe(true);
    kit.chat.newCharacterMsgIds = ['r-1'];
    // The gate is already open, so the second send finishes at once; the unshown reply `r-1` is
    // what keeps the header on.
    await kit.after(4000);
    // Replies wait to show: it stays.
    expect([kit.sent.length, kit.chat.characterWriting]).toEqual([2, true]);
  });

  it('after the last reply: off at once with nothing waiting, else once the batch has gone', async () => {
    const kit = setUp();
    kit.queue.push(item(1), null);
    await kit.after(1000);
    kit.queue.endTypingOnceSent();
    await kit.after(1, 1);
    expect(kit.chat.characterWriting).toBe(true);
    await kit.after(3000);
    expect([kit.sent.length, kit.chat.characterWriting]).toEqual([1, false]);

    const alone = setUp();
    alone.chat.characterWriting = true;
    // With an empty batch the header must go off within this call, as the next line checks without
    // a wait.
    alone.queue.endTypingOnceSent();
    expect(alone.chat.characterWriting).toBe(false);
  });

  it('is not started while the panel is collapsed', async () => {
    const kit = setUp();
    kit.chat.chatExpanded = false;
    // Lets the watch handle the collapse while nothing waits, so the push below meets an already
    // collapsed panel: it sets no timer, and the item stays in the batch.
    await kit.after(1, 1);
    kit.queue.push(item(1), null);
    await kit.after(5000);
    expect([kit.chat.characterWriting, kit.sent.length]).toEqual([false, 0]);
  });
});

describe('the page being unloaded', () => {
  it('asks while lines wait or are on their way, and stops asking after', async () => {
    const kit = setUp();
    const gate = kit.holdAnswers();
    expect(mockPage.holds).toBe(0);
    kit.queue.push(item(1), null);
    expect(mockPage.holds).toBe(1);
    // Emptying the batch releases the first hold, and `send` takes another in the same turn once
    // it has counted itself as under way, so the count reads 1 again.
    await kit.after(4000);
    expect([kit.sent.length, mockPage.holds]).toEqual([1, 1]);
    gate.resolve();
    await kit.after(1, 1);
    expect(mockPage.holds).toBe(0);
  });

  it('a rollback drops what waits unsent; a queue disposed of sends nothing more and asks no more', async () => {
    const kit = setUp();
    kit.queue.push(item(1), null);
    kit.queue.push(item(2), null);
    // The debounced restart from the pushes is still pending after this; it later finds the batch
    // empty and starts no pause.
    kit.queue.stopTimers();
    expect(kit.queue.dropWaiting().map((i) => i.id)).toEqual(['-1', '-2']);
    await kit.after(70000, 1000);
    expect([kit.sent.length, mockPage.holds]).toEqual([0, 0]);

    kit.queue.push(item(3), null);
    expect(mockPage.holds).toBe(1);
    // Item 3 is still waiting here, so disposal itself has to give back the hold, remove the page
    // listener and stop the timers.
    kit.queue.dispose();
    expect([mockPage.holds, mockPage.hidden.size]).toEqual([0, 0]);
    await kit.after(70000, 1000);
    expect(kit.sent).toEqual([]);
  });
});
