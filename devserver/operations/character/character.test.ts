/*
 * Checks the character operations end to end against one dev server that all the tests share. The
 * hooks fill `server` and `token`, and the helpers read them at call time, so a helper works only
 * inside a running test. State changed by creating a character or sending a message is cleared by
 * the reset before the next test. The expected ids, counts and picture sizes come from the
 * server's starting data, so a change to that data can break a test here without any change in the
 * operations.
 */
import { startDevServer, type DevServer } from '../../server';
import { callOperation, phoneLogin } from '../../testing';

// What the creation page asks of the backend: the pick grid's pages per search tag and keyword,
// the voices that suit a gender and a species, and a copy of a picked character.

type Json = Record<string, unknown>;

let server: DevServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the picture addresses below are built
  // from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The login follows the reset, so the token is issued by the server in the state the test will
  // use.
  server.reset();
  token = await phoneLogin(server);
});

interface Page {
  characters: { character_id: string; name: string; image?: { url: string; face?: unknown } }[];
  next_cursor: string | null;
  has_more: boolean;
}

/**
 * The cast checks nothing at run time: a wrong answer shows only in the expectations of the test
 * that called.
 */
const copyable = async (body: Record<string, unknown>) =>
  (await callOperation(
    server,
    '/character/list_copyable_characters',
    body,
    token,
  )) as unknown as Page;
/**
 * Keeps the order of the answer, so a `toEqual` on these ids checks the order too.
 */
const ids = (page: Page) => page.characters.map((c) => c.character_id);

describe('/character/list_copyable_characters', () => {
  it('pages every copyable character in turn; the cursor leads on to the rest', async () => {
    const first = await copyable({ tag: '', keyword: '', limit: 20 });
    expect(first.characters).toHaveLength(20);
    // The cursor is the position of the next character, as text: 20 of the 27 were listed, so the
    // next page starts at 20 and holds the last 7.
    expect(first).toMatchObject({ next_cursor: '20', has_more: true });
    const second = await copyable({ tag: '', keyword: '', cursor: first.next_cursor, limit: 20 });
    expect(second).toMatchObject({ next_cursor: null, has_more: false });
    const all = [...ids(first), ...ids(second)];
    // A set drops repeats, so equal sizes mean that no character stands on both pages.
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(27);
    // A figure picture with its face box, as the grid crops it.
    const drawn = first.characters.find((c) => c.character_id === 'c-201');
    expect(drawn?.image).toMatchObject({ url: `${server.url}/media/figure-sky.png` });
    expect(drawn?.image?.face).toBeDefined();
  });

  it('a tag lists only its own characters; a keyword searches names, titles and profiles', async () => {
    const cool = await copyable({ tag: 'cool', limit: 20 });
    const healing = await copyable({ tag: 'healing', limit: 20 });
    expect(ids(cool)).toContain('c-104');
    expect(ids(cool)).not.toContain('c-201');
    expect(ids(healing)).toContain('c-201');
    expect(ids(healing)).not.toContain('c-202');
    // The spaces around the keyword must be trimmed before the search, or nothing would match.
    expect(ids(await copyable({ keyword: ' 侦探 ', limit: 20 }))).toEqual(['c-202']);
    // Tag and keyword must both hold, and a search with no match answers an empty list instead of
    // failing.
    expect(ids(await copyable({ tag: 'cool', keyword: '猫', limit: 20 }))).toEqual([]);
  });
});

