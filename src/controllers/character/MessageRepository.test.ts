/*
 * Runs the message repository together with the character, user and push parts, which
 * `startRepositories` sets up afresh for each test on one shared world. Messages or unread counts
 * are put in first, then the tests read the result from the character's state, from the calls to
 * the badge, or from the request bodies the world recorded. Updates may finish after the call that
 * caused them, so several tests flush pending work before they look.
 */
import { CharacterEnums } from '../../enums';
import { flushIO } from '../../services/devBackend.testing';
import type { ApiMessage } from './wire';
import { repositoryWorldForThisFile, startRepositories } from './repositories.testing';

// The messages' part on its own: its local ids, the last-message rule, the unread counts with
// the badge, and the calls it makes for a character it does not know.

const world = repositoryWorldForThisFile();
const { MessageItemKind: Kind } = CharacterEnums;

/**
 * The id doubles as the text, so arrivals differ only in id and time.
 */
const textAt = (id: string, at: string): ApiMessage => ({
  message_id: id,
  msg_type: 'text',
  text: { text: id },
  created_at: at,
});
/**
 * Takes a single digit: 1 gives 10:01:00, while 10 would give the malformed 10:010:00.
 */
const T = (minute: number) => `2026-05-02T10:0${minute}:00+08:00`;

describe('the last message of a chat', () => {
  // Each row gives a label, the arrivals as id and minute in order of arrival, the id then forced
  // to be last (null for no forcing), and the id expected at the end.
  it.each<[string, [string, number][], string | null, string | null]>([
    [
      'a newer message replaces it',
      [
        ['a', 1],
        ['b', 2],
      ],
      null,
      'b',
    ],
    [
      'of two at the same time the first stays',
      [
        ['a', 1],
        ['b', 1],
      ],
      null,
      'a',
    ],
    [
      'an older one leaves it',
      [
        ['a', 2],
        ['b', 1],
      ],
      null,
      'a',
    ],
    [
      'made last on purpose, an older one takes it',
      [
        ['a', 2],
        ['b', 1],
      ],
      'b',
      'b',
    ],
    ['made last on purpose, an unknown one clears it', [['a', 1]], 'm-none', null],
  ])('%s', async (_label, arrivals, forced, last) => {
    const parts = await startRepositories(world);
    const character = (await parts.characters.requestCharacterInfo('c-102'))!;
    for (const [id, minute] of arrivals) {
      parts.messages.upsertFromApiInfo(character, textAt(id, T(minute)));
      // Lets each arrival finish before the next, so the rule is tried on them one at a time and
      // in the order listed.
      await flushIO();
    }
    if (forced !== null) await parts.messages.updateCharacterLastMessage('c-102', forced);
    await flushIO();
    expect(character.state.behavior.lastMessage?.id ?? null).toBe(last);
  });

  it('a message the user writes does not become the last one, and its ids are the part’s own', async () => {
    const parts = await startRepositories(world);
    const character = (await parts.characters.requestCharacterInfo('c-102'))!;
    // Makes a character locally first, so that the ids -1 and -2 below show message numbering does
    // not move on when a character is created.
    parts.characters.createNew(false);
    const text = parts.messages.createNew('c-102', Kind.Msg, { content: '你好' })!;
    const meme = parts.messages.createNew('c-102', Kind.Meme, {
      content: '[动画表情]',
      memeId: 'e-1',
      image: { uri: 'http://cdn.test/e.png', width: 200, height: 200 },
    })!;
    expect(parts.messages.createNew('c-none', Kind.Msg, { content: 'x' })).toBeNull();
    expect([text.id, meme.id]).toEqual(['-1', '-2']);
    // The key must be missing altogether; a `memeId` present but undefined would fail here.
    expect(text.state).not.toHaveProperty('memeId');
    expect(meme.state).toMatchObject({ memeId: 'e-1', image: { uri: 'http://cdn.test/e.png' } });
    await flushIO();
    // Read after the flush, so an update that arrived late would be caught as well.
    expect(character.state.behavior.lastMessage).toBeNull();
  });
});

describe('unread counts', () => {
  /** The user's characters, with these unread counts set on the stored ones. */
  async function withCounts(counts: Record<string, number>, list: string[]) {
    const parts = await startRepositories(world);
    for (const [id, count] of Object.entries(counts)) {
      // The character has to be requested first, so that there is a stored one for `setState` to
      // change.
      await parts.characters.requestCharacterInfo(id);
      await parts.characters.setState(id, 'behavior', (b) => ({ ...b, newMessageCount: count }));
    }
    await parts.user.setMyCharacterList(list);
    return parts;
  }

  // The total covers characters that are both stored and on the user's list: 2 + 3 = 5 in the
  // first row, c-gone adds nothing in the second, and the 7 of c-103 stays out in the third.
  it.each<[string, Record<string, number>, string[], number]>([
    ["all the user's characters", { 'c-101': 2, 'c-102': 3 }, ['c-101', 'c-102'], 5],
    ['one of them not stored', { 'c-101': 2 }, ['c-101', 'c-gone'], 2],
    ["a character not the user's", { 'c-101': 2, 'c-103': 7 }, ['c-101'], 2],
  ])('count %s; the badge shows the total', async (_label, counts, list, total) => {
    const parts = await withCounts(counts, list);
    // Spied on only after the setup, so badge calls made while the counts were put in are not
    // recorded. The last check then asks for exactly one call, with the total.
    const badge = jest.spyOn(parts.push, 'setBadgeCount');
    expect(parts.messages.getMyCharacterTotalUnreadMessageCount()).toBe(total);
    await parts.messages.syncMyCharacterUnreadBadgeCount();
    expect(badge.mock.calls).toEqual([[total]]);
  });

  it('reading a chat clears its count and sets the badge to what is left; nobody signed in counts none', async () => {
    const parts = await withCounts({ 'c-101': 2, 'c-102': 3 }, ['c-101', 'c-102']);
    const badge = jest.spyOn(parts.push, 'setBadgeCount');
    await parts.messages.clearCharacterUnreadMessageCount('c-102');
    expect(parts.characters.get('c-102')!.state.behavior.newMessageCount).toBe(0);
    // Of 2 + 3, the 3 of c-102 are cleared, so the badge is set once, to 2.
    expect(badge.mock.calls).toEqual([[2]]);
    await parts.user.logout();
    // c-101 still counted 2 before the logout, so the zero comes from nobody being signed in.
    expect(parts.messages.getMyCharacterTotalUnreadMessageCount()).toBe(0);
  });
});

// Each row holds a function, since the repositories it calls exist only once the test has started
// them.
it.each<[string, (parts: Awaited<ReturnType<typeof startRepositories>>) => Promise<unknown>]>([
  ['a history page', (parts) => parts.messages.requestMessageList('c-none', 'down', null)],
  [
    'a send',
    (parts) =>
      parts.messages.requestSendMsg('c-none', [
        { id: '-1', msg_type: CharacterEnums.MessageApiKind.text, text: { text: '在吗' } },
      ]),
  ],
])('%s for a character that is not stored asks nothing and gives null', async (_label, ask) => {
  const parts = await startRepositories(world);
  expect(await ask(parts)).toBeNull();
  // Null alone would not show that no request went out, so the bodies recorded for both endpoints
  // are joined and must be empty.
  expect([
    ...world.bodies('list_phone_chat_history'),
    ...world.bodies('chat_with_character'),
  ]).toEqual([]);
});
