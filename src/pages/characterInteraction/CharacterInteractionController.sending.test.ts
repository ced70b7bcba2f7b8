/*
 * Sends messages through the chat or its input bar, moves fake time forward, and compares the
 * moments and bodies of the recorded requests with the listed messages. A started chat lists 50
 * messages, so index 50 is the first one a test adds. Most timing tests take t0 just before the
 * first send and count their expected times from it. Overrides replace the backend's answer on a
 * path and faults make it fail; otherwise the development backend answers. The last group destroys
 * a chat and starts another on the same world, to see what survives between runs.
 */
import { characterOperations } from '../../../devserver/operations/character';
import { MediaService, VoiceService } from '../../services';
import { addFault, breakTransportTo, waitFor } from '../../services/devBackend.testing';
import { readLocalFile } from '../../platform/localFile';
import { deferred } from '../../utils/testing';
import {
  itemsOf,
  Kind,
  run,
  sentTo,
  settle,
  startChat,
  chatWorldForThisFile,
  type ChatKit,
} from './chat.testing';
import type { ChatVoiceResult } from './CharacterInteractionController';

// Sending: the batch and its timers, the typing header, the reveal of the replies, what each
// kind of item carries, failures, resend, leaving and rollback, against the development backend.

// A picked picture is these bytes: the device's file system is the one thing not run for real.
jest.mock('./../../platform/localFile', () => ({ readLocalFile: jest.fn() }));

// The page's own leaving, which a browser reports: a test hides the page and counts the holds.
const mockPage = { hidden: new Set<() => void>(), holds: 0 };
// Jest moves this call above the imports and lets the factory refer to outer variables whose names
// start with "mock". The object is read inside the returned functions, which run later, when it
// has been initialised.
jest.mock('./../../platform/pageLeave', () => ({
  addPageHiddenListener: (listener: () => void) => {
    mockPage.hidden.add(listener);
    return { remove: () => mockPage.hidden.delete(listener) };
  },
  // The flag makes releasing a hold twice count once. Without it a double release would push the
  // counter below the number of holds still in force, and a forgotten hold could go unseen.
  holdPageUnload: () => {
    mockPage.holds += 1;
    let released = false;
    return () => {
      if (!released) mockPage.holds -= 1;
      released = true;
    };
  },
}));
/**
 * The set is copied before the calls, so a listener that adds or removes listeners does not change
 * who is told this time.
 */
const hidePage = () => [...mockPage.hidden].forEach((listener) => listener());

const world = chatWorldForThisFile();
/**
 * Overrides and faults are keyed by the full path, while sentTo takes the last part of it alone.
 */
const CHAT = '/character/chat_with_character';
const sends = () => sentTo(world, 'chat_with_character');

beforeEach(() => {
  // The typing header shows at the least delay, 500 ms, unless a test says otherwise.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // A read of a local file gives the same bytes and type whatever its address, so the file
  // addresses in the tests need not exist.
  (readLocalFile as jest.Mock).mockResolvedValue({
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    type: 'image/png',
  });
});

/** The moments (fake ms after `t0`) at which the typing header turned on or off. */
function writingLog(kit: ChatKit, t0: number) {
  // The watch is synchronous, so an entry has the moment of the change itself and not of a later
  // flush. The array is returned while still empty and fills as the test runs; the state at the
  // start is not logged.
  const log: [number, boolean][] = [];
  kit.chat.watch(
    () => kit.chat.state.characterWriting,
    (on) => {
      log.push([Date.now() - t0, on]);
    },
    { sync: true },
  );
  return log;
}

/** The moments (fake ms after `t0`) at which each message id entered the conversation. */
function arrivals(kit: ChatKit, t0: number) {
  // Messages already listed are entered as -1, so they cannot be mistaken for arrivals. Later ids
  // keep the time of their first appearance, and an id that never came reads as undefined.
  const seen = new Map<string, number>(kit.chat.state.msgIds.map((id) => [id, -1]));
  kit.chat.watch(
    () => kit.chat.state.msgIds,
    (ids) => {
      for (const id of ids) if (!seen.has(id)) seen.set(id, Date.now() - t0);
    },
    { sync: true },
  );
  return (ids: string[]) => ids.map((id) => seen.get(id));
}

/**
 * The body is spread last, so a reply can replace the direction or the id given here.
 */
const replyOf = (id: string, body: Record<string, unknown>) => ({
  message_id: id,
  msg_direction: 'character',
  ...body,
});
/** The id a pushed item is given on the device: new for every message. */
const deviceId = expect.stringMatching(/^[0-9a-f-]{36}$/);

const textReply = (id: string, text: string) => replyOf(id, { msg_type: 'text', text: { text } });

/** Answers each send with these replies, confirming every item under a new server id. */
function answerWith(replies: Record<string, unknown>[]) {
  // The counter lives outside the override, so ids keep rising from send to send: a batch of two
  // gets s-1 and s-2, the next item s-3. Another call of answerWith starts again at s-1.
  let n = 0;
  world.overrides[CHAT] = (ctx) => ({
    current_messages: (ctx.body.messages as unknown[]).map(() => ({ message_id: `s-${++n}` })),
    character_messages: replies,
  });
  // The reply ids are invented by the test and mean nothing to the backend, so reports of reading
  // them are answered here.
  world.overrides['/character/update_message_read_status'] = () => null;
}

