/*
 * Drives the chat controller through simulated time and compares the requests the backend recorded
 * with the ids, cursors and flags left in the chat's state. The tests work through one world
 * object: an override replaces an endpoint's answer, a fault makes it fail, and startChat puts a
 * chat on top. Many checks count requests exactly, so they depend on the record starting empty in
 * each test and on the first page being request 0. Poll ticks fall every 2000 ms, which is where
 * most of the expected counts come from.
 */
import { characterOperations } from '../../../devserver/operations/character';
import { OnMountSymbol } from '../../framework';
import { addFault, flushIO } from '../../services/devBackend.testing';
import { deferred } from '../../utils/testing';
import {
  Kind,
  run,
  sendFromElsewhere,
  sentTo,
  settle,
  startChat,
  chatWorldForThisFile,
} from './chat.testing';

// The conversation: the first page, older pages, the poll, the cursors, and the read, click and
// unread reports, against the development backend (c-101's chat has 126 messages).

const world = chatWorldForThisFile();
const HISTORY = '/character/list_phone_chat_history';
/**
 * Filters the record afresh on each call, so the same expression can be checked before and after a
 * step. Entries are in sending order: history()[0] is the first page.
 */
const history = () => sentTo(world, 'list_phone_chat_history');

/** Pages made up by a test name messages the backend does not hold: their reads are taken. */
function takeMadeUpReads() {
  world.overrides['/character/update_message_read_status'] = () => null;
}

/** Holds every history answer until the returned gate opens. */
function holdHistory() {
  // The real answer is computed after the gate opens, so it reflects the backend at release time,
  // including messages that arrived while the request was held.
  const gate = deferred();
  world.overrides[HISTORY] = async (ctx) => {
    await gate.promise;
    return characterOperations.list_phone_chat_history(ctx);
  };
  world.hanging.add(HISTORY);
  // The override goes first, so later requests reach the backend directly, and then the gate opens
  // for those already waiting. The settle lets their answers land before the test goes on.
  return async () => {
    world.hanging.delete(HISTORY);
    delete world.overrides[HISTORY];
    gate.resolve();
    await settle();
  };
}

describe('opening the chat', () => {
  it('a stored character: the newest page at once, older pages on demand until none remain', async () => {
    const { chat, characters } = await startChat();
    expect(chat.state.data).toBe(characters.getCharacter('c-101'));
    expect(history().map((r) => r.body)).toEqual([
      { character_id: 'c-101', direction: 'down', limit: 50 },
    ]);
    expect(chat.state.msgIds).toHaveLength(50);
    // The list runs from oldest to newest, so index 49 of the 50 is the newest message.
    const newest = characters.getMessage(chat.state.msgIds[49])!;
    expect([newest.kind, newest.state.link?.title]).toEqual([Kind.Link, '今日号外']);
    expect(chat.state).toMatchObject({ upHasMore: true, downHasMore: false });

    const pages: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Read before the call, because a page that arrives moves the cursor and the request must
      // carry the old one.
      const cursor = chat.state.upCursor;
      await chat.requestMoreMessagesUp();
      pages.push(chat.state.msgIds.length);
      // The first two calls are requests 1 and 2 of the record. The third sends none, so there is
      // no body to compare.
      if (i < 2) {
        expect(history()[i + 1].body).toEqual({
          character_id: 'c-101',
          direction: 'up',
          cursor,
          limit: 50,
        });
      }
    }
    // 50 + 50 + 26; the third call asks for nothing.
    expect(pages).toEqual([100, 126, 126]);
    expect(history()).toHaveLength(3);
    expect(chat.state.upHasMore).toBe(false);
    const ids = chat.state.msgIds;
    // The set size equals the list length only if no message was listed twice where two pages
    // meet.
    expect(new Set(ids).size).toBe(126);
    expect(characters.getMessage(ids[0])!.state.content).toBe('在吗？（1）');
    // Oldest first throughout.
    const times = ids.map((id) => characters.getMessage(id)!.state.timestamp.getTime());
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass
    // whatever the order was.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('a character the store lacks costs one detail request; the first page follows it', async () => {
    const { chat } = await startChat({ stored: false });
    // The order matters here: the history request has to wait until the character is known.
    expect(world.sent.map((r) => r.path).slice(0, 2)).toEqual(['/character/detail', HISTORY]);
    expect(sentTo(world, 'detail').map((r) => r.body)).toEqual([{ character_id: 'c-101' }]);
    expect(chat.state.data?.state.name).toBe('沈砚');
    expect(chat.state.msgIds).toHaveLength(50);
  });

  // Columns: the case, the id given, how many detail requests it costs, and what the user is told.
  it.each([
    ['a character the server does not know', 'c-none', 1, [['toastText', '角色不存在']]],
    ['an empty id', '', 0, []],
    ['no id', null, 0, []],
  ])(
    '%s: the chat stays empty and its poll asks for nothing',
    async (_label, id, details, told) => {
      const { chat, shown } = await startChat({ characterId: id, stored: false });
      // Long enough for five poll ticks, none of which may send a history request.
      await run(10000, 100);
      expect(sentTo(world, 'detail')).toHaveLength(details);
      // A character that could not be loaded is told once; without an id there is nothing to tell.
      expect(shown).toEqual(told);
      expect(history()).toHaveLength(0);
      expect(chat.state.data).toBeNull();
      // Sending is refused as well without a character: no local message appears and no request
      // leaves.
      chat.sendMessage('在吗');
      await run(5000, 100);
      expect(chat.state.msgIds).toEqual([]);
      expect(sentTo(world, 'chat_with_character')).toHaveLength(0);
    },
  );
});

