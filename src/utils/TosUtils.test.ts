/*
 * Checks the object-store helpers at two levels. The endpoint, key and URL functions are compared
 * with tables of exact strings; the credential request and the upload then run against a
 * development backend, whose request log and injected faults show what was sent and how failures
 * are reported. Only the reading of the picked file is mocked. The backend is started once and
 * shared, so each test begins by resetting it, clearing device storage and logging in again.
 */
import { createHash } from 'node:crypto';

import type { DevServer } from '../../devserver/server';
import {
  addFault,
  loginToken,
  startBackend,
  wipeDeviceStorage,
} from '../services/devBackend.testing';
import { readLocalFile } from '../platform/localFile';
import {
  buildTosObjectUrl,
  buildUploadKey,
  encodeTosKey,
  getTosCredential,
  normalizeTosEndpoint,
  uploadImageToTos,
} from './TosUtils';

// The picture file system is the one thing not run for real here: a picked file is these bytes.
jest.mock('../platform/localFile', () => ({ readLocalFile: jest.fn() }));
/**
 * Holds values that are not valid UTF-8, so a step that passed the picture through text would
 * change it and fail the byte comparison and the MD5 check.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
const readFile = readLocalFile as jest.MockedFunction<typeof readLocalFile>;

describe('endpoint, key and URL forms', () => {
  // No second argument is passed here, and plain http is accepted. A missing scheme counts as
  // secure, a port is kept, and scheme and host come out in lower case.
  it.each([
    ['https://tos.example.com:8443', { endpoint: 'tos.example.com:8443', secure: true }],
    ['http://localhost:9000', { endpoint: 'localhost:9000', secure: false }],
    ['HTTP://Store.Example.com', { endpoint: 'store.example.com', secure: false }],
    ['tos-cn-beijing.volces.com', { endpoint: 'tos-cn-beijing.volces.com', secure: true }],
    ['tos.example.com:8080', { endpoint: 'tos.example.com:8080', secure: true }],
  ])('normalizeTosEndpoint(%s) in a build for the development backend', (endpoint, expected) => {
    expect(normalizeTosEndpoint(endpoint)).toEqual(expected);
  });

  it('any other build refuses a plain-http endpoint, and keeps the secure ones', () => {
    // The upper-case row makes sure the refusal does not depend on how the scheme is written.
    for (const endpoint of ['http://localhost:9000', 'HTTP://Store.Example.com']) {
      expect(() => normalizeTosEndpoint(endpoint, false)).toThrow(
        'refusing a plain-http object store endpoint outside development builds',
      );
    }
    expect(normalizeTosEndpoint('https://tos.example.com', false)).toEqual({
      endpoint: 'tos.example.com',
      secure: true,
    });
    expect(normalizeTosEndpoint('tos.example.com', false).secure).toBe(true);
  });

  // Slashes separate segments and are not encoded themselves; empty segments vanish, so "a//b/"
  // becomes "a/b". Within a segment the result matches `encodeURIComponent`, which leaves marks
  // such as "!" and "*" alone.
  it.each([
    ['temp/character/a b.png', 'temp/character/a%20b.png'],
    ['temp/figure/图片.png', 'temp/figure/%E5%9B%BE%E7%89%87.png'],
    ['a//b/', 'a/b'],
    ['/lead/x', 'lead/x'],
    ["keep-_.!~*'()", "keep-_.!~*'()"],
    ['a+b&c=d?#', 'a%2Bb%26c%3Dd%3F%23'],
  ])('encodeTosKey(%s)', (key, expected) => {
    expect(encodeTosKey(key)).toBe(expected);
  });

  // The bucket becomes the first label of the host, and the key is encoded as above. Leaving out
  // `secure` means https.
  it.each([
    [{ bucket: 'b', endpoint: 'e.com', key: 'x/图 1.png' }, 'https://b.e.com/x/%E5%9B%BE%201.png'],
    [{ bucket: 'b', endpoint: 'e.com:81', key: 'x//y', secure: false }, 'http://b.e.com:81/x/y'],
  ])('buildTosObjectUrl %#', (input, expected) => {
    expect(buildTosObjectUrl(input)).toBe(expected);
  });

  // Segments are trimmed and blank ones dropped, so stray spaces and slashes in a configured path
  // do not reach the key.
  it.each([
    [' temp / /character ', 'f.png', 'temp/character/f.png'],
    ['/tmp/', 'f.png', 'tmp/f.png'],
    ['', 'f.png', 'f.png'],
  ])('buildUploadKey(%j, %j)', (uploadPath, fileName, expected) => {
    expect(buildUploadKey(uploadPath, fileName)).toBe(expected);
  });
});

describe('against the development backend', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = await startBackend();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    await wipeDeviceStorage();
    // Logging in comes after the reset and the wipe, so the token belongs to the state the test
    // runs against.
    token = await loginToken(server);
    // Drops recorded calls as well as results: one test sets its own file type, and another
    // asserts that a file was not read.
    readFile.mockReset();
    readFile.mockResolvedValue({ bytes: picture, type: '' });
  });

  // A function rather than a constant, because `server` and `token` are assigned in hooks that run
  // after this block has been evaluated.
  const credentialOptions = () => ({
    origin: server.url,
    token,
    authorizationScheme: 'bearer' as const,
  });

  describe('getTosCredential', () => {
    it('sends a signed request with the login token and no device headers', async () => {
      const credential = await getTosCredential(credentialOptions());
      expect(Object.keys(credential).sort()).toEqual([
        'access_key_id',
        'bucket',
        'endpoint',
        'expires_in',
        'region',
        'secret_access_key',
        'session_token',
      ]);
      // Filtering by path keeps the login request out of the result. The options name no lifetime,
      // and the body then carries 0.
      const [entry] = server.log.list({ path: '/file/tos_credential' });
      expect(entry).toMatchObject({
        signature: 'valid',
        rawBody: '{"expires_in":0}',
        userId: 'u1',
      });
      expect(Object.keys(entry.headers).filter((h) => /uuid|device|platform/i.test(h))).toEqual([]);
    });

    it('the "raw" scheme sends the token as the whole header value', async () => {
      // The development backend, like the real one, expects "Bearer <token>".
      await expect(
        getTosCredential({ ...credentialOptions(), authorizationScheme: 'raw' }),
      ).rejects.toThrow('getTosCredential failed: 401 请先登录');
      // Shows that the request did reach the backend and was refused there for its header, not
      // stopped earlier.
      expect(server.log.list({ path: '/file/tos_credential' })[0].hasBearer).toBe(false);
    });

    const envelope = (data: object) => JSON.stringify({ code: 0, msg: 'success', data });
    // The key and session token are distinctive words, so the search in the failure messages below
    // would find them if a faulty answer were echoed.
    const good = {
      access_key_id: 'a',
      secret_access_key: 'SECRET-KEY-VALUE',
      session_token: 'SESSION-TOKEN-VALUE',
      bucket: 'b',
      region: 'r',
      endpoint: 'e',
      expires_in: 60,
    };
    const { region: _region, ...withoutRegion } = good;

    // The messages are compared whole. When `msg` is not text, nothing follows the code, which is
    // why one expected message ends in a space.
    it.each<[string, Record<string, unknown>, string]>([
      [
        'an HTTP failure',
        { kind: 'status', status: 500 },
        'getTosCredential failed: 500 {"code":500,"msg":"HTTP 500","data":null}',
      ],
      [
        'an answer that is not an object',
        { kind: 'badJson', body: '[1,2]' },
        'getTosCredential failed: invalid response',
      ],
      [
        'an answer without a numeric code',
        { kind: 'badJson', body: '{"code":"0","data":{}}' },
        'getTosCredential failed: invalid response code',
      ],
      [
        'a refusal',
        { kind: 'envelope', code: 1001, msg: '上传额度已用完' },
        'getTosCredential failed: 1001 上传额度已用完',
      ],
      [
        'a refusal without a text message',
        { kind: 'badJson', body: '{"code":1001,"msg":null}' },
        'getTosCredential failed: 1001 ',
      ],
      [
        'a credential without region',
        { kind: 'badJson', body: envelope(withoutRegion) },
        'getTosCredential failed: invalid response data',
      ],
      [
        'a lifetime as text',
        { kind: 'badJson', body: envelope({ ...good, expires_in: '60' }) },
        'getTosCredential failed: invalid response data',
      ],
    ])(
      '%s fails with its exact message and no credential in it',
      async (_label, fault, message) => {
        addFault(server, { path: '/file/tos_credential', ...fault });
        // Turns the rejection into a value so that several checks can look at one error. Had the
        // call succeeded, the credential has no `message` and the first check would fail.
        const error = (await getTosCredential(credentialOptions()).catch(
          (e: unknown) => e,
        )) as Error;
        expect(error.message).toBe(message);
        expect(error.message).not.toMatch(/SECRET-KEY-VALUE|SESSION-TOKEN-VALUE/);
        expect(error.message).not.toContain(token);
      },
    );

    it("an answer that is not JSON at all fails with the parser's own error", async () => {
      addFault(server, { path: '/file/tos_credential', kind: 'badJson', body: 'OK' });
      await expect(getTosCredential(credentialOptions())).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  describe('uploadImageToTos', () => {
    it('puts the bytes into the bucket; the pre-signed URL gives them back', async () => {
      const progress: number[] = [];
      const result = await uploadImageToTos({
        ...credentialOptions(),
        imageUri: 'file:///data/picked/photo.PNG',
        key: 'temp/character/我的 头像.png',
        onProgress: (share) => progress.push(share),
      });
      const host = `mirelo-dev.localhost:${server.port}`;
      expect(result).toEqual({
        bucket: 'mirelo-dev',
        key: 'temp/character/我的 头像.png',
        url: `http://${host}/temp/character/%E6%88%91%E7%9A%84%20%E5%A4%B4%E5%83%8F.png`,
        signedUrl: expect.stringMatching(new RegExp(`^http://${host}/temp/character/`)),
        etag: `"${createHash('md5').update(picture).digest('hex')}"`,
      });
      // Only the final share is fixed; how many reports come before it is left open.
      expect(progress[progress.length - 1]).toBe(1);

      const answer = await fetch(result.signedUrl);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(picture);
      // The plain URL is not readable without a signature.
      expect((await fetch(result.url)).status).toBe(403);
    });

    // The first number is requested, the second is read from the signed URL. The rows fit 30 s
    // taken off with a floor of 60: 120 gives 90, 90 gives 60, and 60 stays 60 instead of dropping
    // to 30.
    it.each([
      [0, 3570],
      [60, 60],
      [90, 60],
      [120, 90],
    ])('a credential asked for %i s gives a URL valid for %i s', async (expiresIn, lifetime) => {
      const result = await uploadImageToTos({
        ...credentialOptions(),
        expiresIn,
        imageUri: 'file:///a.jpg',
        key: 'temp/figure/a.jpg',
      });
      expect(new URL(result.signedUrl).searchParams.get('X-Tos-Expires')).toBe(String(lifetime));
    });

    it('a URL read after its lifetime is refused', async () => {
      const result = await uploadImageToTos({
        ...credentialOptions(),
        expiresIn: 60,
        imageUri: 'file:///a.jpg',
        key: 'temp/figure/a.jpg',
      });
      // `Date` is faked so the clock can jump 61 s, past the 60 s lifetime. The excluded functions
      // stay real because the network request still needs them to finish.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        jest.setSystemTime(Date.now() + 61000);
        expect((await fetch(result.signedUrl)).status).toBe(403);
      } finally {
        // Runs even when the check fails; otherwise the following tests would inherit the shifted
        // clock and its frozen timers.
        jest.useRealTimers();
      }
    });

    // A content type option wins over the type reported for the file. The key's extension does not
    // follow the type: the image/heic and image/webp rows still end in ".jpg". Nor does the type
    // follow the name, as "mine.png" is served as image/jpeg.
    it.each([
      [
        'no extension: a UUID name with ".jpg"',
        {},
        '',
        /^temp\/character\/[0-9a-f-]{36}\.jpg$/,
        'image/jpeg',
      ],
      ['the type the file system reports', {}, 'image/heic', /\.jpg$/, 'image/heic'],
      [
        'a content type option',
        { contentType: 'image/webp' },
        'image/heic',
        /\.jpg$/,
        'image/webp',
      ],
      [
        'a file name option',
        { fileName: 'mine.png' },
        '',
        /^temp\/character\/mine\.png$/,
        'image/jpeg',
      ],
    ])('default key and content type: %s', async (_label, extra, reported, keyPattern, type) => {
      readFile.mockResolvedValue({ bytes: picture, type: reported });
      const result = await uploadImageToTos({
        ...credentialOptions(),
        imageUri: 'file:///data/picked/photo',
        uploadPath: ' temp / /character ',
        ...extra,
      });
      expect(result.key).toMatch(keyPattern);
      const answer = await fetch(result.signedUrl);
      expect(answer.headers.get('content-type')).toBe(type);
    });

    it('fails with the first failure: a refused credential puts nothing', async () => {
      addFault(server, { path: '/file/tos_credential', kind: 'envelope', code: 1001, msg: '不行' });
      await expect(
        uploadImageToTos({ ...credentialOptions(), imageUri: 'file:///a.png' }),
      ).rejects.toThrow('getTosCredential failed: 1001 不行');
      // The credential is asked for before the picture is read, so a refusal leaves no bytes to
      // send.
      expect(readFile).not.toHaveBeenCalledWith('file:///a.png');
    });
  });
});