describe('the batch', () => {
  // The delay of the header runs evenly from 500 to 2000 ms: a random value of 0.5 gives 500 + 0.5
  // × 1500 = 1250.
  it.each([
    [0, 500],
    [0.5, 1250],
    [1, 2000],
  ])(
    'one text and nothing more (random %s): the header shows after %s ms, the send leaves after 4000 ms',
    async (random, delay) => {
      (Math.random as jest.Mock).mockReturnValue(random);
      const kit = await startChat();
      const t0 = Date.now();
      const log = writingLog(kit, t0);
      kit.chat.sendMessage('今晚见');
      // The local id is noted now because the server's answer will replace it in the list.
      const local = kit.chat.state.msgIds[50];
      // A row is kind, content, status and whether the message still has its local form. The last
      // is true until the server has confirmed the message under its own id, as the rows after an
      // answer show.
      expect(kit.listed()[50]).toEqual([Kind.Msg, '今晚见', 'success', true]);
      // Stops one millisecond short, so that the next single step proves the exact moment. The
      // later run adds 3999 - delay, which brings the total to 3999 whatever the delay.
      await run(delay - 1, 1);
      expect(kit.chat.state.characterWriting).toBe(false);
      await run(1, 1);
      expect(kit.chat.state.characterWriting).toBe(true);
      await run(3999 - delay, 1);
      expect(sends()).toHaveLength(0);
      await run(1, 1);
      expect(sends().map((r) => [r.at - t0, r.body])).toEqual([
        [
          4000,
          {
            character_id: 'c-101',
            messages: [
              { id: local, client_msg_id: deviceId, msg_type: 'text', text: { text: '今晚见' } },
            ],
            chat_scene: 1,
          },
        ],
      ]);
      expect(log[0]).toEqual([delay, true]);
    },
  );

  it('typing without a pause restarts the pause each time; the cap sends a lone item after 60000 ms', async () => {
    const kit = await startChat();
    const input = kit.connectInput();
    const t0 = Date.now();
    kit.chat.sendMessage('先说一句');
    // A change of the text comes every 1000 ms, so the pause of 4000 ms never runs out. The loop
    // lasts 70 s, which leaves 10 s after the cap to show that nothing is sent twice.
    for (let i = 1; i <= 70; i++) {
      await run(1000, 100);
      input.setInputText(`还在打字${i}`);
    }
    expect(sends().map((r) => [r.at - t0, itemsOf(r)])).toEqual([[60000, ['先说一句']]]);
  });

  it('a second item stops the cap for good: the batch leaves 4000 ms after the typing stops', async () => {
    const kit = await startChat();
    const input = kit.connectInput();
    const t0 = Date.now();
    kit.chat.sendMessage('一');
    await run(3000, 100);
    kit.chat.sendMessage('二');
    // The typing goes on 20 s past the moment at which the cap of the first item would have sent
    // it, so a cap that was still running would show as an early request.
    for (let t = 4000; t <= 80000; t += 1000) {
      await run(1000, 100);
      input.setInputText(`打字${t}`);
    }
    await run(4000, 100);
    expect(sends()).toHaveLength(0);
    await run(100, 100);
    // The last change of the text at 80000 restarts the pause one timer turn later.
    expect(sends().map((r) => [r.at - t0, itemsOf(r)])).toEqual([[84001, ['一', '二']]]);
  });

  it('the tenth item sends the batch at once; the next item starts a new batch', async () => {
    const kit = await startChat();
    const t0 = Date.now();
    // Nine items 100 ms apart end at 900 ms, each within the pause of the one before, so nothing
    // has left when the tenth arrives.
    for (let i = 1; i <= 9; i++) {
      kit.chat.sendMessage(`第${i}条`);
      await run(100, 100);
    }
    expect(sends()).toHaveLength(0);
    kit.chat.sendMessage('第10条');
    await settle();
    expect(sends().map((r) => [r.at - t0, itemsOf(r).length])).toEqual([[900, 10]]);
    kit.chat.sendMessage('第11条');
    await run(4000, 100);
    // The eleventh item is sent at 900 ms and waits a full pause of its own, leaving at 900 + 4000
    // = 4900; it neither joins the full batch nor goes at once.
    expect(sends().map((r) => [r.at - t0, itemsOf(r)])).toEqual([
      [900, expect.any(Array)],
      [4900, ['第11条']],
    ]);
  });

  // Each case mocks the device's part and returns how to begin and how to call off the input, so
  // both run through the same timing below.
  it.each<[string, (kit: ChatKit) => { start: () => void; cancel: () => void }]>([
    [
      'a picture pick',
      (kit) => {
        // The pick stays open for as long as this promise is pending; resolving it with null is a
        // cancelled pick.
        const picked = deferred<null>();
        jest.spyOn(MediaService.prototype, 'pickImage').mockReturnValue(picked.promise);
        const input = kit.connectInput();
        return {
          start: () => void input.pickAndSendImage(),
          cancel: () => picked.resolve(null),
        };
      },
    ],
    [
      'a recording',
      (kit) => {
        // Mocked on the prototype, because the chat uses an instance that the test does not hold.
        jest.spyOn(VoiceService.prototype, 'startRecording').mockResolvedValue(true);
        jest.spyOn(VoiceService.prototype, 'cancelRecording').mockResolvedValue();
        const input = kit.connectInput();
        return {
          start: () => void input.startRecording(),
          cancel: () => input.cancelVoiceRecording(),
        };
      },
    ],
  ])(
    '%s stops the pause while it lasts; cancelling it starts the pause again',
    async (_l, make) => {
      const kit = await startChat();
      const { start, cancel } = make(kit);
      const t0 = Date.now();
      kit.chat.sendMessage('等等我');
      await run(3000, 100);
      // The input starts at 3000 ms, before the pause has run out, and is cancelled at 23000. The
      // pause then begins afresh instead of finishing its last 1000 ms, so the batch leaves at
      // 23000 + 4000 = 27000.
      start();
      await run(20000, 100);
      expect(sends()).toHaveLength(0);
      cancel();
      await run(3900, 100);
      expect(sends()).toHaveLength(0);
      await run(100, 100);
      expect(sends().map((r) => r.at - t0)).toEqual([27000]);
    },
  );
});

