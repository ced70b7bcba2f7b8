/*
 * Checks the store of unsent chat messages against a device whose read can be held back, so that
 * what happens before and after the first read can be told apart. Most cases run on an in-memory
 * storage: the test keeps or forgets lines, opens the gate, then compares what `get` returns with
 * the copies recorded on each write. Two cases go through the app's own StoreService, with a new
 * instance standing for each new run. The signed-in user comes from a callback, so a test can
 * switch users on one instance.
 */
import { CharacterEnums } from '../../enums';
import { createZone } from '../../framework';
import { StoreService } from '../../services';
import { flushIO, wipeDeviceStorage } from '../../services/devBackend.testing';
import { deferred } from '../../utils/testing';
import { KeptChatMessages } from './KeptChatMessages';
import type { KeptChatMessage } from './types';

// The messages kept on the device until the server has them: by user and character, merged with
// what an earlier run kept, and written through on every change.

const Key = StoreService.Keys.ChatOutbox;

/**
 * The same arguments build equal records, so whole lines can be compared with `toEqual`. `at` is 1
 * for every line, so the order seen in the tests comes from the position in the array.
 */
function line(clientMsgId: string, text = clientMsgId): KeptChatMessage {
  return {
    clientMsgId,
    localId: `-${clientMsgId}`,
    kind: CharacterEnums.MessageItemKind.Msg,
    content: { content: text },
    item: {
      id: `-${clientMsgId}`,
      client_msg_id: clientMsgId,
      msg_type: CharacterEnums.MessageApiKind.text,
      text: { text },
    },
    at: 1,
  };
}

/** A device store in memory whose reads wait for `open()`, each write a copy taken at once. */
function memoryStorage(saved: Record<string, unknown> = {}) {
  // One gate serves every read: until it opens they all wait, and afterwards a read passes
  // straight through.
  const gate = deferred();
  const writes: unknown[] = [];
  return {
    writes,
    open: () => gate.resolve(),
    async get<T>(key: string): Promise<T | null> {
      await gate.promise;
      // A key never written gives null, which the store takes as nothing kept. The clone stops
      // changes to the returned record from reaching `saved`.
      return (key in saved ? structuredClone(saved[key]) : null) as T | null;
    },
    async set(key: string, value: unknown): Promise<void> {
      saved[key] = structuredClone(value);
      // The store hands over its live record and goes on changing it; without a copy, earlier
      // entries here would show later states.
      writes.push(structuredClone(value));
    },
  };
}

const texts = (messages: KeptChatMessage[]) => messages.map((m) => m.content.content);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('keeping and reading back', () => {
  it('keeps each chat of each user apart, oldest first; nobody signed in is a user of its own', async () => {
    const storage = memoryStorage();
    storage.open();
    let user: string | undefined = '10001';
    // The callback is asked on each operation, so reassigning `user` below moves the same instance
    // to another user's chats.
    const kept = new KeptChatMessages(storage, () => user);
    kept.keep('c-101', [line('a'), line('b')]);
    kept.keep('c-102', [line('c')]);
    user = '10002';
    kept.keep('c-101', [line('d')]);
    user = undefined;
    kept.keep('c-101', [line('e')]);

    expect(texts(await kept.get('c-101'))).toEqual(['e']);
    user = '10001';
    expect(texts(await kept.get('c-101'))).toEqual(['a', 'b']);
    expect(texts(await kept.get('c-102'))).toEqual(['c']);
    expect(texts(await kept.get('c-103'))).toEqual([]);
    // The last key has nothing before the bar, because an undefined user id becomes an empty
    // string in the key.
    expect(Object.keys(storage.writes.at(-1) as object).sort()).toEqual([
      '10001|c-101',
      '10001|c-102',
      '10002|c-101',
      '|c-101',
    ]);
  });

  it('a line kept again takes its old place at the end; a chat keeps its newest 100', async () => {
    const storage = memoryStorage();
    storage.open();
    const kept = new KeptChatMessages(storage, () => '10001');
    kept.keep('c-101', [line('a'), line('b'), line('c')]);
    kept.keep('c-101', [line('a', 'a again')]);
    expect(texts(await kept.get('c-101'))).toEqual(['b', 'c', 'a again']);

    // The chat holds b, c and a; 99 more make 102, so the two oldest, b and c, fall out and 100
    // remain.
    kept.keep(
      'c-101',
      Array.from({ length: 99 }, (_, i) => line(`n-${i}`)),
    );
    const all = await kept.get('c-101');
    expect(all).toHaveLength(100);
    expect(texts(all.slice(0, 2))).toEqual(['a again', 'n-0']);
    expect(all.at(-1)!.clientMsgId).toBe('n-98');
  });

  it('what an earlier run kept comes first; a line this run kept again is this run’s', async () => {
    const storage = memoryStorage({
      [Key]: { '10001|c-101': [line('old'), line('again', 'as it was')] },
    });
    const kept = new KeptChatMessages(storage, () => '10001');
    // Kept before the device answered the read.
    kept.keep('c-101', [line('again', 'as it is now'), line('new')]);
    kept.keep('c-102', [line('other')]);
    storage.open();
    // The stored copy of `again` is dropped for this run's, and what is left of the stored chat
    // goes in front: [old] + [again, new].
    expect(texts(await kept.get('c-101'))).toEqual(['old', 'as it is now', 'new']);
    await flushIO();
    expect(storage.writes.at(-1)).toEqual({
      '10001|c-101': [line('old'), line('again', 'as it is now'), line('new')],
      '10001|c-102': [line('other')],
    });
  });

  it('a line kept in a new run before anything was read leaves the other chats on the device', async () => {
    await wipeDeviceStorage();
    const first = new KeptChatMessages(createZone().getService(StoreService), () => '10001');
    first.keep('c-101', [line('a')]);
    first.keep('c-102', [line('b')]);
    await flushIO();
    const next = new KeptChatMessages(createZone().getService(StoreService), () => '10001');
    // At this point the new instance has only c-103 in memory. Writing that at once would replace
    // the whole record and lose c-101 and c-102, so the write has to wait for the read and its
    // merge.
    next.keep('c-103', [line('c')]);
    await flushIO();
    const third = new KeptChatMessages(createZone().getService(StoreService), () => '10001');
    expect(texts(await third.get('c-101'))).toEqual(['a']);
    expect(texts(await third.get('c-102'))).toEqual(['b']);
    expect(texts(await third.get('c-103'))).toEqual(['c']);
  });

  it('the device store of the app keeps them for the next run', async () => {
    await wipeDeviceStorage();
    const first = new KeptChatMessages(createZone().getService(StoreService), () => '10001');
    first.keep('c-101', [line('a'), line('b')]);
    await flushIO();
    const next = new KeptChatMessages(createZone().getService(StoreService), () => '10001');
    expect(await next.get('c-101')).toEqual([line('a'), line('b')]);
  });
});

