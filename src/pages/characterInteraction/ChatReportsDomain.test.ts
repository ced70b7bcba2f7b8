/*
 * Checks which changes of the chat state make the reports domain send something, and which must
 * not. setUp loads a page but leaves listing it in chat.msgIds to the tests, as that change is
 * what sets off a read report. Visibility is switched through the app state and the chat's flags,
 * and the outcome is read from the server's requests, the message states and the notification spy.
 */
import { deferred } from '../../utils/testing';
import {
  chatWorldForThisFile,
  Kind,
  run,
  sentTo,
  settle,
  startParts,
  type PartsKit,
} from './chat.testing';
import { ChatReportsDomain } from './ChatReportsDomain';

// The reports on their own, over a chat state listing 沈砚's newest page: when a read report
// goes, the unread count and the notifications, the click marks, and the chat going.

const world = chatWorldForThisFile();
const reads = () => sentTo(world, 'update_message_read_status');

async function setUp() {
  const kit = await startParts();
  const page = (await kit.characters.requestMessageList('c-101', 'down', null))!;
  const app = kit.app;
  const clearNotifications = jest.spyOn(kit.push, 'clearDeliveredNotificationsByCharacter');
  const reports = kit.own(
    kit.zone.getDomain(ChatReportsDomain, {
      chat: kit.chat,
      characterController: kit.characters,
      apiService: kit.api,
      pushService: kit.push,
      isAppActive: () => app.state.active,
    }),
  );
  return { ...kit, ids: page.ids, reports, clearNotifications };
}

describe('the read report', () => {
  // Each row switches one of the conditions for seeing the conversation and leaves the others
  // alone, so every one of them is shown to block the report by itself.
  it.each<[string, (kit: PartsKit, away: boolean) => void]>([
    ['the app in the background', (kit, away) => kit.appState.set(away ? 'background' : 'active')],
    ['another page over the chat', (kit, away) => (kit.chat.routeFocused = !away)],
    ['the view not mounted yet', (kit, away) => (kit.chat.mounted = !away)],
    ['the panel collapsed', (kit, away) => (kit.chat.chatExpanded = !away)],
  ])('none with %s; the newest reply is reported once the user sees it', async (_label, go) => {
    const kit = await setUp();
    // An unread message from the page, used to see that the read marks wait for the report too.
    const voice = kit.ids.find((id) => !kit.characters.getMessage(id)!.state.readed)!;
    go(kit, true);
    await run(10);
    kit.chat.msgIds = kit.ids;
    await run(10);
    expect(reads()).toEqual([]);
    expect(kit.characters.getMessage(voice)!.state.readed).toBe(false);
    go(kit, false);
    await run(10);
    // Index 49 is the last id of the page. One report for the newest message covers the page; the
    // older ones get no request of their own.
    expect(reads().map((r) => r.body)).toEqual([
      { character_id: 'c-101', msg_id: kit.ids[49], is_read: true },
    ]);
    // Every listed message is marked read with it.
    expect(kit.characters.getMessage(voice)!.state.readed).toBe(true);
  });

  it("none for a newest message of the user's own, nor once the view has unmounted", async () => {
    const kit = await setUp();
    const mine = kit.characters.createNewMessage('c-101', Kind.Msg, { content: '嗯' })!;
    kit.chat.msgIds = [...kit.ids, mine.id];
    await run(10);
    // The newest message becomes the reportable ids[49] again, so only the unmounted flag can be
    // what holds the report back.
    kit.chat.unmounted = true;
    kit.chat.msgIds = kit.ids;
    await run(10);
    expect(reads()).toEqual([]);
  });
});

it('while on screen the unread count and the notifications go, again on each return', async () => {
  const kit = await setUp();
  const character = kit.chat.data!;
  const setUnread = (n: number) =>
    kit.characters.setCharacterState('c-101', 'behavior', (b) => ({ ...b, newMessageCount: n }));
  // What the part clears is what turns up after it has been made: off screen first.
  kit.chat.mounted = false;
  await run(10);
  await setUnread(3);
  kit.chat.mounted = true;
  await run(10);
  expect(character.state.behavior.newMessageCount).toBe(0);
  await setUnread(2);
  kit.chat.routeFocused = false;
  await run(10);
  // The clearing runs when the watched character id changes. A count of 2 arriving on screen does
  // not change it, and leaving turns it to null, which is ignored; the return brings c-101 back
  // and clears.
  expect(character.state.behavior.newMessageCount).toBe(2);
  kit.chat.routeFocused = true;
  await run(10);
  expect(character.state.behavior.newMessageCount).toBe(0);
  expect(kit.clearNotifications.mock.calls).toEqual([['c-101'], ['c-101']]);
});

it('a click is marked and reported; without the character or the message nothing happens', async () => {
  const kit = await setUp();
  const link = kit.ids[49];
  kit.reports.markMessageAsClicked(link);
  kit.reports.markMessageAsClicked(link, false);
  kit.reports.markMessageAsClicked('m-none');
  kit.chat.data = null;
  kit.reports.markMessageAsClicked(link);
  await run(10);
  // The second mark wins locally, while both were reported in order. The unknown message and the
  // missing character added neither a state nor a request.
  expect(kit.characters.getMessage(link)!.state.clicked).toBe(false);
  expect(sentTo(world, 'update_message_click_status').map((r) => r.body)).toEqual([
    { character_id: 'c-101', msg_id: link, is_click: true },
    { character_id: 'c-101', msg_id: link, is_click: false },
  ]);
});

it('a report under way is abandoned when the reports are disposed of', async () => {
  const kit = await setUp();
  const never = deferred<null>();
  // A reply that never comes keeps the request in flight, so only the abort on disposal can bring
  // the count from 1 to 0.
  world.overrides['/character/update_message_click_status'] = () => never.promise;
  world.hanging.add('/character/update_message_click_status');
  kit.reports.markMessageAsClicked(kit.ids[49]);
  await settle();
  expect(world.inFlight('/character/update_message_click_status')).toBe(1);
  kit.reports.dispose();
  await settle();
  expect(world.inFlight('/character/update_message_click_status')).toBe(0);
  // The aborted request rejects like any other failure and ends as a logged warning, not as an
  // unhandled rejection.
  expect((console.warn as jest.Mock).mock.calls.flat().join(' ')).toContain(
    'update_message_click_status failed',
  );
  never.resolve(null);
});