describe('what each kind of item carries', () => {
  it('a meme: shown as "[动画表情]" with its 200 × 200 picture, sent by its id', async () => {
    const kit = await startChat();
    const input = kit.connectInput();
    input.sendMemeMessage({ id: 'e-2', imageUrl: 'http://cdn.test/e-2.png' });
    await run(10, 10);
    const message = kit.characters.getMessage(kit.chat.state.msgIds[50])!;
    expect([message.kind, message.state.content, message.state.memeId]).toEqual([
      Kind.Meme,
      '[动画表情]',
      'e-2',
    ]);
    // The meme comes with an address but no size, so the device shows it at a fixed 200 × 200
    // until the server's version is loaded.
    expect(message.state.image).toEqual({
      uri: 'http://cdn.test/e-2.png',
      width: 200,
      height: 200,
    });
    await run(4000, 100);
    expect(sends()[0].body.messages).toEqual([
      { id: message.id, client_msg_id: deviceId, msg_type: 'emoji', emoji: { emoji_id: 'e-2' } },
    ]);
    // The server's chat shows it with the meme's own picture.
    await run(100, 100);
    // The id is read again, since the confirmed message has taken the place of the local one at
    // this index.
    const copy = kit.chat.state.msgIds[50];
    // Loads the page from the server over the same message, which brings the server's own address
    // and size.
    await kit.characters.requestMessageList('c-101', 'down', null);
    expect(kit.characters.getMessage(copy)!.state).toMatchObject({
      memeId: 'e-2',
      image: { uri: expect.stringMatching(/\/media\/tile\.png$/), width: 64, height: 64 },
    });
  });

  it('a picture from the device is uploaded and sent by its web address, never its file', async () => {
    const kit = await startChat();
    const input = kit.connectInput();
    input.emitEvent('sendImageMessage', {
      kind: 'image',
      uri: 'file:///picked/photo.png',
      width: 640,
      height: 480,
    });
    // Long enough for the message to enter the list, so the test can hold on to it while the
    // upload is still going on.
    await run(1, 1);
    const id = kit.chat.state.msgIds[50];
    const message = kit.characters.getMessage(id)!;
    expect([message.kind, message.state.content]).toEqual([Kind.Image, '[图片]']);
    // The upload is an HTTP exchange with the development backend, so the test waits for its
    // result instead of counting fake milliseconds.
    await waitFor(() => message.state.image?.uri.startsWith('http') === true);
    const url = message.state.image!.uri;
    expect(url).toMatch(/^http:\/\/mirelo-dev\.localhost:\d+\/temp\/character\/[^/]+\.png\?/);
    expect(message.state.image).toEqual({ uri: url, width: 640, height: 480 });
    // Fetches the address to prove that the upload stored something there, not just that the
    // address has the right form.
    expect((await fetch(url)).status).toBe(200);
    await run(4000, 100);
    expect(sends()[0].body.messages).toEqual([
      {
        id,
        client_msg_id: deviceId,
        msg_type: 'image',
        image: { image: { id: '', media_type: 'image', url, width: 640, height: 480 } },
      },
    ]);
    expect(JSON.stringify(sends()[0].body)).not.toContain('file://');
  });

  it('a picture already on the web is sent as it is, without an upload', async () => {
    const kit = await startChat();
    // The scheme is in capitals on purpose: it has to be recognised as a web address in any letter
    // case and passed on unchanged.
    await kit.chat.sendImageMessage({ uri: 'HTTPS://cdn.test/a.png', width: 10, height: 20 });
    await run(4000, 100);
    expect(sentTo(world, 'file/tos_credential')).toHaveLength(0);
    // Without a request for an upload credential there was no upload, so the address in the body
    // is the one given.
    expect(world.sent.filter((r) => r.path === '/file/tos_credential')).toHaveLength(0);
    expect(sends()[0].body.messages).toMatchObject([
      { msg_type: 'image', image: { image: { url: 'HTTPS://cdn.test/a.png' } } },
    ]);
  });

  it('a picture that cannot be uploaded is marked failed and nothing of it is sent', async () => {
    const kit = await startChat();
    addFault(world.server, { path: '/file/tos_credential', kind: 'status', status: 500 });
    await kit.chat.sendImageMessage({ uri: 'file:///picked/photo.png', width: 1, height: 1 });
    // The message stays where it was, marked failed, and the call above resolves although the
    // upload failed. The picture never joins the batch, so the wait below finds no request.
    expect(kit.listed()[50]).toEqual([Kind.Image, '[图片]', 'error', true]);
    expect(console.warn).toHaveBeenCalledWith(
      '[character] Image upload or send failed',
      expect.any(String),
    );
    await run(5000, 100);
    expect(sends()).toHaveLength(0);
  });

  it('with nobody signed in any more, a picture from the device leaves the conversation', async () => {
    const kit = await startChat();
    // The user is gone before the picture is sent. Unlike a failed upload, this leaves no message
    // to resend: the list is back at 50 and no credential was asked for.
    await kit.user.logout();
    await kit.chat.sendImageMessage({ uri: 'file:///picked/photo.png', width: 1, height: 1 });
    expect(kit.chat.state.msgIds).toHaveLength(50);
    expect(world.sent.filter((r) => r.path === '/file/tos_credential')).toHaveLength(0);
  });

  it('a voice message shows as sending, then goes with its duration and transcript only', async () => {
    const kit = await startChat();
    const t0 = Date.now();
    const voice = deferred<ChatVoiceResult | null>();
    const done = kit.chat.sendVoiceMessage(voice.promise);
    const id = kit.chat.state.msgIds[50];
    expect(kit.listed()[50]).toEqual([Kind.Voice, '[语音消息]', 'sending', true]);
    // Longer than the pause of a normal item. An unfinished voice message is listed but does not
    // count as waiting to be sent, so no batch leaves.
    await run(6000, 100);
    expect(sends()).toHaveLength(0);
    voice.resolve({ text: '记得带伞', audioUri: 'file:///rec/1.m4a', audioDurationMS: 2300 });
    await done;
    const message = kit.characters.getMessage(id)!;
    expect(message.state.isSuccess).toBe(true);
    expect(message.state.audio).toEqual({
      text: '记得带伞',
      durationMS: 2300,
      source: 'file:///rec/1.m4a',
    });
    await run(4000, 100);
    // The pause starts when the transcript arrives, so the batch leaves at 6000 + 4000 = 10000.
    // The address of the recording stays on the device as the message's source, and the url in the
    // body is empty.
    expect(sends().map((r) => [r.at - t0, r.body.messages])).toEqual([
      [
        10000,
        [
          {
            id,
            client_msg_id: deviceId,
            msg_type: 'voice',
            voice: {
              voice: { id: '', media_type: 'audio', url: '', duration: 2300 },
              text: '记得带伞',
            },
          },
        ],
      ],
    ]);
  });

  it.each<[string, (pending: ReturnType<typeof deferred<ChatVoiceResult | null>>) => void]>([
    ['nothing heard', (pending) => pending.resolve(null)],
    ['a failed recording', (pending) => pending.reject(new Error('recorder failed'))],
  ])('a voice input that comes to nothing (%s) leaves the conversation', async (_l, end) => {
    const kit = await startChat();
    const voice = deferred<ChatVoiceResult | null>();
    const done = kit.chat.sendVoiceMessage(voice.promise);
    expect(kit.chat.state.msgIds).toHaveLength(51);
    // Both endings are handled inside the chat: awaiting the call does not throw for the failed
    // recording either, and the placeholder message is taken out again.
    end(voice);
    await done;
    expect(kit.chat.state.msgIds).toHaveLength(50);
    await run(5000, 100);
    expect(sends()).toHaveLength(0);
  });
});