describe('/character/list_character_voices', () => {
  const voices = async (body: Record<string, unknown>) =>
    (
      (await callOperation(server, '/character/list_character_voices', body, token)) as {
        voices: { voice_id: string; gender?: unknown; species?: unknown }[];
      }
    ).voices;

  // The rows are best read against each other: the cat adds v-6 to the human girl's three voices,
  // while 其他 takes the voices of both genders and the robot adds v-7. v-5 suits every row.
  it.each([
    ['a girl of the human species', { gender: '女', species: '人类' }, ['v-2', 'v-4', 'v-5']],
    ['a cat girl', { gender: '女', species: '猫' }, ['v-2', 'v-4', 'v-5', 'v-6']],
    [
      'a robot of no gender',
      { gender: '其他', species: '机器人' },
      ['v-1', 'v-2', 'v-3', 'v-4', 'v-5', 'v-7'],
    ],
    ['no species', { gender: '男' }, ['v-1', 'v-3', 'v-5']],
  ])('%s gets the voices of that gender and species', async (_, body, expected) => {
    // A limit far above the six ids of the longest row keeps paging from cutting the list.
    const list = await voices({ ...body, limit: 100 });
    expect(list.map((voice) => voice.voice_id)).toEqual(expected);
    // The matching fields stay the server's own.
    expect(list.every((voice) => voice.gender === undefined && voice.species === undefined)).toBe(
      true,
    );
  });
});

describe('/character/create from a picked character', () => {
  it("copies the picked character under the user's name, with the picture it was shown with", async () => {
    const made = (await callOperation(
      server,
      '/character/create',
      {
        character: {
          basic_info: { name: '苏青', aka: '青青', gender: '女', species: '人类' },
          image_upload: { url: `${server.url}/media/figure-sky.png` },
        },
        source_character_id: 'c-201',
        source: 'character',
      },
      token,
    )) as { character_id: string; opening_log_id: string };
    // The opening's id is built from the new character's id, not from that of the picked c-201.
    expect(made.opening_log_id).toBe(`ol-${made.character_id}`);
    const { characters } = (await callOperation(
      server,
      '/character/list_my_characters',
      {},
      token,
    )) as {
      characters: {
        basic_info: { character_id: string; name: string; outfits: { appearances: Json[] }[] };
        character_status: Json;
      }[];
    };
    // The new character is expected at the head of the user's list, under the name sent with the
    // request.
    expect(characters[0].basic_info).toMatchObject({
      character_id: made.character_id,
      name: '苏青',
    });
    // The figure is known by its size and face, as every picture of the world is, and the new
    // character stands in it at home.
    const figure = {
      url: `${server.url}/media/figure-sky.png`,
      width: 270,
      height: 480,
      face: { left_top: { x: 97, y: 106 }, right_bottom: { x: 173, y: 182 } },
    };
    // The request carried only the address, so the size and the face box must have been filled in
    // by the server.
    expect(characters[0].basic_info.outfits[0].appearances[0].image).toMatchObject(figure);
    expect(characters[0].character_status).toMatchObject({
      character_loc: '家',
      current_appearance_media: figure,
    });
  });
});

describe('/character/create of a character of the user’s own', () => {
  // Sends no `source_character_id`, so nothing is copied: a name and a picture address are all the
  // server gets.
  const create = (url: string) =>
    callOperation(
      server,
      '/character/create',
      { character: { basic_info: { name: '雾灯' }, image_upload: { url } }, source: 'script' },
      token,
    ) as Promise<{ character_id: string; opening_log_id: string }>;
  // Reads the picture back through the detail operation, so the tests see what was stored and not
  // what create answered.
  const pictureOf = async (id: string) => {
    const { character } = (await callOperation(
      server,
      '/character/detail',
      { character_id: id },
      token,
    )) as { character: { outfits: { appearances: { image: Record<string, unknown> }[] }[] } };
    return character.outfits[0].appearances[0].image;
  };

  it('keeps a generated figure with its size and face; a script’s character has no opening', async () => {
    const made = await create(`${server.url}/media/figure-sand.png`);
    expect(made.opening_log_id).toBe('');
    const image = await pictureOf(made.character_id);
    expect(image).toMatchObject({ url: `${server.url}/media/figure-sand.png` });
    expect([image.width, image.height]).toEqual([270, 480]);
    expect(image.face).toBeDefined();
  });

  it('stands at home in the figure it was made with, as one made for the user does', async () => {
    const made = await create(`${server.url}/media/figure-sand.png`);
    const { characters } = (await callOperation(
      server,
      '/character/list_my_characters',
      {},
      token,
    )) as { characters: { basic_info: Json; character_status: Json }[] };
    // Looked up by id, so this test does not depend on where the new character stands in the list.
    const entry = characters.find((c) => c.basic_info.character_id === made.character_id);
    expect(entry?.character_status).toMatchObject({
      character_loc: '家',
      current_appearance_media: await pictureOf(made.character_id),
    });
  });

  it('keeps a picture it cannot read by its address alone', async () => {
    // An address outside the dev server must not make the creation fail; the unknown size is kept
    // as 0 by 0.
    const made = await create('https://pictures.example/elsewhere.png');
    expect(await pictureOf(made.character_id)).toMatchObject({
      url: 'https://pictures.example/elsewhere.png',
      width: 0,
      height: 0,
    });
  });
});