it('a character whose record does not fit is told as a data failure, and the chat stays empty', async () => {
  // The answer arrives as a success but its character carries just a name, so it fails when the
  // record is read and not as a server error. That gives a different text from the unknown
  // character above.
  addFault(world.server, {
    path: '/character/detail',
    kind: 'data',
    data: { character: { name: '沈砚' } },
    times: 1,
  });
  const { chat, shown } = await startChat({ stored: false });
  await run(5000, 100);
  expect(shown).toEqual([['toastText', '数据异常，请稍后再试']]);
  expect(chat.state.data).toBeNull();
  expect(history()).toHaveLength(0);
});

describe('the poll', () => {
  it('asks for newer messages every 2000 ms from mount to unmount, after the newest it has', async () => {
    const kit = await startChat();
    const start = history()[0].at;
    // 1990 and then 10 ms close in on the tick from both sides: no second request just before 2000
    // ms, one exactly there.
    await run(1990);
    expect(history()).toHaveLength(1);
    await run(10);
    expect(history()).toHaveLength(2);
    expect(history()[1].body).toEqual({
      character_id: 'c-101',
      direction: 'down',
      cursor: kit.chat.state.downCursor,
      limit: 50,
    });
    expect(kit.chat.state.msgIds).toHaveLength(50);

    // Messages that arrive on the server meanwhile come with the next tick, at the end.
    const before = kit.chat.state.msgIds;
    // Kept from before the new messages arrive. Request 2 still asks after this cursor, and its
    // answer moves it, so request 3 asks after the new one.
    const cursor = kit.chat.state.downCursor;
    await sendFromElsewhere('我换了台手机');
    await run(2000);
    expect(history()[2].body.cursor).toBe(cursor);
    // One message sent from elsewhere brings four entries: the message itself and three replies,
    // the last without text. The earlier 50 must keep their places in front of them.
    const added = kit.chat.state.msgIds.slice(before.length);
    expect(kit.chat.state.msgIds.slice(0, before.length)).toEqual(before);
    expect(added.map((id) => kit.characters.getMessage(id)!.state.content)).toEqual([
      '我换了台手机',
      '嗯，我看到了。',
      '你说“我换了台手机”，是认真的吗？',
      '',
    ]);
    expect(kit.chat.state.downCursor).not.toBe(cursor);
    await run(2000);
    expect(history()[3].body.cursor).toBe(kit.chat.state.downCursor);

    expect(history().map((r) => r.at - start)).toEqual([0, 2000, 4000, 6000]);
    kit.unmount();
    // Five more ticks would fit in this time, so a count still at 4 shows that unmounting stopped
    // the poll.
    await run(10000, 100);
    expect(history()).toHaveLength(4);
  });

  it('does not run before the view mounts, whatever the app state', async () => {
    const kit = await startChat({ mount: false });
    await run(6000, 100);
    // The single request is the first page, which is loaded without a mount. Only the repeating
    // poll waits for it.
    expect(history()).toHaveLength(1);
    kit.appState.set('background');
    await run(6000, 100);
    expect(history()).toHaveLength(1);
  });

  it('runs in the background too', async () => {
    const kit = await startChat();
    kit.appState.set('background');
    await run(6000, 100);
    // The first page plus the ticks at 2000, 4000 and 6000 ms.
    expect(history()).toHaveLength(4);
  });

  it('never has two history requests under way: ticks and older-page calls wait for it', async () => {
    const { chat } = await startChat();
    const release = holdHistory();
    await run(2000);
    // Request 0 is the first page and request 1 the tick now held at the gate. The ticks of the
    // next 8000 ms add nothing while it is open.
    expect(history()).toHaveLength(2);
    // Ticks join the request under way; an older-page call waits for it.
    await run(6000, 100);
    const older = chat.requestMoreMessagesUp();
    await run(2000, 100);
    expect(history()).toHaveLength(2);
    await release();
    await older;
    // The older page is sent after the held one has been answered, and its 50 messages bring the
    // list from 50 to 100. The ticks that were absorbed are not made up for.
    expect(history().map((r) => r.body.direction)).toEqual(['down', 'down', 'up']);
    expect(world.peakInFlight(HISTORY)).toBe(1);
    expect(chat.state.msgIds).toHaveLength(100);
  });

  it('a page under way when the chat goes is abandoned', async () => {
    const kit = await startChat();
    // The returned release is left unused on purpose: the gate stays shut, so the request can end
    // only by being given up.
    holdHistory();
    await run(2000);
    expect(world.inFlight(HISTORY)).toBe(1);
    kit.unmount();
    await run(1, 1);
    kit.chat.destroy();
    // Abandoning takes a few rounds of input and output. The limit of 100 makes a request that
    // never ends fail the check below instead of looping forever.
    for (let i = 0; i < 100 && world.inFlight(HISTORY) > 0; i++) await flushIO();
    expect(world.inFlight(HISTORY)).toBe(0);
  });

  it('a tick during an older page joins it: the poll stays on its 2000 ms grid', async () => {
    const { chat } = await startChat();
    const start = history()[0].at;
    await run(500);
    const release = holdHistory();
    const older = chat.requestMoreMessagesUp();
    // The tick at 2000 falls during the older page's request.
    await run(2000, 100);
    await release();
    await older;
    await run(3500, 100);
    // The older page leaves at 501 and is held until about 2500, so the tick at 2000 joins it and
    // sends nothing. The next polls come at 4000 and 6000, not 2000 ms after the release. The
    // three runs of 500, 2000 and 3500 add up to that last tick.
    expect(history().map((r) => [r.body.direction, r.at - start])).toEqual([
      ['down', 0],
      ['up', 501],
      ['down', 4000],
      ['down', 6000],
    ]);
  });

  // Each row gives the direction, the page the server returns, and the list expected afterwards.
  // Both pages mix two known ids with the new 'n-1', which must land at the end for 'down' and at
  // the start for 'up'.
  it.each<['up' | 'down', (ids: string[]) => string[], (ids: string[]) => string[]]>([
    ['down', (ids) => [ids[10], ids[49], 'n-1'], (ids) => [...ids, 'n-1']],
    ['up', (ids) => ['n-1', ids[0], ids[1]], (ids) => ['n-1', ...ids]],
  ])(
    'a %s page: listed ids keep their places, new ones are added, its own end of the chat moves',
    async (direction, pageOf, expected) => {
      takeMadeUpReads();
      const { chat, characters } = await startChat();
      const ids = chat.state.msgIds;
      const { upCursor, downCursor } = chat.state;
      // The same answer carries cursors and flags for both ends, so the test can tell which ones
      // are taken. An 'up' page may use '7' and up_has_more, a 'down' page '900' and
      // down_has_more; the other end's values must be ignored.
      world.overrides[HISTORY] = () => ({
        msgs: pageOf(ids).map((id) => ({
          message_id: id,
          msg_direction: 'character',
          msg_type: 'text',
          text: { text: id === 'n-1' ? '新' : '旧' },
        })),
        min_cursor: '7',
        max_cursor: '900',
        up_has_more: false,
        down_has_more: true,
      });
      if (direction === 'up') await chat.requestMoreMessagesUp();
      else await run(2000);
      expect(chat.state.msgIds).toEqual(expected(ids));
      expect(characters.getMessage('n-1')!.state.content).toBe('新');
      expect(chat.state).toMatchObject(
        direction === 'up'
          ? { upCursor: '7', upHasMore: false, downCursor, downHasMore: false }
          : { upCursor, upHasMore: true, downCursor: '900', downHasMore: true },
      );
    },
  );

  it('the page that brings the first messages sets both ends; an empty page keeps them', async () => {
    takeMadeUpReads();
    // Set before the chat starts, so that the very first page comes back empty and both cursors
    // stay null.
    world.overrides[HISTORY] = () => ({ msgs: [], up_has_more: false, down_has_more: false });
    const { chat } = await startChat();
    expect(chat.state).toMatchObject({ msgIds: [], upCursor: null, downCursor: null });
    world.overrides[HISTORY] = () => ({
      msgs: [
        { message_id: 'n-1', msg_direction: 'character', msg_type: 'text', text: { text: '早' } },
      ],
      min_cursor: '40',
      max_cursor: '40',
      up_has_more: true,
      down_has_more: false,
    });
    await run(2000);
    // This page was asked for by the poll, yet it also sets the older end, because the list had no
    // messages and so no older end to protect.
    expect(chat.state).toMatchObject({
      msgIds: ['n-1'],
      upCursor: '40',
      upHasMore: true,
      downCursor: '40',
      downHasMore: false,
    });
    // An empty page without cursors must not reset them to null. If it did, the next poll would
    // ask from the start again, and request 2 would not carry '40'.
    world.overrides[HISTORY] = () => ({ msgs: [], up_has_more: true, down_has_more: false });
    await run(2000);
    expect(chat.state).toMatchObject({ upCursor: '40', downCursor: '40' });
    expect(history()[2].body.cursor).toBe('40');
  });

  it('polls never move the older end: older pages go on from the oldest listed', async () => {
    const { chat } = await startChat();
    const oldest = chat.state.upCursor;
    await sendFromElsewhere('又来了');
    await run(6000, 100);
    // 50 from the first page and 4 from the message sent elsewhere. Three ticks make requests 1 to
    // 3, so the older page is request 4, and its 50 messages give 104.
    expect(chat.state.msgIds).toHaveLength(54);
    await chat.requestMoreMessagesUp();
    expect(history()[4].body).toMatchObject({ direction: 'up', cursor: oldest });
    expect(chat.state.msgIds).toHaveLength(104);
  });

  it('while the character is shown typing: no page is asked for, and one under way is dropped', async () => {
    // Fixes the random part of the chat's timing, so that the typing header shows at a known
    // moment.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { chat } = await startChat();
    const ids = chat.state.msgIds;
    const cursors = () => [chat.state.upCursor, chat.state.downCursor];
    const before = cursors();
    await sendFromElsewhere('有新消息');
    const release = holdHistory();
    await run(2000);
    expect(history()).toHaveLength(2);
    // The typing header shows 500 ms after the first item of a batch.
    chat.sendMessage('你好');
    await run(500);
    expect(chat.state.characterWriting).toBe(true);
    await release();
    // The held answer contained the messages from elsewhere, yet the only addition is the text
    // just sent, at index 50. Since the cursors did not move either, a later poll can still fetch
    // what was dropped.
    expect(chat.state.msgIds).toEqual([...ids, chat.state.msgIds[50]]);
    expect(cursors()).toEqual(before);
    // Ticks and an older-page call make no request while the header shows.
    await chat.requestMoreMessagesUp();
    // The tick at 4000 ms falls in this stretch and must not add a request.
    await run(3000);
    expect(chat.state.characterWriting).toBe(true);
    expect(history()).toHaveLength(2);
  });
});