describe('the answer and the reveal', () => {
  it('server ids take the local places, replies show one at a time, the character follows', async () => {
    const kit = await startChat();
    const t0 = Date.now();
    const log = writingLog(kit, t0);
    const at = arrivals(kit, t0);
    kit.chat.sendMessage('今晚见');
    const local = kit.chat.state.msgIds[50];
    await run(4000, 10);
    const [answer] = sends();
    expect(answer.at - t0).toBe(4000);
    const ids = kit.chat.state.msgIds.slice(50);
    // The confirmed message sits at the same index under the server's id. The local id must be
    // gone, or the same line would be listed twice.
    expect(ids[0]).toMatch(/^m-\d+$/);
    expect(kit.chat.state.msgIds).not.toContain(local);
    expect(kit.characters.getMessage(ids[0])!.state.content).toBe('今晚见');
    await run(2000, 10);
    const replies = kit.chat.state.msgIds.slice(51);
    // The length of this reply sets the timing below. It has 14 units, so it shows at 4000 + 14 ×
    // 50 = 4700, and the meme 300 ms later at 5000.
    const second = kit.characters.getMessage(replies[1])!.state.content;
    expect(second).toBe('你说“今晚见”，是认真的吗？');
    // The first reply at once, the next after its own 50 ms per unit, the meme 300 ms later.
    expect(at(replies)).toEqual([4000, 4000 + 50 * second.length, 4300 + 50 * second.length]);
    // The header goes off together with the last reply, not when the server's answer comes in.
    expect(log).toEqual([
      [500, true],
      [4300 + 50 * second.length, false],
    ]);
    // The answer also carries the character's new status, place and pictures, which are put on the
    // character and not into the conversation.
    const { behavior } = kit.characters.getCharacter('c-101')!.state;
    expect(behavior).toMatchObject({
      status: '在回你的消息',
      location: '雾港报社',
      backgroundColor: '#33475B',
    });
    expect(behavior.currentFigureVisual?.uri).toMatch(/\/media\/tile\.png$/);
    expect(behavior.backgroundImage?.uri).toMatch(/\/media\/dot\.png$/);
  });

  it('replies A (10 units), B (20 units), C (a 3000 ms voice), D (a picture) show at 0, +1000, +3000, +300', async () => {
    // The wait before a reply depends on that reply itself: text counts 50 ms per unit, a voice
    // its own duration, a picture 300 ms. The first reply ignores its length and shows at once.
    answerWith([
      textReply('r-a', '一二三四五六七八九十'),
      textReply('r-b', '一二三四五六七八九十一二三四五六七八九十'),
      replyOf('r-c', {
        msg_type: 'voice',
        voice: { voice: { url: 'http://cdn.test/c.wav', duration: 3000 }, text: '听' },
      }),
      replyOf('r-d', {
        msg_type: 'image',
        image: { image: { id: 'i-d', url: 'http://cdn.test/d.png', width: 1, height: 1 } },
      }),
    ]);
    const kit = await startChat();
    const t0 = Date.now();
    const at = arrivals(kit, t0);
    kit.chat.sendMessage('说吧');
    await run(10000, 10);
    // From the send at 4000: A at once, B after 20 × 50 = 1000 at 5000, C after 3000 at 8000, D
    // after 300 at 8300.
    expect(at(['r-a', 'r-b', 'r-c', 'r-d'])).toEqual([4000, 5000, 8000, 8300]);
    expect(kit.chat.state.characterMsgProcessing).toBe(false);
  });

  it('a reveal that ends while a batch waits keeps the header on until that batch is sent', async () => {
    answerWith([textReply('r-1', '好'), textReply('r-2', '一二三四五六七八九十')]);
    const kit = await startChat();
    const t0 = Date.now();
    const log = writingLog(kit, t0);
    kit.chat.sendMessage('一');
    await run(4100, 100);
    // Sent 100 ms after the first batch left, in the middle of the reveal, so its own pause ends
    // at 4100 + 4000 = 8100.
    kit.chat.sendMessage('二');
    // The reveal ends at 4500; the second batch leaves at 8100.
    await run(1000, 100);
    // The second item shows at once; the last reply after it.
    expect(kit.chat.state.msgIds.slice(-3)).toEqual([
      'r-1',
      expect.stringMatching(/^-\d+$/),
      'r-2',
    ]);
    // The second send gets no replies, so the header has no further reveal to stay on for and ends
    // with that answer.
    answerWith([]);
    await run(2900, 100);
    expect(kit.chat.state.characterWriting).toBe(true);
    await run(100, 100);
    expect(sends().map((r) => r.at - t0)).toEqual([4000, 8100]);
    // Just two changes: the header did not go off at 4500, when the last reply of the first batch
    // had shown, and come back for the second.
    expect(log).toEqual([
      [500, true],
      [8100, false],
    ]);
  });

  it('an answer without replies ends the header, and the poll asks again', async () => {
    answerWith([]);
    const kit = await startChat();
    const t0 = Date.now();
    kit.chat.sendMessage('嗨');
    await run(8000, 100);
    expect(kit.chat.state.characterWriting).toBe(false);
    // The poll ticks 2000 ms apart from the mount, a moment before t0: the ticks before 4000
    // fall while the header shows; the later ones ask again.
    const polls = sentTo(world, 'list_phone_chat_history')
      .map((r) => r.at - t0)
      .filter((at) => at > 0);
    // The ticks fall at 1999, 3999, 5999 and 7999 ms after t0. The header is on from 500 to 4000,
    // so the first two ask for nothing.
    expect(polls).toEqual([5999, 7999]);
  });

  it.each<[string, (kit: ChatKit) => void, boolean]>([
    ['a text', (kit) => kit.chat.sendMessage('在吗'), true],
    [
      'a meme',
      (kit) => kit.chat.sendMemeMessage({ id: 'e-1', imageUrl: 'http://cdn.test/e.png' }),
      false,
    ],
    [
      'a picture',
      (kit) =>
        void kit.chat.sendImageMessage({ uri: 'http://cdn.test/p.png', width: 1, height: 1 }),
      false,
    ],
  ])('a batch with %s on iOS asks for the push prompt: %s', async (_l, send, asks) => {
    const kit = await startChat();
    send(kit);
    await run(4000, 100);
    expect(sends()).toHaveLength(1);
    // The prompt gets the character's name and the reason. A meme or a picture alone does not ask,
    // though each was sent just as the text was.
    expect(kit.prompt.mock.calls).toEqual(asks ? [['沈砚', 'first_message']] : []);
  });
});

