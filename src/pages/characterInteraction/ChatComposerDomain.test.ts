/*
 * Runs the composer against a real outbox and characters' controller, with a queue that sends
 * nothing. Each test builds its parts with setUp, acts through the composer, and compares what is
 * listed in the chat, what was pushed and how often the pause was started or stopped. Because
 * pushed items go nowhere by themselves, the tests of a send's answer pass them to deliver by
 * hand. Server behavior is changed through the shared world, by a fault or an override put in
 * place before the call that meets it.
 */
import type { ChatSendItem } from '../../controllers';
import { addFault } from '../../services/devBackend.testing';
import { readLocalFile } from '../../platform/localFile';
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
import { ChatComposerDomain } from './ChatComposerDomain';
import { ChatOutboxDomain } from './ChatOutboxDomain';
import type { ChatVoiceResult } from './chatState';

// The user's messages on their own, over the app's characters' controller and a send queue that
// only records what it is handed: what each kind shows and carries, the upload of a picture, a
// voice that comes to nothing, resending, and a send's answer taken in.

// A picked picture is these bytes: the device's file system is the one thing not run for real.
jest.mock('./../../platform/localFile', () => ({ readLocalFile: jest.fn() }));

const world = chatWorldForThisFile();
/**
 * The device id is made at run time, so just its shape is checked: 36 characters of lowercase hex
 * digits and dashes.
 */
const deviceId = expect.stringMatching(/^[0-9a-f-]{36}$/);

// The mock's bare jest.fn() returns undefined. Without a resolved value here, the upload of a
// device picture would have no bytes to work with.
beforeEach(() => {
  (readLocalFile as jest.Mock).mockResolvedValue({
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    type: 'image/png',
  });
});

/**
 * A test can pass parts it has already started; otherwise fresh ones are made, so that messages
 * and counters do not carry over between tests.
 */
async function setUp(kit?: PartsKit) {
  kit ??= await startParts();
  const pushed: [ChatSendItem, string | null][] = [];
  const queue = { inputs: 0, pauseStops: 0 };
  // This is the outbox the composer writes to, so what it keeps can be read back through the
  // characters' controller with getKeptChatMessages.
  const outbox = kit.own(
    kit.zone.getDomain(ChatOutboxDomain, { chat: kit.chat, characterController: kit.characters }),
  );
  // A spy without a replacement still calls the real method, so the prompt's own code runs and its
  // arguments are recorded.
  const prompt = jest.spyOn(kit.app, 'requestPushPermissionPrompt');
  const composer = kit.own(
    kit.zone.getDomain(ChatComposerDomain, {
      chat: kit.chat,
      characterController: kit.characters,
      appController: kit.app,
      fileService: kit.files,
      outbox,
      queue: {
        // void drops the new length that push returns, leaving a function without a result as the
        // queue's interface asks.
        push: (item, resendId) => void pushed.push([item, resendId]),
        newInput: () => void (queue.inputs += 1),
        // clearInput is counted as a stopped pause and newInput as an input, so a test can tell
        // the start of a resend from its end.
        clearInput: () => void (queue.pauseStops += 1),
      },
    }),
  );
  /** The listed messages as [kind, content, send state]. */
  const listed = () =>
    kit.chat.msgIds.map((id) => {
      // The assertion relies on each listed id having a message. The test that adds 'm-later' by
      // hand therefore compares chat.msgIds and does not call this helper.
      const message = kit.characters.getMessage(id)!;
      return [message.kind, message.state.content, message.state.status.sendCode];
    });
  return { ...kit, composer, outbox, pushed, queue, prompt, listed };
}

type Kit = Awaited<ReturnType<typeof setUp>>;