describe('a failing poll', () => {
  it('is logged on each tick and told once, never as a dialog; after a page arrives, once again', async () => {
    const kit = await startChat();
    const warn = console.warn as jest.Mock;
    // Set without a number of times, so the fault stays until the list of faults is cleared.
    addFault(world.server, {
      path: HISTORY,
      kind: 'envelope',
      code: 50001,
      msg: '服务器开小差了',
    });
    await run(10000, 100);
    const failures = () =>
      warn.mock.calls.filter(([line]) =>
        String(line).startsWith('[character] loading new messages failed'),
      );
    // Five ticks in 10000 ms give five log lines but a single toast.
    expect(failures()).toHaveLength(5);
    expect(kit.shown).toEqual([['toastText', '服务器开小差了']]);

    world.server.faults.clear();
    // One page that arrives ends the run of failures, which allows the next failure to be told
    // again. The three failing ticks that follow add one toast and bring the log lines to 8.
    await run(2000);
    addFault(world.server, { path: HISTORY, kind: 'status', status: 502 });
    await run(6000, 100);
    expect(kit.shown).toEqual([
      ['toastText', '服务器开小差了'],
      ['toastText', '网络异常，请稍后再试'],
    ]);
    expect(failures()).toHaveLength(8);
  });

  it('a failed older page changes nothing and reaches the caller', async () => {
    const { chat } = await startChat();
    const before = { ids: chat.state.msgIds, cursor: chat.state.upCursor };
    addFault(world.server, { path: HISTORY, kind: 'envelope', code: 50001, msg: '坏了', times: 1 });
    await expect(chat.requestMoreMessagesUp()).rejects.toMatchObject({ name: 'ApiError' });
    expect({ ids: chat.state.msgIds, cursor: chat.state.upCursor }).toEqual(before);
    // The fault was set for one request, so this second call succeeds. It continues from the
    // unchanged cursor, and the list reaches 100 without a gap.
    await chat.requestMoreMessagesUp();
    expect(chat.state.msgIds).toHaveLength(100);
  });
});