describe('a failed send keeps what the user wrote', () => {
  // A refusal with a message shows that message as it is. An HTTP error or a broken connection has
  // none, so the general "networkBusy" toast is shown.
  it.each<[string, () => void, [string, string]]>([
    [
      'a refusal with a message',
      () =>
        addFault(world.server, { path: CHAT, kind: 'envelope', code: 42901, msg: '发送太频繁了' }),
      ['toastText', '发送太频繁了'],
    ],
    [
      'HTTP 500',
      () => addFault(world.server, { path: CHAT, kind: 'status', status: 500 }),
      ['toast', 'networkBusy'],
    ],
    ['a transport failure', () => void breakTransportTo(CHAT), ['toast', 'networkBusy']],
  ])(
    '%s: the messages stay, marked for resending, and the header goes off',
    async (_l, breakIt, told) => {
      const kit = await startChat();
      kit.chat.sendMessage('第一句');
      kit.chat.sendMemeMessage({ id: 'e-1', imageUrl: 'http://cdn.test/e.png' });
      // The failure is set up after the two messages are written and before the pause ends, so it
      // meets the one request that carries both.
      breakIt();
      await run(4000, 100);
      expect(kit.listed().slice(50)).toEqual([
        [Kind.Msg, '第一句', 'error', true],
        [Kind.Meme, '[动画表情]', 'error', true],
      ]);
      expect(kit.chat.state.characterWriting).toBe(false);
      expect(kit.shown).toContainEqual(told);
    },
  );

  it('a message that failed as a whole is sent again, at once, without a resend id', async () => {
    const kit = await startChat();
    // One failure only: the first batch fails and the resend below meets a backend that answers
    // again.
    addFault(world.server, { path: CHAT, kind: 'status', status: 500, times: 1 });
    kit.chat.sendMessage('重要的话');
    await run(4000, 100);
    const failed = kit.chat.state.msgIds[50];
    kit.chat.sendMessage('还没发出去');
    await run(1000, 100);
    // Resending does not wait for the pause. It takes the waiting item along, 1000 ms after the
    // first request, and the resent message goes behind that item.
    await kit.chat.resendMessage(failed);
    await settle();
    const [, again] = sends();
    expect(again.at).toBe(sends()[0].at + 1000);
    expect(itemsOf(again)).toEqual(['还没发出去', '重要的话']);
    // The server never took the failed message, so there is nothing on its side to name. A resend
    // id is sent for messages it has stored as refused, as the next test shows.
    expect(again.body.resend_message_id).toBeUndefined();
    expect(kit.chat.state.msgIds).not.toContain(failed);
    expect(kit.listed().slice(50, 52)).toEqual([
      [Kind.Msg, '还没发出去', 'success', false],
      [Kind.Msg, '重要的话', 'success', false],
    ]);
  });

  it('an item the server refuses is marked and kept so; resending names it and the resent message goes last', async () => {
    // A text of 1001 characters, which the backend refuses while it takes the other item of the
    // same batch.
    const content = '很'.repeat(1001);
    const kind = Kind.Msg;
    const kit = await startChat();
    kit.chat.sendMessage(content);
    kit.chat.sendMessage('这句没问题');
    await run(6000, 100);
    // The refused message has a server id too: it was stored as failed. That sets it apart from a
    // batch that failed as a whole, whose messages keep their local ids.
    const [refused, fine] = kit.chat.state.msgIds.slice(50, 52);
    expect(refused).toMatch(/^m-\d+$/);
    expect(kit.listed().slice(50, 52)).toEqual([
      [kind, content, 'error', false],
      [Kind.Msg, '这句没问题', 'success', false],
    ]);
    // The server keeps it as failed: a later page offers the resend too.
    const page = (await kit.characters.requestMessageList('c-101', 'down', null))!;
    expect(page.ids).toContain(refused);
    expect(kit.characters.getMessage(refused)!.state.isError).toBe(true);

    await kit.chat.resendMessage(refused);
    await settle();
    expect(sends()[1].body.resend_message_id).toBe(refused);
    expect(kit.chat.state.msgIds).not.toContain(refused);
    // With the refused message removed, the one that followed it moves up from index 51 to 50.
    expect(kit.chat.state.msgIds.indexOf(fine)).toBe(50);
    const resent = sends()[1].body.messages as { id: string }[];
    // Replies of the character are listed after the accepted line as well, so the resent message
    // is looked for among the user's own behind it.
    const resentId = kit.chat.state.msgIds.find(
      (id) =>
        id !== fine &&
        kit.chat.state.msgIds.indexOf(id) > 50 &&
        kit.characters.getMessage(id)!.fromMe,
    )!;
    expect(resent).toHaveLength(1);
    expect(kit.characters.getMessage(resentId)!.state.content).toBe(content);
    // Refused again, and again offered for resending; the old one is gone from the server.
    expect(kit.characters.getMessage(resentId)!.state.isError).toBe(true);
    // The server's list must agree: it has dropped the refused message and keeps the new one.
    const after = (await kit.characters.requestMessageList('c-101', 'down', null))!;
    expect(after.ids).not.toContain(refused);
    expect(after.ids).toContain(resentId);
  });

  it("only a failed message of the user's own is sent again", async () => {
    const kit = await startChat();
    kit.chat.sendMessage('好的');
    await run(6000, 100);
    const sent = kit.chat.state.msgIds[50];
    const reply = kit.chat.state.msgIds[51];
    const before = kit.chat.state.msgIds;
    // Three cases that have to do nothing: a message that was sent, a reply of the character, and
    // an id that is not listed. The wait of 5000 ms would reveal an item put into a batch instead.
    await kit.chat.resendMessage(sent);
    await kit.chat.resendMessage(reply);
    await kit.chat.resendMessage('m-none');
    await run(5000, 100);
    expect(sends()).toHaveLength(1);
    expect(kit.chat.state.msgIds).toEqual(before);
  });

  it('a picture whose upload failed is uploaded again on resend; a voice goes with its transcript', async () => {
    const kit = await startChat();
    // This fault hits the upload and the next one the send, once each. The picture never reaches
    // the first request, so that request carries the voice alone.
    addFault(world.server, { path: '/file/tos_credential', kind: 'status', status: 500, times: 1 });
    await kit.chat.sendImageMessage({ uri: 'file:///picked/photo.png', width: 3, height: 4 });
    const picture = kit.chat.state.msgIds[50];
    addFault(world.server, { path: CHAT, kind: 'status', status: 500, times: 1 });
    await kit.chat.sendVoiceMessage(
      Promise.resolve({ text: '到了', audioUri: 'file:///rec/2.m4a', audioDurationMS: 1200 }),
    );
    await run(4000, 100);
    const voice = kit.chat.state.msgIds[51];
    expect(kit.listed().slice(50)).toEqual([
      [Kind.Image, '[图片]', 'error', true],
      [Kind.Voice, '[语音消息]', 'error', true],
    ]);
    await kit.chat.resendMessage(picture);
    // The picture is uploaded anew before it is sent, and the upload is HTTP, so the test waits
    // for the second request to be recorded.
    await waitFor(() => sends().length === 2);
    expect(sends()[1].body.messages).toMatchObject([
      {
        msg_type: 'image',
        image: { image: { url: expect.stringMatching(/^http:/), width: 3, height: 4 } },
      },
    ]);
    await kit.chat.resendMessage(voice);
    await settle();
    // The third request: the first was the failed voice, the second the picture. Duration and
    // transcript were kept on the message, so the voice can go again without the recorder.
    expect(sends()[2].body.messages).toMatchObject([
      { msg_type: 'voice', voice: { voice: { duration: 1200 }, text: '到了' } },
    ]);
  });
});

