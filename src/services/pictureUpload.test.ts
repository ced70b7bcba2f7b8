/*
 * Exercises the picture upload from key naming to reading the stored bytes back, against a
 * development backend that one `beforeAll` starts for the whole file. The upload cases sign in on
 * that server, call the real upload code, then look at both the returned address and the requests
 * the server logged. The server and device storage are shared state, so both are put back before
 * each case.
 */
import type { DevServer } from '../../devserver/server';
import { loginToken, startBackend, wipeDeviceStorage } from './devBackend.testing';
import { readLocalFile } from '../platform/localFile';
import { createUploadKey, tokenOfAuthorization, uploadPictureOfUser } from './pictureUpload';

// A picked file is these bytes: the device's file system is the one thing not run for real.
jest.mock('../platform/localFile', () => ({ readLocalFile: jest.fn() }));
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
(readLocalFile as jest.MockedFunction<typeof readLocalFile>).mockResolvedValue({
  bytes: picture,
  type: 'image/png',
});

let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The signed-out case expects an empty request log right after a case that asked for a
  // credential, so it depends on this reset.
  server.reset();
  await wipeDeviceStorage();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Unanchored and lower-case only, because it is spliced into larger patterns.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

describe('createUploadKey', () => {
  it('puts a UUID before the file name, so no two keys meet', () => {
    const keys = [1, 2, 3].map(() => createUploadKey('temp/figure/', 'file:///a/photo.JPG'));
    for (const key of keys) expect(key).toMatch(new RegExp(`^temp/figure/${UUID}-\\d+\\.JPG$`));
    // Folder and file are the same in all three calls, so a set of 3 proves the keys differ by
    // themselves.
    expect(new Set(keys).size).toBe(3);
    // A browser's picked file has no extension: nor has the key.
    expect(createUploadKey('temp/character/', 'blob:http://127.0.0.1/5d1e')).toMatch(
      new RegExp(`^temp/character/${UUID}-\\d+$`),
    );
  });
});

describe('tokenOfAuthorization', () => {
  // Blanks after the scheme are optional, so "Bearerabc" loses its prefix, while "xBearer abc"
  // stays whole because the match is anchored at the start.
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer   abc', 'abc'],
    ['BEARER\tabc', 'abc'],
    ['abc', 'abc'],
    ['Bearerabc', 'abc'],
    ['xBearer abc', 'xBearer abc'],
  ])('%p gives %p', (value, token) => {
    expect(tokenOfAuthorization(value)).toBe(token);
  });
});

describe('uploadPictureOfUser', () => {
  it('uploads with the login token and answers the pre-signed address, which the log never shows', async () => {
    const token = await loginToken(server, '10001');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const address = await uploadPictureOfUser(
      { getAuthHeaders: async () => ({ Authorization: `Bearer ${token}` }) },
      'file:///picked/me.png',
      'temp/character/',
    );
    expect(address).toMatch(
      new RegExp(
        `^http://mirelo-dev\\.localhost:${server.port}/temp/character/${UUID}-\\d+\\.png\\?`,
      ),
    );
    const [credential] = server.log.list({ path: '/file/tos_credential' });
    expect(credential.hasBearer).toBe(true);
    // Sent without an Authorization header: the address alone must be enough to read the picture.
    const back = await fetch(address!);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(picture);

    expect(log).toHaveBeenCalledWith('TOS upload ok', {
      bucket: 'mirelo-dev',
      key: expect.stringMatching(/^temp\/character\//),
    });
    // Searches the arguments of every logged call, since the check above passes once one call
    // matches.
    expect(JSON.stringify(log.mock.calls)).not.toContain('X-Tos-Signature');
  });

  it('sends nothing and answers null when nobody is signed in', async () => {
    await expect(
      uploadPictureOfUser({ getAuthHeaders: async () => undefined }, 'file:///a.png', 'temp/'),
    ).resolves.toBeNull();
    expect(server.log.list({ path: '/file/tos_credential' })).toEqual([]);
  });
});
