/*
 * Drives a remote entity store through a mocked server call and fake timers, checking when
 * submitted changes are sent, when they are rolled back and in what order changes land. `setup`
 * builds a store holding one record, `u1`, and logs what each server call received. `hold` and
 * `release` keep a server call open so that a test can act while a write is under way. Timers move
 * only through `tick`, and the expected times rest on a 10 ms delay after the last submitted
 * change.
 */
import { computed, shallowReactive } from '@vue/reactivity';

import { createZone } from '../../framework';
import { TaskUtils } from '../../utils';
import { DataStoreRemoteDomain } from './DataStoreRemoteDomain';
import type { DataStoreProps, EntityRecord } from './types';

interface Profile extends EntityRecord<{ nickname: string; avatar?: string }> {
  phone?: string;
  details?: { state: { list: string[] } };
}

/** What the server received: a copy of the record's data at the moment of each write. */
interface Sent {
  id: string;
  nickname: string;
  phone?: string;
}

/**
 * `fail` makes the server call reject, `local` marks `u1` as made on the device, and `noRemote`
 * leaves the server function out of the props. Without options, `u1` is sent and the call
 * succeeds.
 */
function setup(options: { fail?: boolean; local?: boolean; noRemote?: boolean } = {}) {
  const sent: Sent[] = [];
  let finishWrite: (() => void) | undefined;
  let holdWrites = false;
  const requestUpdateToRemote = jest.fn(async (record: Profile) => {
    // The fields are copied because the store passes its live record: keeping the reference would
    // show later changes and roll-backs instead of what was sent.
    sent.push({ id: record.id, nickname: record.state.nickname, phone: record.phone });
    // Logged before it blocks, so a held call already counts in `sent`. The failure below comes
    // after the hold, so a held write fails on release.
    if (holdWrites) await new Promise<void>((resolve) => (finishWrite = resolve));
    if (options.fail) throw new Error('server said no');
  });
  const props: DataStoreProps<Profile> = options.noRemote ? {} : { requestUpdateToRemote };
  const store = createZone().getDomain(
    DataStoreRemoteDomain,
    props as DataStoreProps,
  ) as DataStoreRemoteDomain<Profile>;
  // The nested `details.state` is made reactive here by hand, so that a computed value can follow
  // its `list`.
  const profile = store.create({
    id: 'u1',
    isLocal: options.local ?? false,
    phone: '13800000000',
    state: { nickname: '原名' },
    details: { state: shallowReactive({ list: ['c1'] }) },
  })!;
  return {
    store,
    profile,
    sent,
    requestUpdateToRemote,
    hold() {
      holdWrites = true;
    },
    // Clears the flag first, so later calls are not held. With no call waiting, that is all it
    // does.
    release() {
      holdWrites = false;
      finishWrite?.();
    },
  };
}