describe('leaving sends the waiting batch at once, without the header', () => {
  // Three ways of leaving that share one rule: the waiting batch goes out now, and the header does
  // not stay on for an answer nobody is watching.
  it.each<[string, (kit: ChatKit) => void]>([
    ['the app goes to the background', (kit) => kit.appState.set('background')],
    ['the page unmounts', (kit) => kit.unmount()],
    ['the panel collapses for a plot event', (kit) => kit.chat.togglePanel(false)],
  ])('%s', async (_l, leave) => {
    const kit = await startChat();
    const t0 = Date.now();
    kit.chat.sendMessage('走之前');
    kit.chat.sendMessage('说完');
    // At 1000 ms the header is already showing and 3000 ms of the pause remain, so both the early
    // send and the header going off can be seen.
    await run(1000, 100);
    expect(kit.chat.state.characterWriting).toBe(true);
    leave(kit);
    await run(1, 1);
    expect(kit.chat.state.characterWriting).toBe(false);
    expect(sends().map((r) => [r.at - t0, itemsOf(r)])).toEqual([[1000, ['走之前', '说完']]]);
    // Covers the rest of the pause and the 60 s cap, so a timer that survived the leaving would
    // show as a second request.
    await run(60000, 1000);
    expect(sends()).toHaveLength(1);
  });
});

