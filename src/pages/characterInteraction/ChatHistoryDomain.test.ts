import type { CharacterInfo, MessageDirection, MessagePage } from '../../controllers';
import { createZone, Reactivity } from '../../framework';
import { deferred, type Deferred } from '../../utils/testing';
import { ChatHistoryDomain } from './ChatHistoryDomain';
import { createChatState, type ChatStateRecord } from './chatState';

// The history on its own, with pages the test hands out: one request at a time, the two ends of
// the conversation, the typing gate, failures, the poll, and the chat going.

interface Asked {
  direction: MessageDirection;
  cursor: string | null;
  signal: AbortSignal | undefined;
  answer: Deferred<MessagePage | null>;
}

/**
 * Without overrides this is an empty page that leaves both cursors where they are and says older
 * messages remain.
 */
const page = (over: Partial<MessagePage> = {}): MessagePage => ({
  ids: [],
  clientMsgIds: [],
  upCursor: null,
  downCursor: null,
  upHasMore: true,
  downHasMore: false,
  ...over,
});

function setUp() {
  const state = createChatState();
  // The loader returns early without a character, so one must be set before any load; the id is
  // also what settle receives.
  state.data = { id: 'c-1' } as unknown as CharacterInfo;
  const chat = Reactivity.proxy(state) as ChatStateRecord;
  const asked: Asked[] = [];
  const toasts: string[] = [];
  const settled: [string, readonly string[]][] = [];
  const history = createZone().getDomain(ChatHistoryDomain, {
    chat,
    characterController: {
      requestMessageList: (_id, direction, cursor, options) => {
        // The promise ignores the abort signal and stays pending until the test settles it, so an
        // abort shows only on the recorded signal.
        const answer = deferred<MessagePage | null>();
        asked.push({ direction, cursor, signal: options?.signal, answer });
        return answer.promise;
      },
    },
    appController: {
      toastText: (text: string) => {
        toasts.push(text);
        return { all: Promise.resolve([]), race: Promise.resolve(null) };
      },
    },
    outbox: { settle: (id, clientMsgIds) => void settled.push([id, clientMsgIds]) },
  });
  return { chat, history, asked, toasts, settled };
}

/**
 * Runs ten rounds of promise callbacks without a timer, enough for a load to reach its request or
 * for a waiting load to begin.
 */
const turns = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one request at a time', () => {
  it('a newer page asked during one joins it; an older page waits for its own request', async () => {
    const { history, asked } = setUp();
    const first = history.loadNewer();
    const joined = history.loadNewer();
    const older = history.loadOlder();
    await turns();
    expect(asked.map((a) => a.direction)).toEqual(['down']);
    asked[0].answer.resolve(page({ ids: ['a'], upCursor: 'u1', downCursor: 'd1' }));
    await Promise.all([first, joined]);
    await turns();
    // The waiting load reads its cursor when its own run begins, so it sends 'u1' from the page
    // just stored; read at call time it would have been null.
    expect(asked.map((a) => [a.direction, a.cursor])).toEqual([
      ['down', null],
      ['up', 'u1'],
    ]);
    asked[1].answer.resolve(page({ ids: ['z'], upCursor: 'u0' }));
    await older;
  });

  it('no older page is asked for once none remain', async () => {
    const { chat, history, asked } = setUp();
    chat.upHasMore = false;
    await history.loadOlder();
    expect(asked).toEqual([]);
  });
});

describe('the ends of the conversation', () => {
  it.each<[string, Partial<ChatStateRecord>, MessageDirection, Partial<MessagePage>, object]>([
    [
      'the first page sets both ends',
      {},
      'down',
      { ids: ['a', 'b'], upCursor: 'u1', downCursor: 'd1', upHasMore: true, downHasMore: false },
      { msgIds: ['a', 'b'], upCursor: 'u1', downCursor: 'd1', upHasMore: true, downHasMore: false },
    ],
    [
      'a newer page moves the newer end only, adding at the end without repeats',
      { msgIds: ['a', 'b'], upCursor: 'u1', downCursor: 'd1', upHasMore: true },
      'down',
      { ids: ['b', 'c'], upCursor: 'u9', downCursor: 'd2', upHasMore: false, downHasMore: true },
      {
        msgIds: ['a', 'b', 'c'],
        upCursor: 'u1',
        downCursor: 'd2',
        upHasMore: true,
        downHasMore: true,
      },
    ],
    [
      'an older page moves the older end only, adding at the start',
      { msgIds: ['b'], upCursor: 'u1', downCursor: 'd1', downHasMore: false },
      'up',
      { ids: ['a'], upCursor: 'u0', downCursor: 'd9', upHasMore: false, downHasMore: true },
      {
        msgIds: ['a', 'b'],
        upCursor: 'u0',
        downCursor: 'd1',
        upHasMore: false,
        downHasMore: false,
      },
    ],
    [
      'an empty newer page without cursors keeps the place',
      { msgIds: ['a'], upCursor: 'u1', downCursor: 'd1' },
      'down',
      { ids: [], upCursor: null, downCursor: null },
      { msgIds: ['a'], upCursor: 'u1', downCursor: 'd1' },
    ],
    [
      'an empty older page without cursors keeps the place',
      { msgIds: ['a'], upCursor: 'u1', downCursor: 'd1' },
      'up',
      { ids: [], upCursor: null, downCursor: null },
      { msgIds: ['a'], upCursor: 'u1', downCursor: 'd1' },
    ],
  ])('%s', async (_label, before, direction, answer, after) => {
    const { chat, history, asked } = setUp();
    // Seeded ids also let an older page be asked for although no page has come yet: the loader
    // refuses only when the list is empty as well.
    Object.assign(chat, before);
    const loading = direction === 'up' ? history.loadOlder() : history.loadNewer();
    await turns();
    asked[0].answer.resolve(page(answer));
    await loading;
    // Only the named fields are compared. In the second case ['a', 'b'] and ['b', 'c'] join to
    // ['a', 'b', 'c'], and the page's 'u9' is ignored because the list was not empty, so the older
    // end stays at 'u1'.
    expect(chat).toMatchObject(after);
  });
});