/**
 * The async form also lets promise callbacks run between timers. The write needs both: its timer
 * queues a task, which then awaits the server call. `tick(0)` therefore serves to let pending
 * promises settle.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  // A failed write logs a warning; the spy keeps it out of the test output and lets a test assert
  // on it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('coalescing', () => {
  it('three submitted writes within 10 ms make one request with the final data', async () => {
    const { store, profile, sent } = setup();
    await store.setState('u1', 'nickname', '一', true);
    expect(profile.state.nickname).toBe('一');
    await tick(5);
    await store.updateAttrs('u1', { phone: '13900000000' }, true);
    await tick(5);
    await store.setState('u1', 'nickname', '三', true);
    // Changes at 0, 5 and 10 ms each restart the timer, moving its due time from 10 to 15 to 20
    // ms. This stops at 19 ms, one short of sending.
    await tick(9);
    expect(sent).toEqual([]);
    await tick(1);
    expect(sent).toEqual([{ id: 'u1', nickname: '三', phone: '13900000000' }]);
    await tick(100);
    expect(sent).toHaveLength(1);
  });

  it('a write completes once applied, without waiting for the server', async () => {
    const { store, profile, hold, sent } = setup();
    hold();
    const write = TaskUtils.runAsyncableOrPromisable(() =>
      store.setState('u1', 'nickname', '新名', true),
    );
    await expect(write).resolves.toBeUndefined();
    expect(profile.state.nickname).toBe('新名');
    // No fake time has passed, so the write's timer has not fired even though the change is
    // applied.
    expect(sent).toEqual([]);
  });

  it('different records are written separately, and never wait for each other', async () => {
    const { store, sent, hold } = setup();
    store.create({ id: 'u2', state: { nickname: '乙' } });
    hold();
    await store.setState('u1', 'nickname', '甲改', true);
    await tick(10);
    // u1's write is under way and held; u2 goes its own way.
    await store.setState('u2', 'nickname', '乙改', true);
    await tick(10);
    // Pending writes and serial keys are both kept per id, so the open call for `u1` does not
    // block `u2`.
    expect(sent.map((s) => `${s.id}:${s.nickname}`)).toEqual(['u1:甲改', 'u2:乙改']);
  });
});

describe('records that are never sent', () => {
  it.each<[string, Parameters<typeof setup>[0]]>([
    ['a record made on the device', { local: true }],
    ['a store without a server write', { noRemote: true }],
  ])('%s: submitted changes are applied locally only', async (_label, options) => {
    const { store, profile, requestUpdateToRemote } = setup(options);
    await store.setState('u1', 'nickname', '本地', true);
    await tick(50);
    expect(profile.state.nickname).toBe('本地');
    expect(requestUpdateToRemote).not.toHaveBeenCalled();
  });

  it('changes without the submit flag are never sent', async () => {
    const { store, profile, requestUpdateToRemote } = setup();
    await store.setState('u1', 'nickname', '本地');
    await store.upsert({ id: 'u1', state: { nickname: '合并' } });
    await tick(50);
    expect(profile.state.nickname).toBe('合并');
    expect(requestUpdateToRemote).not.toHaveBeenCalled();
  });
});

describe('a failed write', () => {
  it('puts the record back as it was before the first of its changes', async () => {
    const { store, profile, sent } = setup({ fail: true });
    const liveState = profile.state;
    const liveDetails = profile.details!;
    const listed = computed(() => profile.details?.state.list.join(','));
    // Reading the value once caches it and subscribes it to `list`; the later reads then show that
    // both the change and the roll-back trigger reactivity.
    expect(listed.value).toBe('c1');

    await store.setState('u1', 'nickname', '一', true);
    await store.setAttr('u1', 'phone', '13900000000', true);
    await store.setAttr('u1', 'details.state.list', ['c1', 'c2'], true);
    expect(listed.value).toBe('c1,c2');
    await tick(10);

    expect(sent).toHaveLength(1);
    expect(profile).toMatchObject({ id: 'u1', phone: '13800000000', state: { nickname: '原名' } });
    // The same live objects, still reactive.
    expect(profile.state).toBe(liveState);
    expect(profile.details).toBe(liveDetails);
    expect(listed.value).toBe('c1');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('u1'));
  });

  it('stops at records of other stores: what they hold is theirs, only the reference is put back', async () => {
    const { store, profile } = setup({ fail: true });
    // The profile points to a record that another store owns (as a character points to its
    // last message); that record changes on its own while the rename is pending.
    const message = { id: 'm1', state: shallowReactive({ text: '你好', read: false }) };
    const later = { id: 'm2', state: shallowReactive({ text: '在吗', read: false }) };
    // Not submitted and nothing is pending, so it applies at once and belongs to the state the
    // later snapshot captures.
    await store.setAttr('u1', 'behavior', { lastMessage: message, unread: 1 });

    await store.setState('u1', 'nickname', '被拒的名字', true);
    message.state.read = true;
    message.state.text = '你好呀';
    // Replaces the whole `behavior` object. The snapshot kept the earlier object, which still
    // points to `message`, so the roll-back brings that one back.
    await store.setAttr('u1', 'behavior', { lastMessage: later, unread: 2 }, true);
    await tick(10);

    expect(profile.state.nickname).toBe('原名');
    const behavior = (profile as unknown as { behavior: { lastMessage: unknown; unread: number } })
      .behavior;
    expect(behavior).toEqual({ lastMessage: message, unread: 1 });
    expect(behavior.lastMessage).toBe(message);
    expect(message.state).toEqual({ text: '你好呀', read: true });
    expect(later.state).toEqual({ text: '在吗', read: false });
  });

  it('a local change made while the write is pending comes after it and survives the roll-back', async () => {
    const { store, profile, hold, release } = setup({ fail: true });
    hold();
    await store.setState('u1', 'nickname', '失败的名字', true);
    // Not awaited here: it completes after the pending write ends, and that needs the `tick` and
    // `release` below.
    const local = store.updateAttrs('u1', { phone: '13700000000' });
    const upserted = store.upsert({ id: 'u1', state: { avatar: 'a.png', nickname: '服务器' } });
    await tick(10);
    // Still waiting for the server.
    expect(profile.phone).toBe('13800000000');
    release();
    await local;
    await upserted;
    // The roll-back runs before the waiting changes are let through, so the old phone is restored
    // first and then overwritten.
    expect(profile.phone).toBe('13700000000');
    expect(profile.state).toMatchObject({ nickname: '服务器', avatar: 'a.png' });
  });

  it('a deletion is a local change: it waits for the pending write and is not undone', async () => {
    const { store, profile, hold, release } = setup({ fail: true });
    hold();
    await store.setState('u1', 'nickname', 'x', true);
    store.delete('u1');
    expect(profile.state.isDeleted).toBeUndefined();
    await tick(10);
    release();
    // `delete` returns no promise to await, so this lets the roll-back and then the queued
    // deletion run.
    await tick(0);
    expect(profile.state).toEqual({ nickname: '原名', isDeleted: true });
  });
});

describe('ordering', () => {
  it('a submitted change during the server call waits for it, then starts a new write', async () => {
    const { store, profile, sent, hold, release, requestUpdateToRemote } = setup({ fail: false });
    hold();
    await store.setState('u1', 'nickname', '第一次', true);
    await tick(10);
    expect(sent).toHaveLength(1);
    // The open server call occupies the record's serial queue, so this change is neither applied
    // nor given a timer until that call ends.
    const second = store.setState('u1', 'nickname', '第二次', true);
    await tick(0);
    expect(profile.state.nickname).toBe('第一次');
    release();
    await second;
    expect(profile.state.nickname).toBe('第二次');
    await tick(10);
    expect(requestUpdateToRemote).toHaveBeenCalledTimes(2);
    expect(sent[1].nickname).toBe('第二次');
  });

  it('the second write rolls back only to its own starting point', async () => {
    const { store, profile, hold, release, requestUpdateToRemote } = setup();
    hold();
    await store.setState('u1', 'nickname', '已保存', true);
    await tick(10);
    const second = store.setState('u1', 'nickname', '会失败', true);
    release();
    // By now the first write has succeeded and its entry is gone, so this change took a fresh
    // snapshot, with the nickname already at the saved value.
    await second;
    // Rejects the next call alone, and must be set before the timer fires.
    requestUpdateToRemote.mockRejectedValueOnce(new Error('no'));
    await tick(10);
    expect(profile.state.nickname).toBe('已保存');
  });

  it('an updater is worked out at the moment of the call, even when applied later', async () => {
    const { store, profile, hold, release } = setup();
    hold();
    await store.setState('u1', 'nickname', 'A', true);
    await tick(10);
    // The write of "A" is under way: this change waits, but reads "A" now.
    const later = store.setState('u1', 'nickname', (current) => `${current}+`, true);
    // Skips the queue and applies immediately, even with a server call open.
    store.setAttrSync('u1', 'phone', 'changed meanwhile');
    // The nickname is still "A" here because the "A+" change is waiting, hence "A.png"; an updater
    // run at apply time could have seen "A+".
    const fromState = store.updateState('u1', (state) => ({ avatar: `${state.nickname}.png` }));
    release();
    await later;
    await fromState;
    expect(profile.state.nickname).toBe('A+');
    expect(profile.state.avatar).toBe('A.png');
  });
});