describe('rollback', () => {
  it('during a reveal: it stops, waiting items and replies are dropped, the chat ends before the message', async () => {
    // The second reply has five units and is due 250 ms after the first, so the rollback below
    // arrives while two replies are still to come.
    answerWith([textReply('r-1', '一'), textReply('r-2', '二二二二二'), textReply('r-3', '三')]);
    world.overrides['/character/memory_rollback'] = () => null;
    const kit = await startChat();
    const input = kit.connectInput();
    // Collects the waiting tasks that the app is asked to show; the rollback must announce itself
    // exactly once.
    const waits: unknown[] = [];
    kit.app.addEventListener('waitMoment', (task: unknown) => waits.push(task));
    kit.chat.sendMessage('回到这里');
    await run(4000, 10);
    const [sent] = kit.chat.state.msgIds.slice(50);
    expect(kit.chat.state.msgIds.slice(51)).toEqual(['r-1']);
    kit.chat.sendMessage('不要了');
    await kit.chat.msgRollback(sent);
    expect(waits).toHaveLength(1);
    expect(sentTo(world, 'memory_rollback').map((r) => r.body)).toEqual([
      { character_id: 'c-101', msg_id: sent },
    ]);
    expect(kit.chat.state).toMatchObject({
      sendMsgList: [],
      newCharacterMsgIds: [],
      characterMsgProcessing: false,
      characterWriting: false,
    });
    // Back to 50: the message rolled back to is removed as well, not only what followed it. Its
    // text returns to the input bar for editing.
    expect(kit.chat.state.msgIds).toHaveLength(50);
    expect(input.state.inputText).toBe('回到这里');
    expect(kit.events).toContainEqual(['scrollToMsgListHead']);
    const last = kit.characters.getMessage(kit.chat.state.msgIds[49]);
    // The same object is expected, not an equal one: the character's last message has to follow
    // the shortened list.
    expect(kit.characters.getCharacter('c-101')!.state.behavior.lastMessage).toBe(last);
    // Long enough for the dropped item's pause and the remaining replies, so anything not really
    // cancelled would appear here.
    await run(10000, 100);
    expect(kit.chat.state.msgIds).toHaveLength(50);
    expect(sends()).toHaveLength(1);

    // The next send's replies show as usual.
    answerWith([textReply('r-4', '四'), textReply('r-5', '五')]);
    kit.chat.sendMessage('重新开始');
    // The send leaves after 4000 ms with r-4 at once, and r-5 follows 50 ms later. The reveal
    // stopped by the rollback must not block this one.
    await run(4100, 10);
    expect(kit.chat.state.msgIds.slice(51)).toEqual(['r-4', 'r-5']);
  });

  it('rolling back to a reply of the character leaves the input as it is', async () => {
    const kit = await startChat();
    const input = kit.connectInput();
    input.setInputText('草稿');
    // Index 45 leaves the 45 messages before it. The draft stays because the message is not the
    // user's own, so there is no text of the user to give back.
    const reply = kit.chat.state.msgIds[45];
    await kit.chat.msgRollback(reply);
    expect(kit.chat.state.msgIds).toHaveLength(45);
    expect(input.state.inputText).toBe('草稿');
  });

  it('a failed rollback changes nothing and reaches the caller; an unlisted message asks nothing', async () => {
    const kit = await startChat();
    const before = kit.chat.state.msgIds;
    addFault(world.server, {
      path: '/character/memory_rollback',
      kind: 'envelope',
      code: 50001,
      msg: '回溯失败',
    });
    // Unlike a failed send, the failure is passed to the caller, and the list is left untouched
    // because nothing is removed before the server agrees.
    await expect(kit.chat.msgRollback(before[40])).rejects.toMatchObject({ name: 'ApiError' });
    await kit.chat.msgRollback('m-none');
    expect(kit.chat.state.msgIds).toEqual(before);
    // The one request is the failed rollback; the unlisted id did not reach the server.
    expect(sentTo(world, 'memory_rollback')).toHaveLength(1);
  });
});

describe('the input bar', () => {
  it('its sends become messages; a bar handed over later replaces the earlier one', async () => {
    const kit = await startChat();
    const first = kit.connectInput();
    // The spaces around the text are there to be cut: the message reads "你好".
    first.setInputText('  你好  ');
    first.sendMessage();
    first.sendMemeMessage({ id: 'e-3', imageUrl: 'http://cdn.test/e-3.png' });
    await run(1, 1);
    expect(
      kit
        .listed()
        .slice(50)
        .map(([kind, content]) => [kind, content]),
    ).toEqual([
      [Kind.Msg, '你好'],
      [Kind.Meme, '[动画表情]'],
    ]);
    const second = kit.connectInput();
    // The earlier bar still works as a control, but the chat no longer listens to it, so its text
    // never becomes a message.
    first.setInputText('旧的');
    first.sendMessage();
    second.setInputText('新的');
    second.sendMessage();
    await run(1, 1);
    expect(
      kit
        .listed()
        .slice(52)
        .map(([, content]) => content),
    ).toEqual(['新的']);
  });

  it('while the panel is collapsed, its text does not enter the conversation', async () => {
    const kit = await startChat();
    const input = kit.connectInput();
    // A collapsed panel sends the bar's text to the drama. No engine has been handed over here, so
    // the text goes nowhere: neither into the list nor to the server.
    kit.chat.togglePanel(false);
    input.setInputText('给剧情的回答');
    input.sendMessage();
    await run(5000, 100);
    expect(kit.chat.state.msgIds).toHaveLength(50);
    expect(sends()).toHaveLength(0);
  });
});