describe('read, click and unread', () => {
  const reads = () => sentTo(world, 'update_message_read_status');

  it('the newest reply is reported read once the view has mounted; every listed message is marked', async () => {
    const kit = await startChat({ mount: false });
    const newest = kit.chat.state.msgIds[49];
    const unread = kit.chat.state.msgIds.filter(
      (id) => !kit.characters.getMessage(id)!.state.readed,
    );
    // Among the loaded messages just one is unread, a voice message. It is not the newest, so it
    // shows whether marking reaches further than the message that is reported.
    expect(unread.map((id) => kit.characters.getMessage(id)!.kind)).toEqual([Kind.Voice]);
    await run(1000, 100);
    expect(reads()).toHaveLength(0);
    // Calls the mount hook by hand, since startChat was told not to mount.
    kit.chat[OnMountSymbol]();
    await run(1, 1);
    // One request for the newest message stands for the whole list; the loop below checks that the
    // marks were still set on every message locally.
    expect(reads().map((r) => r.body)).toEqual([
      { character_id: 'c-101', msg_id: newest, is_read: true },
    ]);
    for (const id of kit.chat.state.msgIds) {
      expect(kit.characters.getMessage(id)!.state.readed).toBe(true);
    }
    expect(kit.clearNotifications).toHaveBeenCalledWith('c-101');
  });

  it("each reply that shows is reported; a message of the user's own is not", async () => {
    const kit = await startChat();
    expect(reads()).toHaveLength(1);
    await sendFromElsewhere('我来了');
    await run(2000);
    const last = kit.chat.state.msgIds[kit.chat.state.msgIds.length - 1];
    expect(reads().map((r) => r.body.msg_id)).toEqual([kit.chat.state.msgIds[49], last]);
    expect(kit.characters.getMessage(last)!.state.readed).toBe(true);

    // A page whose newest message is the user's own: nothing is reported, nothing marked.
    world.overrides[HISTORY] = () => ({
      msgs: [
        { message_id: 'mine', msg_direction: 'user', msg_type: 'text', text: { text: '嗯' } },
        { message_id: 'unseen', msg_direction: 'character', msg_type: 'text', text: { text: 'x' } },
        { message_id: 'mine-2', msg_direction: 'user', msg_type: 'text', text: { text: '好' } },
      ],
      max_cursor: '999',
    });
    await run(2000);
    expect(kit.chat.state.msgIds.slice(-3)).toEqual(['mine', 'unseen', 'mine-2']);
    expect(reads()).toHaveLength(2);
    expect(kit.characters.getMessage('unseen')!.state.readed).toBe(false);
  });

  // Each row pairs a way of leaving the chat with its return: the function is called with true to
  // go away and with false to come back.
  it.each<[string, (kit: Awaited<ReturnType<typeof startChat>>, away: boolean) => void]>([
    [
      'the app goes to the background',
      (kit, away) => kit.appState.set(away ? 'background' : 'active'),
    ],
    ['another page covers the chat', (kit, away) => kit.setFocused(!away)],
    ['the panel collapses for a plot event', (kit, away) => kit.chat.togglePanel(!away)],
  ])(
    '%s: nothing is reported meanwhile; coming back reports the newest reply again',
    async (_l, go) => {
      const kit = await startChat();
      expect(reads()).toHaveLength(1);
      go(kit, true);
      await run(100);
      await sendFromElsewhere('你在吗');
      await run(2000);
      // The poll goes on meanwhile.
      expect(kit.chat.state.msgIds).toHaveLength(54);
      // The 50 loaded messages and the 4 new ones put the newest at index 53. It is listed but
      // must stay unread until the user is back.
      const newest = kit.chat.state.msgIds[53];
      expect(kit.characters.getMessage(newest)!.state.readed).toBe(false);
      expect(reads()).toHaveLength(1);
      go(kit, false);
      await run(10);
      expect(reads().map((r) => r.body.msg_id)).toEqual([kit.chat.state.msgIds[49], newest]);
      expect(kit.characters.getMessage(newest)!.state.readed).toBe(true);
    },
  );

  it('coming back to the foreground clears the unread count and the notifications again', async () => {
    const kit = await startChat();
    const character = kit.characters.getCharacter('c-101')!;
    // Puts an unread count on the character while the chat is open. It has to survive the move to
    // the background, which shows that the return is what clears it.
    await kit.characters.setCharacterState('c-101', 'behavior', (b) => ({
      ...b,
      newMessageCount: 4,
    }));
    kit.appState.set('background');
    await run(100);
    expect(character.state.behavior.newMessageCount).toBe(4);
    kit.appState.set('active');
    await run(100);
    expect(character.state.behavior.newMessageCount).toBe(0);
    // The first call comes from opening the chat, the second from the return to the foreground.
    expect(kit.clearNotifications.mock.calls).toEqual([['c-101'], ['c-101']]);
  });

  it('a click is marked and reported, and can be taken back; an unknown message is left alone', async () => {
    const kit = await startChat();
    const link = kit.chat.state.msgIds[49];
    kit.chat.markMessageAsClicked(link);
    // Checked without letting time pass: the mark is set locally at once and does not wait for the
    // report's answer.
    expect(kit.characters.getMessage(link)!.state.clicked).toBe(true);
    kit.chat.markMessageAsClicked(link, false);
    expect(kit.characters.getMessage(link)!.state.clicked).toBe(false);
    // An id the store does not hold sends no report, so the list below has just the two for the
    // real message.
    kit.chat.markMessageAsClicked('m-none');
    await run(10);
    expect(sentTo(world, 'update_message_click_status').map((r) => r.body)).toEqual([
      { character_id: 'c-101', msg_id: link, is_click: true },
      { character_id: 'c-101', msg_id: link, is_click: false },
    ]);
  });

  it.each([
    [
      'a read report refused',
      'update_message_read_status',
      { kind: 'envelope', code: 42901, msg: '发送太频繁了' },
    ],
    [
      'a read report failing with 503',
      'update_message_read_status',
      { kind: 'status', status: 503 },
    ],
    [
      'a click report refused',
      'update_message_click_status',
      { kind: 'envelope', code: 42901, msg: '发送太频繁了' },
    ],
    [
      'a click report failing with 503',
      'update_message_click_status',
      { kind: 'status', status: 503 },
    ],
  ])(
    '%s is only logged: no dialog, no toast, no failure left unhandled',
    async (_label, name, fault) => {
      const unhandled: unknown[] = [];
      const hear = (reason: unknown) => unhandled.push(reason);
      // Listens before the chat starts, so a rejection from the first report on is caught. The
      // finally block takes the listener off even if a check fails, which keeps it from collecting
      // failures of later tests.
      process.on('unhandledRejection', hear);
      try {
        // Set before the chat is mounted, because mounting already sends the read report. The
        // click report follows from the call further down, so one flow serves all four rows.
        addFault(world.server, { path: `/character/${name}`, ...fault });
        const kit = await startChat({ mount: false });
        kit.chat[OnMountSymbol]();
        await run(100);
        kit.chat.markMessageAsClicked(kit.chat.state.msgIds[49]);
        await run(100);
        await flushIO();
        // Proves that the failing endpoint was really called; without it, the empty toasts and
        // rejections below would also pass if nothing had been sent.
        expect(sentTo(world, name).length).toBeGreaterThan(0);
        expect(kit.shown).toEqual([]);
        expect(unhandled).toEqual([]);
        expect((console.warn as jest.Mock).mock.calls.flat().join(' ')).toContain(name);
      } finally {
        process.off('unhandledRejection', hear);
      }
    },
  );
});