it('before the first page has come, an older page asks for nothing; once it has, it does', async () => {
  const { chat, history, asked } = setUp();
  await history.loadOlder();
  expect(asked).toEqual([]);
  const newest = history.loadNewer();
  await turns();
  asked[0].answer.resolve(page({ ids: ['a'], upCursor: 'u1', downCursor: 'd1', upHasMore: true }));
  await newest;
  // The first page has set upHasMore and filled the list, so this call now gets past the checks
  // that stopped the one above.
  const older = history.loadOlder();
  await turns();
  expect(asked.map((ask) => ask.direction)).toEqual(['down', 'up']);
  asked[1].answer.resolve(page({ ids: [] }));
  await older;
  expect(chat.msgIds).toEqual(['a']);
});

describe('while the character is shown typing', () => {
  it('nothing is asked; a page under way is dropped, though the lines it lists are settled', async () => {
    const { chat, history, asked, settled } = setUp();
    chat.characterWriting = true;
    await history.loadNewer();
    await history.loadOlder();
    expect(asked).toEqual([]);

    chat.characterWriting = false;
    const loading = history.loadNewer();
    await turns();
    // The typing flag is checked before the request and again after the answer; turning it on in
    // between reaches the second check.
    chat.characterWriting = true;
    asked[0].answer.resolve(page({ ids: ['a'], clientMsgIds: ['k-1'], downCursor: 'd1' }));
    await loading;
    // The cursor stays null along with the list, so a later load asks for this same page again and
    // the dropped message is not lost.
    expect([chat.msgIds, chat.downCursor]).toEqual([[], null]);
    // Settling comes before the second typing check, since the server has these lines whether or
    // not the page is shown.
    expect(settled).toEqual([['c-1', ['k-1']]]);
  });
});

describe('failures', () => {
  it('a newer page that fails is told once, until a page arrives again; an older one reaches the caller', async () => {
    const { history, asked, toasts } = setUp();
    // Both rounds log a warning, but the first sets the flag that keeps the second from showing a
    // toast.
    for (let i = 0; i < 2; i++) {
      const loading = history.loadNewer();
      await turns();
      asked.at(-1)!.answer.reject(new Error('断网了'));
      await loading;
    }
    expect(toasts).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledTimes(2);

    const loading = history.loadNewer();
    await turns();
    // Even an empty page clears the failure flag, so the next failure shows a second toast.
    asked.at(-1)!.answer.resolve(page());
    await loading;
    const again = history.loadNewer();
    await turns();
    asked.at(-1)!.answer.reject(new Error('断网了'));
    await again;
    expect(toasts).toHaveLength(2);

    // This request goes out although the list is still empty: the empty page above counts as the
    // first one and set upHasMore to true.
    const older = history.loadOlder();
    await turns();
    asked.at(-1)!.answer.reject(new Error('旧的也不行'));
    await expect(older).rejects.toThrow('旧的也不行');
    expect(toasts).toHaveLength(2);
  });
});

describe('the poll and the chat going', () => {
  it('asks for newer messages every 2000 ms until stopped', async () => {
    // Fake timers must be in place before the poll starts, or its interval would run on the real
    // clock.
    jest.useFakeTimers();
    const { history, asked } = setUp();
    const stop = history.startPoll();
    for (let tick = 0; tick < 3; tick++) {
      await jest.advanceTimersByTimeAsync(1999);
      expect(asked).toHaveLength(tick);
      await jest.advanceTimersByTimeAsync(1);
      // Each request is answered before the next tick; left pending, it would be joined by the
      // next poll call and no new request would be recorded.
      asked[tick].answer.resolve(page());
    }
    stop();
    await jest.advanceTimersByTimeAsync(10000);
    expect(asked.map((a) => a.direction)).toEqual(['down', 'down', 'down']);
  });

  it('a page under way is abandoned when the history is disposed of', async () => {
    const { history, asked } = setUp();
    // Not awaited, because this request is never answered.
    void history.loadNewer();
    await turns();
    expect(asked[0].signal?.aborted).toBe(false);
    history.dispose();
    expect(asked[0].signal?.aborted).toBe(true);
  });
});