describe('the page going away', () => {
  /** The answer of a send that never comes while the test runs; given (refused) after it. */
  let unanswered = deferred<never>();
  beforeEach(() => {
    unanswered = deferred<never>();
    // Some tests never use this promise. The empty handler keeps the rejection in afterEach from
    // being reported as unhandled.
    unanswered.promise.catch(() => {});
  });
  afterEach(async () => {
    // Ends a request that is still waiting on this promise, then gives it 10 ms to finish before
    // the next test begins.
    unanswered.reject(new Error('the test is over'));
    await run(10);
  });
  /** Turns of the promise queue alone: no timer, no I/O (a page going away gets no more). */
  async function microtasks() {
    // Awaiting a resolved promise lets queued promise callbacks run and nothing else, so a send
    // that needed a timer or an I/O turn would not be recorded afterwards.
    for (let i = 0; i < 200; i++) await Promise.resolve();
  }

  it('hidden during the pause: the batch leaves within the same turn, in a request that outlives the page', async () => {
    const kit = await startChat();
    // The method is watched and still runs, so the request is really made and its arguments can be
    // read.
    const send = jest.spyOn(kit.characters, 'requestSendMsg');
    kit.chat.sendMessage('马上就走');
    await run(800, 100);
    expect(sends()).toHaveLength(0);
    hidePage();
    await microtasks();
    expect(sends().map(itemsOf)).toEqual([['马上就走']]);
    // The fifth argument holds the request options; keepalive lets the browser finish the request
    // after the page has gone.
    expect(send.mock.calls[0][4]).toEqual({ keepalive: true });
    await run(6000, 100);
    expect(sends()).toHaveLength(1);
  });

  it('asks before the page is unloaded while lines wait or are on their way, not after', async () => {
    const kit = await startChat();
    expect(mockPage.holds).toBe(0);
    const answer = deferred();
    // Waits for the test, then runs the backend's own operation, so the late answer is a normal
    // one.
    world.overrides[CHAT] = async (ctx) => {
      await answer.promise;
      return characterOperations.chat_with_character(ctx);
    };
    world.hanging.add(CHAT);
    kit.chat.sendMessage('等一下');
    // The hold is taken in the same turn as the message, with no gap in which a line waits
    // unprotected. It stays through the pause and the request, and is released after the answer.
    expect(mockPage.holds).toBe(1);
    await run(4000, 100);
    expect(sends()).toHaveLength(1);
    expect(mockPage.holds).toBe(1);
    world.hanging.delete(CHAT);
    answer.resolve(undefined);
    await run(100);
    expect(mockPage.holds).toBe(0);
  });

  // The three endings leave the line in different states: never sent, sent without an answer, and
  // sent but failed. The next run has to treat them alike.
  it.each<[string, (kit: ChatKit) => Promise<void>]>([
    ['the page went during the pause', async () => run(1000, 100)],
    [
      'the send never got an answer',
      async () => {
        world.overrides[CHAT] = () => unanswered.promise;
        world.hanging.add(CHAT);
        await run(4100, 100);
      },
    ],
    [
      'the send failed',
      async () => {
        addFault(world.server, { path: CHAT, kind: 'status', status: 503, times: 1 });
        await run(4100, 100);
      },
    ],
  ])(
    '%s: the next run shows the line with its resend offer, and the resend reaches the server once',
    async (_label, end) => {
      const first = await startChat();
      first.chat.sendMessage('这句不能丢');
      await end(first);
      // Read before the next chat starts. In the first case it is empty, because nothing had been
      // sent.
      const sentBefore = sends().map((r) => r.body.messages as { client_msg_id: string }[]);
      // The page is gone: nothing of it runs any more.
      first.chat.destroy();
      world.hanging.delete(CHAT);
      // From here on the backend answers by itself again, so the resend can succeed.
      delete world.overrides[CHAT];

      const next = await startChat();
      await run(100);
      expect(next.listed().slice(50)).toEqual([[Kind.Msg, '这句不能丢', 'error', true]]);
      const kept = next.chat.state.msgIds[50];
      await next.chat.resendMessage(kept);
      await run(100);
      // (Each run's record of requests starts afresh.)
      const resent = sends();
      expect(resent.map(itemsOf)).toEqual([['这句不能丢']]);
      // All sends of the line, over both runs, must carry one client_msg_id. A new id on the
      // resend would make it look like a different message.
      const deviceIds = [...sentBefore, resent[0].body.messages as { client_msg_id: string }[]]
        .flat()
        .map((item) => item.client_msg_id);
      expect(new Set(deviceIds).size).toBe(1);
      expect(next.listed().slice(50, 51)).toEqual([[Kind.Msg, '这句不能丢', 'success', false]]);

      // Taken: a third run shows it once, from the server.
      const third = await startChat();
      // Gives the third chat time to compare its kept lines with the server's list; the confirmed
      // line must not appear a second time from the device.
      await run(100);
      const lines = third.listed().filter(([, content]) => content === '这句不能丢');
      expect(lines).toEqual([[Kind.Msg, '这句不能丢', 'success', false]]);
    },
  );

  it('a line the server took while its answer was lost shows once, from the server', async () => {
    const first = await startChat();
    world.overrides[CHAT] = async (ctx) => {
      // The operation runs, so the server has the line, but its result is dropped and the device
      // never hears of it.
      characterOperations.chat_with_character(ctx);
      return unanswered.promise;
    };
    world.hanging.add(CHAT);
    first.chat.sendMessage('到了吗');
    await run(4100, 100);
    first.chat.destroy();
    world.hanging.delete(CHAT);
    delete world.overrides[CHAT];

    const next = await startChat();
    await run(100);
    const lines = next.listed().filter(([, content]) => content === '到了吗');
    // One row, successful and with a server id: the kept copy was matched with the server's line
    // and given up, so no resend is offered for it.
    expect(lines).toEqual([[Kind.Msg, '到了吗', 'success', false]]);
    // Nothing is kept any more.
    expect(await next.characters.getKeptChatMessages('c-101')).toEqual([]);
  });

  it('rolling back past a kept line lets go of it', async () => {
    addFault(world.server, { path: CHAT, kind: 'status', status: 503, times: 1 });
    const first = await startChat();
    first.chat.sendMessage('收回这句');
    await run(4100, 100);
    expect(await first.characters.getKeptChatMessages('c-101')).toHaveLength(1);
    // Rolls back to the message just before the kept line, which stands at index 50 and is removed
    // with it. If the copy stayed, the line would return with a resend offer in the next run.
    await first.chat.msgRollback(first.chat.state.msgIds[49]);
    expect(await first.characters.getKeptChatMessages('c-101')).toEqual([]);
  });
});