describe('what each kind shows and carries', () => {
  // Each row gives a label, the action, the expected [kind, content, send state] and the payload.
  // The payload leaves out id and client_msg_id, which the test body adds because they differ per
  // run.
  it.each<[string, (kit: Kit) => Promise<void> | void, unknown[], Record<string, unknown>]>([
    [
      'a text',
      ({ composer }) => composer.sendMessage('今晚见'),
      [Kind.Msg, '今晚见', 'success'],
      { msg_type: 'text', text: { text: '今晚见' } },
    ],
    [
      'a meme',
      ({ composer }) => composer.sendMemeMessage({ id: 'e-2', imageUrl: 'http://cdn.test/e.png' }),
      [Kind.Meme, '[动画表情]', 'success'],
      { msg_type: 'emoji', emoji: { emoji_id: 'e-2' } },
    ],
    [
      'a picture on the web',
      ({ composer }) =>
        composer.sendImageMessage({ uri: 'https://cdn.test/a.png', width: 10, height: 20 }),
      [Kind.Image, '[图片]', 'success'],
      {
        msg_type: 'image',
        image: {
          image: {
            id: '',
            media_type: 'image',
            url: 'https://cdn.test/a.png',
            width: 10,
            height: 20,
          },
        },
      },
    ],
    [
      'a voice',
      ({ composer }) =>
        composer.sendVoiceMessage(
          Promise.resolve({ text: '记得带伞', audioUri: 'file:///r.m4a', audioDurationMS: 2300 }),
        ),
      [Kind.Voice, '[语音消息]', 'success'],
      {
        msg_type: 'voice',
        voice: {
          voice: { id: '', media_type: 'audio', url: '', duration: 2300 },
          text: '记得带伞',
        },
      },
    ],
  ])('%s: shown at once, kept, then queued', async (_label, send, shown, carried) => {
    const kit = await setUp();
    // Text and meme sends return nothing while picture and voice return a promise; awaiting covers
    // both.
    await send(kit);
    const [[item, resendId]] = kit.pushed;
    expect(kit.listed()).toEqual([shown]);
    // The composer builds its items without client_msg_id. It is present here because the item
    // passes through the outbox before it reaches the queue.
    expect(item).toEqual({ id: kit.chat.msgIds[0], client_msg_id: deviceId, ...carried });
    expect(resendId).toBeNull();
    const kept = await kit.characters.getKeptChatMessages('c-101');
    // The kept copy and the queued item must share one device id, as a resend is later matched by
    // it.
    expect(kept.map((k) => k.clientMsgId)).toEqual([item.client_msg_id]);
    // No request has gone out: sending belongs to the queue, and this one merely records.
    expect(sentTo(world, 'chat_with_character')).toEqual([]);
  });

  it('a voice shows as sending until its result; one that comes to nothing leaves, unqueued', async () => {
    const kit = await setUp();
    // A promise settled by hand leaves a moment between showing the message and its result in
    // which the list can be examined.
    const voice = deferred<ChatVoiceResult | null>();
    const done = kit.composer.sendVoiceMessage(voice.promise);
    // No await is needed first: an async method runs synchronously up to its first await, and the
    // message is shown before the composer waits for the voice.
    expect(kit.listed()).toEqual([[Kind.Voice, '[语音消息]', 'sending']]);
    voice.resolve(null);
    await done;
    // A rejected result is caught in the composer and handled like null, so this promise resolves
    // and the message is hidden.
    const failed = kit.composer.sendVoiceMessage(Promise.reject(new Error('录音失败')));
    await failed;
    // The count is 2 because each of the two calls starts the pause again in its finally block,
    // even though neither queued anything.
    expect([kit.chat.msgIds, kit.pushed, kit.queue.inputs]).toEqual([[], [], 2]);
  });

  // The last column is what stays listed. After a failed upload the picture remains, marked as an
  // error so it can be resent; with nobody signed in, nothing remains.
  it.each<[string, (kit: Kit) => void, unknown[][]]>([
    [
      'an upload that fails',
      () => addFault(world.server, { path: '/file/tos_credential', kind: 'status', status: 500 }),
      [[Kind.Image, '[图片]', 'error']],
    ],
    ['nobody signed in any more', (kit) => void kit.user.logout(), []],
  ])('a picture from the device with %s is not queued', async (_label, breakIt, listed) => {
    const kit = await setUp();
    breakIt(kit);
    // Lets the effects of the fault or the logout finish, so that the picture is sent in the
    // changed situation.
    await settle();
    await kit.composer.sendImageMessage({ uri: 'file:///p.png', width: 1, height: 1 });
    expect([kit.listed(), kit.pushed, kit.queue.inputs]).toEqual([listed, [], 1]);
  });

  it('a picture from the device goes by the address of its upload', async () => {
    const kit = await setUp();
    await kit.composer.sendImageMessage({ uri: 'file:///p.png', width: 3, height: 4 });
    const [[item]] = kit.pushed;
    // The item's type covers all message kinds, so the cast picks the picture's shape to reach its
    // address.
    const url = (item as { image: { image: { url: string } } }).image.image.url;
    expect(url).toMatch(/^http:\/\/[^/]+\/temp\/character\//);
    // The local message takes over the uploaded address too, in place of the file path, so a later
    // resend starts from the web address.
    expect(kit.characters.getMessage(item.id)!.state.image).toEqual({
      uri: url,
      width: 3,
      height: 4,
    });
  });

  it('without the character nothing is made; the pause still starts again', async () => {
    const kit = await setUp();
    // Taking the character away after setup reaches the guard at the start of each send method.
    kit.chat.data = null;
    kit.composer.sendMessage('在吗');
    kit.composer.sendMemeMessage({ id: 'e-1', imageUrl: 'http://cdn.test/e.png' });
    await kit.composer.sendImageMessage({ uri: 'https://cdn.test/a.png', width: 1, height: 1 });
    // Text and meme call newInput in their guards and the picture in its finally block: 1 + 1 + 1
    // = 3.
    expect([kit.chat.msgIds, kit.pushed, kit.queue.inputs]).toEqual([[], [], 3]);
  });
});

describe('resending', () => {
  /** One failed message of each kind, listed, kept and marked so. */
  async function failedOfEachKind(kit: Kit) {
    // Sent in a fixed order, with the asynchronous kinds awaited, so failed[0] to failed[3] are
    // text, meme, picture and voice.
    kit.composer.sendMessage('重要的话');
    kit.composer.sendMemeMessage({ id: 'e-2', imageUrl: 'http://cdn.test/e.png' });
    await kit.composer.sendImageMessage({ uri: 'https://cdn.test/a.png', width: 5, height: 6 });
    await kit.composer.sendVoiceMessage(
      Promise.resolve({ text: '到了', audioUri: null, audioDurationMS: 1200 }),
    );
    const ids = kit.chat.msgIds;
    // The messages were made as successes and the recording queue cannot fail them, so the error
    // state that resending requires is set by hand.
    for (const id of ids) kit.characters.setMessageState(id, 'status', { sendCode: 'error' });
    // Emptied in place, because the queue's push holds on to this very array; a new one would
    // never be filled.
    kit.pushed.length = 0;
    return ids;
  }

  it('each kind goes again as a new message, at the bottom, naming the old one, with its device id', async () => {
    const kit = await setUp();
    const failed = await failedOfEachKind(kit);
    // Read before the resends, so the comparison below is with the device ids of the first
    // attempts.
    const kept = await kit.characters.getKeptChatMessages('c-101');
    for (const id of failed) await kit.composer.resendMessage(id);
    // Not one old id remains in the list: each was hidden before its replacement was made under a
    // new local id.
    expect(kit.chat.msgIds.some((id) => failed.includes(id))).toBe(false);
    expect(kit.pushed.map(([item, resendId]) => [item.msg_type, resendId])).toEqual([
      ['text', failed[0]],
      ['emoji', failed[1]],
      ['image', failed[2]],
      ['voice', failed[3]],
    ]);
    // The local ids change but the device ids do not, and their order matches too.
    expect(kit.pushed.map(([item]) => item.client_msg_id)).toEqual(kept.map((k) => k.clientMsgId));
    // Duration and transcript come from the old message's audio state, as the original voice
    // result is gone by the time of a resend.
    expect((kit.pushed[3][0] as { voice: unknown }).voice).toEqual({
      voice: { id: '', media_type: 'audio', url: '', duration: 1200 },
      text: '到了',
    });
    expect(kit.listed().map(([kind]) => kind)).toEqual([
      Kind.Msg,
      Kind.Meme,
      Kind.Image,
      Kind.Voice,
    ]);
    // Each resend stops the pause first and starts it again at its end.
    expect(kit.queue.pauseStops).toBe(4);
  });

  it("only a failed message of the user's own goes again", async () => {
    const kit = await setUp();
    kit.composer.sendMessage('好的');
    const sent = kit.chat.msgIds[0];
    const page = (await kit.characters.requestMessageList('c-101', 'down', null))!;
    // Sent, and a reply of the character's marked failed: neither is the user's failed line.
    const reply = page.ids.find((id) => {
      // Looks for a text from the character, so that its kind would allow a resend and just its
      // sender rules it out.
      const message = kit.characters.getMessage(id)!;
      return message.kind === Kind.Msg && !message.fromMe;
    })!;
    kit.characters.setMessageState(reply, 'status', { sendCode: 'error' });
    kit.chat.msgIds = [reply, sent];
    kit.pushed.length = 0;
    // Each id meets a different condition: the first is not in error, the second is not from the
    // user, and the third has no message.
    for (const id of [sent, reply, 'm-none']) await kit.composer.resendMessage(id);
    expect(kit.pushed).toEqual([]);
    // The list is unchanged because these conditions are checked before the old message is hidden.
    expect(kit.chat.msgIds).toEqual([reply, sent]);
  });
});

describe("a send's answer", () => {
  it('the server copies take the local places, the replies wait to show, the character follows', async () => {
    const kit = await setUp();
    kit.composer.sendMessage('一');
    kit.composer.sendMessage('二');
    const [first, second] = kit.chat.msgIds;
    // An entry after the two local messages shows that the swap leaves other ids and their order
    // alone.
    kit.chat.msgIds = [...kit.chat.msgIds, 'm-later'];
    // One reply is already waiting and comes again in the answer, to check that it is not listed
    // twice.
    kit.chat.newCharacterMsgIds = ['r-1'];
    // The answer has one copy for a batch of two. Copies are matched by position, so the first
    // message gets 's-1' and the second, with nothing at its index, stays local.
    world.overrides['/character/chat_with_character'] = () => ({
      current_messages: [{ message_id: 's-1' }],
      character_messages: [
        { message_id: 'r-1', msg_direction: 'character', msg_type: 'text', text: { text: 'a' } },
        { message_id: 'r-2', msg_direction: 'character', msg_type: 'text', text: { text: 'b' } },
      ],
      character_status: { character_state: '在写信' },
    });
    const character = kit.chat.data!;
    // Sets two fields that the answer's status leaves out, so the last check can tell an update
    // from a replacement of the whole behavior.
    await kit.characters.setCharacterState('c-101', 'behavior', (b) => ({
      ...b,
      location: '雾港码头',
      backgroundColor: '#33475B',
    }));
    await kit.composer.deliver({
      character,
      batch: kit.pushed.map(([item]) => item),
      resendId: null,
      options: {},
    });
    // deliver does not wait for the outbox to forget a message or for the character's state to be
    // written, so both get time to finish here.
    await run(10);
    // [first, second, 'm-later'] becomes ['s-1', second, 'm-later']: an id without a server copy
    // maps to itself.
    expect(kit.chat.msgIds).toEqual(['s-1', second, 'm-later']);
    expect(kit.chat.newCharacterMsgIds).toEqual(['r-1', 'r-2']);
    // The confirmed line is let go; the other stays kept.
    const kept = await kit.characters.getKeptChatMessages('c-101');
    expect(kept.map((k) => k.localId)).toEqual([second]);
    // The answer gave this message nothing but an id, so its text must have come from the local
    // message it replaces.
    expect(kit.characters.getMessage('s-1')!.state.content).toBe('一');
    expect(kit.chat.msgIds).not.toContain(first);
    expect(character.state.behavior).toMatchObject({
      status: '在写信',
      location: '雾港码头',
      backgroundColor: '#33475B',
    });
  });

  it.each<[string, (kit: Kit) => void, boolean]>([
    [
      'a batch with a text asks for the push prompt',
      (kit) => kit.composer.sendMessage('在吗'),
      true,
    ],
    [
      'a batch of memes alone does not ask for the push prompt',
      (kit) => kit.composer.sendMemeMessage({ id: 'e-1', imageUrl: 'http://cdn.test/e.png' }),
      false,
    ],
  ])('%s', async (_label, write, asks) => {
    const kit = await setUp();
    write(kit);
    await kit.composer.deliver({
      character: kit.chat.data!,
      batch: kit.pushed.map(([item]) => item),
      resendId: null,
      options: {},
    });
    // deliver skips the prompt on Android, so the row with a text holds where the tests run as
    // another platform.
    expect(kit.prompt.mock.calls).toEqual(asks ? [['沈砚', 'first_message']] : []);
  });

  it('a failed send changes nothing of the conversation', async () => {
    const kit = await setUp();
    kit.composer.sendMessage('一');
    addFault(world.server, {
      path: '/character/chat_with_character',
      kind: 'envelope',
      code: 500,
      msg: '坏了',
    });
    // Taken before the send, to compare the list with afterwards.
    const ids = kit.chat.msgIds;
    await kit.composer.deliver({
      character: kit.chat.data!,
      batch: kit.pushed.map(([item]) => item),
      resendId: null,
      options: { keepalive: true },
    });
    expect([kit.chat.msgIds, kit.chat.newCharacterMsgIds]).toEqual([ids, []]);
    // The error mark comes from the characters' controller during the request; deliver itself
    // returns as soon as there is no result.
    expect(kit.listed()).toEqual([[Kind.Msg, '一', 'error']]);
    // Messages are forgotten just after a result has arrived, so the failed one is still kept for
    // a resend.
    expect(await kit.characters.getKeptChatMessages('c-101')).toHaveLength(1);
  });
});
