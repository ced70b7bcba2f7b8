/*
 * Drives figure generation, upload processing, colour reading and picture replacement through
 * signed HTTP requests to one dev server, and tests mainColorOf directly on small PNGs built in
 * memory. The server is started once and reset before each test, while jest's fake clock stands
 * still until a test moves it. That clock decides when a generation answers and when a pre-signed
 * address runs out. Requests still travel over real sockets, so a test that advances the clock for
 * a generation must first let its request reach the server.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { issueToken } from './auth';
import type { IssuedCredential } from './objectStore';
import { FIGURE_PICTURES, GENERATION_DELAY_MS, mainColorOf } from './pictures';
import { startDevServer, type DevServer } from './server';
import { sdkClient, signedPost } from './testing';

/**
 * The server and signedPost must be given the same id and secret, or the signatures would not
 * match.
 */
const appId = 'test-app';
const secret = 'test-secret';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from server.url. The
  // extra login operation issues a token for whatever user id the body names, which spares the
  // tests a real sign-in.
  server = await startDevServer({
    port: 0,
    signAppId: appId,
    signSecret: secret,
    operations: {
      '/test/login': (ctx) => ({ token: issueToken(ctx, String(ctx.body.user_id ?? '10001')) }),
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The three functions left real keep Node's sockets and ioRounds running. Date is faked along
  // with the timers, so advancing the clock also ages pre-signed addresses.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * What the server answers, for success and refusal alike: code 0 is success. Data can be null even
 * then, as after an appearance update, hence the optional chaining in the tests.
 */
interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

async function login(userId = '10001'): Promise<string> {
  const answer = await signedPost(server.url, '/test/login', JSON.stringify({ user_id: userId }), {
    appId,
    secret,
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * Hands back the envelope without checking its code, so the same helper serves the refusal tests.
 * Without a token the request is signed but has no user.
 */
async function call(path: string, body: unknown, token?: string): Promise<Envelope> {
  const answer = await signedPost(server.url, path, JSON.stringify(body), { appId, secret, token });
  return (await answer.json()) as Envelope;
}

/** Lets the server take a request (sockets run between the test's turns). */
async function ioRounds(rounds = 20) {
  // Awaiting setImmediate gives the event loop one turn, in which pending socket work can run. It
  // must stay out of the fake timers, or this loop would never end.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A generation: sent, then the generator's time passes. */
async function generate(body: Record<string, unknown>, token?: string): Promise<Envelope> {
  // Counted before sending, so that the new entry can be told from those of earlier generations.
  const taken = server.log.list({ path: '/character/gen_appearance' }).length;
  // Not awaited here: the answer depends on a timer that stands still until the clock is advanced
  // below, so awaiting it now would hang.
  const answer = call('/character/gen_appearance', body, token);
  for (let i = 0; server.log.list({ path: '/character/gen_appearance' }).length === taken; i++) {
    // Gives up after some 500 turns with a clear message, where the loop would otherwise spin for
    // ever.
    if (i > 500) throw new Error('the request never arrived');
    await ioRounds(1);
  }
  // Advancing before the request had arrived would be lost: a delay set afterwards would still
  // have its full time to run.
  jest.advanceTimersByTime(GENERATION_DELAY_MS);
  return answer;
}

/**
 * A valid request. The refusal rows that spread it replace one field, so the refusal can be put
 * down to that field.
 */
const newCharacter = {
  description: '穿红色斗篷的少女',
  style_name: '日系动漫',
  scene: 'create_character',
};

describe('/character/gen_appearance', () => {
  it('answers only after the generator has taken its time, with the figures in turn', async () => {
    const token = await login();
    const taken = server.log.list({ path: '/character/gen_appearance' }).length;
    let settled = false;
    // The flag records whether the answer has come without awaiting it, which would block the test
    // before the clock moves.
    const first = call('/character/gen_appearance', newCharacter, token).then((answer) => {
      settled = true;
      return answer;
    });
    while (server.log.list({ path: '/character/gen_appearance' }).length === taken) {
      await ioRounds(1);
    }
    // Stops at 1199 of the 1200 ms and gives the sockets 20 turns, so an answer sent too early
    // would have time to arrive and set the flag. The last millisecond then releases it.
    jest.advanceTimersByTime(GENERATION_DELAY_MS - 1);
    await ioRounds();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const images = [(await first).data?.image];
    // Four more generations make five images from four pictures. The fifth has count 4, and 4 % 4
    // = 0 leads back to the first picture. The expected order also needs the count to stand at a
    // multiple of four when the test begins.
    for (let i = 1; i <= FIGURE_PICTURES.length; i++) {
      images.push((await generate(newCharacter, token)).data?.image);
    }
    expect(images.map((image) => (image as { url: string }).url)).toEqual(
      [...FIGURE_PICTURES, FIGURE_PICTURES[0]].map((p) => `${server.url}/media/${p.name}`),
    );
    // Ids differ even where the picture repeats, because they come from the running count and not
    // from the picture.
    expect(new Set(images.map((image) => (image as { id: string }).id)).size).toBe(images.length);
    expect(images[0]).toMatchObject({ width: 270, height: 480, face: FIGURE_PICTURES[0].face });

    // The picture itself is served, and is what its record says.
    const picture = await fetch((images[0] as { url: string }).url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
    expect([png.width, png.height]).toEqual([270, 480]);
  });

  it('makes a figure for one outfit of the user’s own character', async () => {
    const answer = await generate(
      {
        description: '雨夜里撑伞',
        appearance_name: '撑伞',
        outfit_id: 'o-101-2',
        character_id: 'c-101',
        scene: 'update_appearance',
      },
      await login(),
    );
    expect(answer.code).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty description', { ...newCharacter, description: '' }, 'description 不能为空'],
    [
      'a description over 200 characters',
      { ...newCharacter, description: '字'.repeat(201) },
      'description 不能超过 200 个字',
    ],
    ['an unknown art style', { ...newCharacter, style_name: '油画' }, '没有这个画风'],
    ['an unknown scene', { ...newCharacter, scene: 'chat' }, 'scene 必须是'],
    [
      'another user’s character to change',
      { description: '换装', character_id: 'c-106', scene: 'update_appearance' },
      '只能操作自己创建的角色',
    ],
    [
      'an outfit the character lacks',
      { description: '换装', character_id: 'c-101', outfit_id: 'o-9', scene: 'update_appearance' },
      '这个角色没有这套装扮',
    ],
    [
      'an outfit without its character',
      { description: '换装', outfit_id: 'o-101-1', scene: 'update_appearance' },
      'outfit_id 需要和 character_id 一起给出',
    ],
  ])('refuses %s at once', async (_label, body, msg) => {
    // Sent with call and not generate: the clock is not advanced, so a refusal that waited for the
    // generation delay would never come and the test would time out.
    const answer = await call('/character/gen_appearance', body, await login());
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toContain(msg);
  });

  it('needs a signed-in user', async () => {
    expect((await call('/character/gen_appearance', newCharacter)).code).toBe(401);
  });
});

describe('processing an upload and reading colours', () => {
  const pngBytes = () =>
    new Uint8Array(readFileSync(join(__dirname, '..', 'e2e', 'fixtures', 'upload-figure.png')));

  // Plays the app's part in an upload: fetches a credential, signs a PUT with it, sends the bytes
  // to the store and pre-signs a read address that lasts 600 seconds. The content type is
  // image/png whatever the bytes are.
  async function upload(token: string, key = 'temp/character/abc-1.png', bytes = pngBytes()) {
    const issued = (await call('/file/tos_credential', {}, token))
      .data as unknown as IssuedCredential;
    const client = sdkClient(issued, server.port);
    const put = await client.put(key, bytes, 'image/png');
    // Fetch sets the Host header itself from the address, so the signed one is taken out and
    // compared with the address's host below.
    const { host, ...sent } = put.headers;
    const stored = await fetch(`http://${put.host}${put.path}`, {
      method: put.method,
      body: bytes,
      headers: sent,
    });
    expect([stored.status, host]).toEqual([200, put.host]);
    return { issued, client, signedUrl: client.presign(key, 600) };
  }

  it('keeps a copy of the uploaded picture, served by the backend, with its edge colour', async () => {
    const token = await login();
    const { signedUrl } = await upload(token);
    const processed = await call('/file/process_image', { image_url: signedUrl }, token);
    const url = processed.data?.image_url as string;
    // The copy's name holds 16 random bytes, written as 32 hex digits, and the extension follows
    // from the stored content type.
    expect(url).toMatch(new RegExp(`^${server.url}/media/upload-[0-9a-f]{32}\\.png$`));
    const copy = await fetch(url);
    expect(copy.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await copy.arrayBuffer()).equals(Buffer.from(pngBytes()))).toBe(true);

    const image = { bucket_name: '', object_key: '', object_type: '', request_id: '' };
    const colour = await call('/file/image_main_color', { image: { ...image, url } }, token);
    // This address is on the server's own host, so readPicture looks among the processed uploads
    // before the fixture files. The figure below is found in that second place.
    expect(colour.data).toEqual({ bkg_main_color: '#E6C36A' });
    const figure = `${server.url}/media/${FIGURE_PICTURES[1].name}`;
    const figureColour = await call(
      '/file/image_main_color',
      { image: { ...image, url: figure } },
      token,
    );
    expect(figureColour.data).toEqual({ bkg_main_color: '#8FB8DE' });
    // The bucket's own object can be read too.
    const direct = await call(
      '/file/image_main_color',
      { image: { ...image, url: signedUrl } },
      token,
    );
    expect(direct.data).toEqual({ bkg_main_color: '#E6C36A' });
  });

  it('refuses a pre-signed address that has run out or was altered, and addresses off the bucket', async () => {
    const token = await login();
    const { client } = await upload(token);
    const expired = client.presign('temp/character/abc-1.png', 60);
    // One second past the 60 the address was signed for. The fake clock moves, so the test does
    // not wait.
    jest.advanceTimersByTime(61_000);
    const late = await call('/file/process_image', { image_url: expired }, token);
    expect(late.msg).toContain('图片地址无法读取');

    // Signed after the clock has moved, so it has not expired and the changed object name is the
    // one reason left to refuse it.
    const fresh = client.presign('temp/character/abc-1.png', 600);
    const altered = fresh.replace('abc-1.png', 'abc-2.png');
    expect((await call('/file/process_image', { image_url: altered }, token)).msg).toContain(
      '图片地址无法读取',
    );
    // The signature is valid for this key, so the check passes and the lookup finds no object.
    // That is why the message differs from the altered address's.
    const missing = client.presign('temp/character/none.png', 600);
    expect((await call('/file/process_image', { image_url: missing }, token)).msg).toBe(
      '找不到上传的图片',
    );
    // readPicture would accept this address, but processUpload takes bucket hosts alone and
    // refuses before it reads anything.
    const media = `${server.url}/media/${FIGURE_PICTURES[0].name}`;
    expect((await call('/file/process_image', { image_url: media }, token)).msg).toBe(
      '只能处理上传到存储桶的图片',
    );
    expect((await call('/file/process_image', { image_url: 'ftp://x/y.png' }, token)).msg).toBe(
      'image_url 必须是网络地址',
    );
  });

  it('reads no colour of a picture that is not a PNG, nor of one that is not there', async () => {
    const token = await login();
    // Key and content type both claim a PNG. The refusal comes from decoding the three bytes,
    // which fails.
    const { signedUrl } = await upload(token, 'temp/character/x.png', new Uint8Array([1, 2, 3]));
    const image = { url: signedUrl };
    expect((await call('/file/image_main_color', { image }, token)).msg).toBe(
      '暂时只能读取 PNG 图片的颜色',
    );
    // The name fits the media pattern, so it is looked up among both the processed uploads and the
    // fixtures before the refusal.
    const gone = { url: `${server.url}/media/upload-${'0'.repeat(32)}.png` };
    expect((await call('/file/image_main_color', { image: gone }, token)).msg).toBe(
      '找不到这张图片',
    );
  });
});

describe('/character/update_appearance', () => {
  const image = (url: string) => ({
    bucket_name: '',
    object_key: '',
    object_type: '',
    request_id: '',
    url,
  });
  // Reads the character back through the detail operation, so the tests see a change as the app
  // would.
  const appearancesOf = async (token: string) => {
    const detail = await call('/character/detail', { character_id: 'c-101' }, token);
    const record = detail.data?.character as {
      outfits: { outfit_id: string; appearances: { appearance_id: string; image: unknown }[] }[];
      image?: unknown;
    };
    return record;
  };

  it('puts the new picture in the place of that figure of that outfit, with its size and face', async () => {
    const token = await login();
    const url = `${server.url}/media/${FIGURE_PICTURES[2].name}`;
    const answer = await call(
      '/character/update_appearance',
      { character_id: 'c-101', outfit_id: 'o-101-1', appearance_id: 'a-101-1', image: image(url) },
      token,
    );
    expect(answer).toMatchObject({ code: 0, data: null });
    const record = await appearancesOf(token);
    // Taken by position: the changed figure must keep its place as the first of the outfit. The
    // request gave no size or face, so those expected below are filled in by the server.
    const [calm, smile] = record.outfits[0].appearances;
    expect(calm.image).toMatchObject({
      url,
      width: 270,
      height: 480,
      face: FIGURE_PICTURES[2].face,
    });
    // The other figure keeps its picture.
    expect(smile.image).toMatchObject({ url: `${server.url}/media/tile.png` });
  });

  it('without an outfit it changes the character’s own picture and no figure', async () => {
    const token = await login();
    const url = `${server.url}/media/tile.png`;
    const before = await appearancesOf(token);
    const answer = await call(
      '/character/update_appearance',
      { character_id: 'c-101', outfit_id: '', appearance_id: '', image: image(url) },
      token,
    );
    expect(answer.code).toBe(0);
    const after = await appearancesOf(token);
    // The size is the picture's own (the fixture records say 64 of this 384 px tile).
    expect(after.image).toMatchObject({ url, width: 384, height: 384 });
    // Compares the whole outfits with their state before, so a change to one of their figures
    // would show.
    expect(after.outfits).toEqual(before.outfits);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['another user’s character', { character_id: 'c-106' }, '只能操作自己创建的角色'],
    ['an outfit the character lacks', { outfit_id: 'o-9' }, '这个角色没有这套装扮'],
    ['a figure the outfit lacks', { appearance_id: 'a-101-3' }, '这套装扮没有这个形象'],
    ['no outfit field', { outfit_id: undefined }, 'outfit_id 必须是字符串'],
    ['no picture', { image: undefined }, 'image 必须是对象'],
    [
      'a picture that is not there',
      { image: image('http://127.0.0.1:1/media/none.png') },
      '找不到这张图片',
    ],
    ['a picture off the web', { image: image('file:///etc/passwd') }, 'image.url 必须是网络地址'],
  ])('refuses %s', async (_label, change, msg) => {
    const token = await login();
    // The row's change goes last and so overrides a valid field. A field set to undefined is
    // dropped by JSON.stringify and is therefore absent from the request, not null.
    const body = {
      character_id: 'c-101',
      outfit_id: 'o-101-1',
      appearance_id: 'a-101-1',
      image: image(`${server.url}/media/tile.png`),
      ...change,
    };
    const answer = await call('/character/update_appearance', body, token);
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toContain(msg);
  });
});

describe('mainColorOf', () => {
  // Builds a PNG from a function giving red, green, blue and alpha for each position. A pixel
  // takes four bytes, so in a picture 5 wide x = 1, y = 2 is written at (2 * 5 + 1) * 4 = 44.
  function png(width: number, height: number, pixel: (x: number, y: number) => number[]) {
    const image = new PNG({ width, height });
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) image.data.set(pixel(x, y), (y * width + x) * 4);
    }
    return { bytes: PNG.sync.write(image), contentType: 'image/png' };
  }

  it('takes the commonest colour of the edge, whatever fills the middle', () => {
    // Of the 16 edge pixels the left column gives 5 blue ones and the other 11 are 16, 32, 48,
    // which is 10, 20, 30 in hex. The 9 red ones inside are not counted.
    const picture = png(5, 5, (x, y) =>
      x > 0 && x < 4 && y > 0 && y < 4
        ? [255, 0, 0, 255]
        : x === 0
          ? [0, 0, 255, 255]
          : [16, 32, 48, 255],
    );
    expect(mainColorOf(picture)).toBe('#102030');
  });

  it('looks inside when the edge is transparent, and refuses a picture with no opaque pixel', () => {
    // The 12 edge pixels have alpha 0, below the 128 that counts as opaque, so the edge yields no
    // colour and the whole picture is counted. The 4 inner pixels decide: 200, 100, 50 is C8, 64,
    // 32.
    const cutOut = png(4, 4, (x, y) =>
      x > 0 && x < 3 && y > 0 && y < 3 ? [200, 100, 50, 255] : [255, 255, 255, 0],
    );
    expect(mainColorOf(cutOut)).toBe('#C86432');
    expect(() => mainColorOf(png(2, 2, () => [0, 0, 0, 0]))).toThrow('这张图片是全透明的');
  });
});
