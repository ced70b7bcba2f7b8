/*
 * Checks how kept lines pass between the outbox, the conversation list and the device store. A
 * line is first written as a local message and then kept, in that order, because keeping looks the
 * message up by the item's id and does nothing without it. Tests about an earlier run start two
 * kits in turn: the first keeps lines and flushes them, the second reads them back through a new
 * outbox.
 */
import type { ChatSendItem } from '../../controllers';
import { CharacterEnums } from '../../enums';
import { flushIO } from '../../services/devBackend.testing';
import { chatWorldForThisFile, Kind, startParts, type PartsKit } from './chat.testing';
import { ChatOutboxDomain } from './ChatOutboxDomain';

// The lines kept on the device on their own, over the app's characters' controller: device ids,
// letting go, a history page that shows the server has a line, and the lines of an earlier run.

chatWorldForThisFile();

const deviceId = /^[0-9a-f-]{36}$/;

function outboxOf(kit: PartsKit) {
  return kit.own(
    kit.zone.getDomain(ChatOutboxDomain, { chat: kit.chat, characterController: kit.characters }),
  );
}

/** A line the user writes: its local message, listed, and its item. */
function write(kit: PartsKit, text: string): ChatSendItem {
  const message = kit.characters.createNewMessage('c-101', Kind.Msg, { content: text })!;
  kit.chat.msgIds = [...kit.chat.msgIds, message.id];
  // The item shares the local message's id, which the outbox uses as its key; the device id is
  // left for keep to fill in.
  return { id: message.id, msg_type: CharacterEnums.MessageApiKind.text, text: { text } };
}

/**
 * Reads through the controller rather than the outbox's own map, so it shows what is really
 * stored.
 */
const keptTexts = async (kit: PartsKit) =>
  (await kit.characters.getKeptChatMessages('c-101')).map((m) => m.content.content);

it('each line kept gets a device id of its own; a resend carries the id of the line it repeats', async () => {
  const kit = await startParts();
  const outbox = outboxOf(kit);
  const first = write(kit, '一');
  const second = write(kit, '二');
  outbox.keep(first, null);
  outbox.keep(second, null);
  expect(first.client_msg_id).toMatch(deviceId);
  expect(second.client_msg_id).toMatch(deviceId);
  expect(second.client_msg_id).not.toBe(first.client_msg_id);

  const again = write(kit, '一');
  outbox.keep(again, first.id);
  expect(again.client_msg_id).toBe(first.client_msg_id);
  // One line each, the repeated one in its new record.
  const kept = await kit.characters.getKeptChatMessages('c-101');
  expect(kept.map((m) => [m.content.content, m.localId])).toEqual([
    ['二', second.id],
    ['一', again.id],
  ]);
  // Let go by the message that now shows it.
  outbox.forget('c-101', [first.id]);
  // The resend moved the entry from first.id to again.id, so the old id finds nothing and both
  // lines stay.
  expect(await keptTexts(kit)).toEqual(['二', '一']);
  outbox.forget('c-101', [again.id, second.id]);
  expect(await keptTexts(kit)).toEqual([]);
});

it('a history page listing a kept line takes the kept copy out of the conversation and lets it go', async () => {
  const kit = await startParts();
  const outbox = outboxOf(kit);
  const taken = write(kit, '到了');
  const waiting = write(kit, '还在路上');
  outbox.keep(taken, null);
  outbox.keep(waiting, null);
  const shownBefore = kit.chat.msgIds;
  // The second id matches no line of this run; it hides nothing and is only passed on to the
  // controller to forget.
  outbox.settle('c-101', [taken.client_msg_id!, 'from-an-earlier-run']);
  expect(kit.chat.msgIds).toEqual(shownBefore.filter((id) => id !== taken.id));
  expect(await keptTexts(kit)).toEqual(['还在路上']);
  expect(kit.characters.getMessage(taken.id)).toBeDefined();
});

it('the lines of an earlier run show again at the bottom, failed, once each', async () => {
  const earlier = await startParts();
  const before = outboxOf(earlier);
  const line = write(earlier, '这句还没发出去');
  before.keep(line, null);
  const meme = earlier.characters.createNewMessage('c-101', Kind.Meme, {
    content: '[动画表情]',
    memeId: 'e-2',
    image: { uri: 'http://cdn.test/e-2.png', width: 200, height: 200 },
  })!;
  before.keep(
    { id: meme.id, msg_type: CharacterEnums.MessageApiKind.emoji, emoji: { emoji_id: 'e-2' } },
    null,
  );
  // Keeping returns no promise, so the writes need this flush before another kit reads them.
  await flushIO();

  const kit = await startParts();
  kit.chat.msgIds = ['m-1'];
  const outbox = outboxOf(kit);
  await outbox.restore();
  // The second call skips both lines because their device ids are already in the outbox's map.
  await outbox.restore();
  const shown = kit.chat.msgIds.slice(1).map((id) => kit.characters.getMessage(id)!);
  expect(shown.map((m) => [m.kind, m.state.content, m.state.status.sendCode, m.isLocal])).toEqual([
    [Kind.Msg, '这句还没发出去', 'error', true],
    [Kind.Meme, '[动画表情]', 'error', true],
  ]);
  expect(shown[1].state).toMatchObject({
    memeId: 'e-2',
    image: { uri: 'http://cdn.test/e-2.png' },
  });
  // A resend of a restored line carries its device id.
  const resent = write(kit, '这句还没发出去');
  // Restoring made a new local message, so the resend names shown[0].id, not the earlier run's
  // line.id.
  outbox.keep(resent, shown[0].id);
  expect(resent.client_msg_id).toBe(line.client_msg_id);
});

it('a chat that goes before the device has answered shows nothing of what was kept', async () => {
  const earlier = await startParts();
  outboxOf(earlier).keep(write(earlier, '留着'), null);
  await flushIO();
  const kit = await startParts();
  const outbox = outboxOf(kit);
  const restoring = outbox.restore();
  // Disposal falls between the read and its answer; restore checks for it after waiting and
  // returns before creating any message.
  outbox.dispose();
  await restoring;
  expect(kit.chat.msgIds).toEqual([]);
});