describe('/character/chat_with_character with device ids', () => {
  // 1 is the only `chat_scene` the server accepts; any other value fails the whole send.
  const send = (messages: Json[]) =>
    callOperation(
      server,
      '/character/chat_with_character',
      { character_id: 'c-101', messages, chat_scene: 1 },
      token,
    ) as Promise<{ current_messages: Json[]; character_messages: Json[] }>;
  // Without a cursor the direction makes no difference: the answer is the tail of the history, at
  // most 50 messages, oldest first.
  const newest = async () =>
    (
      (await callOperation(
        server,
        '/character/list_phone_chat_history',
        { character_id: 'c-101', direction: 'down', limit: 50 },
        token,
      )) as { msgs: Json[] }
    ).msgs;
  // Without a device id the key is left out altogether, since spreading `false` adds nothing. The
  // `id` is the sender's local one, which the server drops when it stores the item.
  const line = (id: string, text: string, clientMsgId?: string) => ({
    id,
    msg_type: 'text',
    text: { text },
    ...(clientMsgId !== undefined && { client_msg_id: clientMsgId }),
  });

  it('an item sent again under its device id is the message stored the first time', async () => {
    const first = await send([line('-1', '在吗', 'd-1')]);
    expect(first.character_messages.length).toBeGreaterThan(0);
    const before = await newest();
    // The same item again (a page that went and came back), with one new line.
    const again = await send([line('-1', '在吗', 'd-1')]);
    // Equal in `created_at` as well as in id: the answer is read from the stored message, not made
    // anew.
    expect(again.current_messages).toEqual(first.current_messages);
    expect(again.character_messages).toEqual([]);
    // The whole history is compared, so a second copy of the item or a stray reply would both
    // show.
    expect(await newest()).toEqual(before);
    // One repeated and one new item in a single send: the first keeps its old id, and the second
    // alone is enough to bring replies.
    const mixed = await send([line('-1', '在吗', 'd-1'), line('-2', '回我', 'd-2')]);
    expect(mixed.current_messages[0]).toEqual(first.current_messages[0]);
    expect(mixed.character_messages.length).toBeGreaterThan(0);
    // Only the last two user texts are compared, which leaves out whatever the chat held at the
    // start.
    const texts = (await newest())
      .filter((m) => m.msg_direction === 'user' && m.msg_type === 'text')
      .map((m) => [(m.text as Json).text, m.client_msg_id]);
    expect(texts.slice(-2)).toEqual([
      ['在吗', 'd-1'],
      ['回我', 'd-2'],
    ]);
  });

  // The local id '-1' is the same in both sends and must not count as a repeat; only
  // `client_msg_id` does.
  it('items without a device id are each a message of their own', async () => {
    await send([line('-1', '在吗')]);
    await send([line('-1', '在吗')]);
    // Messages of other kinds may have no `text`, hence the optional step. Direction is not
    // checked, so the count of 2 also needs every reply to differ from the bare 在吗.
    const mine = (await newest()).filter((m) => (m.text as Json | undefined)?.text === '在吗');
    expect(mine).toHaveLength(2);
  });
});