describe('letting go', () => {
  it('forgets by device id, and writes only when something went', async () => {
    const storage = memoryStorage();
    storage.open();
    const kept = new KeptChatMessages(storage, () => '10001');
    kept.keep('c-101', [line('a'), line('b')]);
    // Waits until the read has settled and the delayed write of `keep` is done; otherwise that
    // write could land later and upset the count taken next.
    await kept.get('c-101');
    const writes = storage.writes.length;
    // Three calls that remove nothing: an id the chat does not hold, a chat with no entry, and an
    // empty list of ids.
    kept.forget('c-101', ['x']);
    kept.forget('c-102', ['a']);
    kept.forget('c-101', []);
    expect(storage.writes).toHaveLength(writes);
    kept.forget('c-101', ['a']);
    expect(texts(await kept.get('c-101'))).toEqual(['b']);
    kept.forget('c-101', ['b']);
    // Once its last line goes, the chat's key is removed too, so the record is {} and not a key
    // with an empty array.
    expect(storage.writes.at(-1)).toEqual({});
  });

  it('a line of an earlier run forgotten before the device has answered goes once the answer is in', async () => {
    const storage = memoryStorage({ [Key]: { '10001|c-101': [line('old'), line('kept')] } });
    const kept = new KeptChatMessages(storage, () => '10001');
    // The stored lines are not in memory yet, so the call is put off until the read settles. With
    // the gate shut, nothing may be written.
    kept.forget('c-101', ['old']);
    await flushIO();
    expect(storage.writes).toEqual([]);
    storage.open();
    await flushIO();
    expect(texts(await kept.get('c-101'))).toEqual(['kept']);
    expect(storage.writes.at(-1)).toEqual({ '10001|c-101': [line('kept')] });
  });

  it('a device store that cannot be read or written is logged; the lines stay for this run', async () => {
    const kept = new KeptChatMessages(
      {
        // A failed read still counts as settled, so later changes work on the lines in memory and
        // go on to try the write, which fails in its turn.
        get: () => Promise.reject(new Error('disk gone')),
        set: () => Promise.reject(new Error('disk full')),
      },
      () => '10001',
    );
    kept.keep('c-101', [line('a')]);
    expect(texts(await kept.get('c-101'))).toEqual(['a']);
    kept.forget('c-101', ['a']);
    expect(await kept.get('c-101')).toEqual([]);
    await flushIO();
    const warned = (console.warn as jest.Mock).mock.calls.map(([text]) => String(text));
    expect(warned).toContainEqual(expect.stringContaining('kept messages unreadable'));
    expect(warned).toContainEqual(expect.stringContaining('kept messages not written'));
  });
});
