/*
 * Measures when replies put into chat.newCharacterMsgIds move on to chat.msgIds. The tests only
 * fill that queue and advance the fake clock; the reveal reacts to the queue by itself, and a
 * synchronous watch notes the moment each id appears. Times are counted from the end of the setup,
 * so they can be compared with the sums of the delays.
 */
import type { CharacterInfo, MessageInfo } from '../../controllers';
import { CharacterEnums } from '../../enums';
import { createZone, Reactivity } from '../../framework';
import { ChatRevealDomain } from './ChatRevealDomain';
import { createChatState, type ChatStateRecord } from './chatState';

// The reveal on its own, on jest's fake clock: each reply shows after the time the reply before
// it takes, one reveal at a time, and a rollback ends it.

const { MessageItemKind: Kind } = CharacterEnums;

/**
 * Kind, content and audio length in ms; a null length gives the message no audio at all.
 */
type Reply = [CharacterEnums.MessageItemKind, string, number | null];

/** A reveal over a fresh chat state; the replies are records of the given kind and content. */
function setUp(replies: Record<string, Reply>) {
  // Has to come before t0 is read and the reveal is made, so that both run on the fake clock.
  jest.useFakeTimers();
  const state = createChatState();
  state.data = { id: 'c-1' } as unknown as CharacterInfo;
  const chat = Reactivity.proxy(state) as ChatStateRecord;
  const messages = new Map(
    Object.entries(replies).map(([id, [kind, content, durationMS]]) => [
      id,
      { id, kind, state: { content, audio: durationMS === null ? null : { durationMS } } },
    ]),
  );
  const ends: number[] = [];
  const t0 = Date.now();
  const reveal = createZone().getDomain(ChatRevealDomain, {
    chat,
    characterController: { getMessage: (id) => messages.get(id) as MessageInfo | undefined },
    onAllShown: () => ends.push(Date.now() - t0),
  });
  /** When each id entered the conversation, in fake ms after the start. */
  const seen = new Map<string, number>();
  // Synchronous, so an id is stamped at the very moment it is listed. Later changes of the list
  // keep the first stamp.
  reveal.watch(
    () => chat.msgIds,
    (ids) => ids.forEach((id) => seen.has(id) || seen.set(id, Date.now() - t0)),
    { sync: true },
  );
  return { chat, reveal, ends, seen };
}

afterEach(() => {
  jest.useRealTimers();
});

it.each<[string, Reply, number]>([
  ['a text waits 50 ms per unit', [Kind.Msg, '十个字十个字十个字十', null], 500],
  ['a voice waits its length', [Kind.Voice, '', 3000], 3000],
  ['a voice without a length waits nothing', [Kind.Voice, '', null], 0],
  ['a picture waits 300 ms', [Kind.Image, '[图片]', null], 300],
  ['a plot event waits 300 ms', [Kind.PlotEvent, '', null], 300],
])('%s', (_label, reply, delay) => {
  const { reveal } = setUp({ r: reply });
  // The ten characters of the first row give 10 × 50 = 500. An id without a message falls back to
  // 300.
  expect(reveal.delayOf('r')).toBe(delay);
  expect(reveal.delayOf('m-unknown')).toBe(300);
});

it('the first reply shows at once, each next one after its own time; the end is told once', async () => {
  const { chat, ends, seen } = setUp({
    a: [Kind.Msg, 'x'.repeat(10), null],
    b: [Kind.Msg, 'x'.repeat(20), null],
    c: [Kind.Voice, '', 3000],
    d: [Kind.Image, '', null],
  });
  chat.newCharacterMsgIds = ['a', 'b', 'c', 'd'];
  await jest.advanceTimersByTimeAsync(10000);
  // The first reply does not wait its own 500 ms. Then b waits 20 × 50 = 1000, c its 3000 of
  // audio, up to 4000, and d 300, up to 4300.
  expect(['a', 'b', 'c', 'd'].map((id) => seen.get(id))).toEqual([0, 1000, 4000, 4300]);
  expect(chat.msgIds).toEqual(['a', 'b', 'c', 'd']);
  expect(ends).toEqual([4300]);
  expect([chat.characterMsgProcessing, chat.newCharacterMsgIds]).toEqual([false, []]);
});

it('replies that come while one reveal runs join it: one at a time, each once', async () => {
  const { chat, seen } = setUp({
    a: [Kind.Image, '', null],
    b: [Kind.Image, '', null],
    c: [Kind.Image, '', null],
  });
  chat.msgIds = ['b'];
  chat.newCharacterMsgIds = ['a', 'b'];
  await jest.advanceTimersByTimeAsync(100);
  // Appended at 100 ms, while the first reveal is still waiting, so c must join the queue without
  // starting a second reveal.
  chat.newCharacterMsgIds = [...chat.newCharacterMsgIds, 'c'];
  await jest.advanceTimersByTimeAsync(1000);
  // b was listed already and keeps its place; it still takes its turn.
  expect(chat.msgIds).toEqual(['b', 'a', 'c']);
  // a shows at 0, b uses up its 300 ms although it is already listed, and c follows after its own
  // 300, at 600.
  expect(['a', 'c'].map((id) => seen.get(id))).toEqual([0, 600]);
});

it('nothing shows while the chat has no character', async () => {
  const { chat, ends } = setUp({ a: [Kind.Image, '', null] });
  chat.data = null;
  chat.newCharacterMsgIds = ['a'];
  await jest.advanceTimersByTimeAsync(1000);
  expect([chat.msgIds, chat.characterMsgProcessing, ends]).toEqual([[], false, []]);
});

it('stopped, the rest is dropped; the next replies show as usual', async () => {
  const { chat, reveal, seen } = setUp({
    a: [Kind.Image, '', null],
    b: [Kind.Image, '', null],
    c: [Kind.Image, '', null],
  });
  chat.newCharacterMsgIds = ['a', 'b'];
  // At 100 ms a is shown and b is still waiting for its turn at 300, so the stop falls in the
  // middle of a wait.
  await jest.advanceTimersByTimeAsync(100);
  reveal.stop();
  expect([chat.characterMsgProcessing, chat.newCharacterMsgIds]).toEqual([false, []]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(chat.msgIds).toEqual(['a']);
  chat.newCharacterMsgIds = ['c'];
  await jest.advanceTimersByTimeAsync(1);
  expect(chat.msgIds).toEqual(['a', 'c']);
  // 100 + 1000 ms have passed when c arrives. As the first of a new reveal it shows at once, with
  // nothing left over from the stopped one.
  expect(seen.get('c')).toBe(1100);
});
