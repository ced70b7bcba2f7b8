/*
 * Runs the resource cache end to end: records from FileService start downloads through the shared
 * downloadManager, the development server answers them, and the results are read back from an
 * in-memory disk. The checks compare three views of one download: the record's URIs, the server's
 * request log and the queue's own state. The queue outlives a test while the server, disk and
 * console lines are reset before it, so ids must be unique. Tests that wait for a background
 * download call settled(id) before they look at the disk.
 */
import { Directory, File } from 'expo-file-system';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevServer } from '../../devserver/server';
import { FileEnums } from '../enums';
import { createZone } from '../framework';
import type { AudioInfo, ImageInfo } from '../utils';
import { addFault, flushIO, startBackend, waitFor } from './devBackend.testing';
import {
  FileService,
  downloadManager,
  getResourceFileName,
  type AudioResource,
  type ImageResource,
} from './FileService';
import { DownloadError } from '../platform/fileSystemCommon';

// Downloads run against the development backend's media files, into the in-memory file system
// that stands in for the phone's under jest (jest.setup.ts).

let server: DevServer;
/**
 * Filled by the console spies as "level text" lines, so a test can check the level and the order
 * of messages together.
 */
let consoleLines: string[] = [];

/**
 * The raw map behind the in-memory disk, keyed by URI and holding directories as well as files. It
 * shows leftovers that the service's own look-ups would not report.
 */
const disk = () =>
  (globalThis as { __memoryFileSystem?: Map<string, unknown> }).__memoryFileSystem!;
const resetDisk = () => (jest.requireMock('expo-file-system') as { __reset(): void }).__reset();

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// The transfer counts below are absolute, so they hold only if the log and the disk start empty
// here. The queue's resultRecord is not cleared, which is why an id may not be reused.
beforeEach(() => {
  server.reset();
  resetDisk();
  consoleLines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(`${level} ${args.map(String).join(' ')}`);
    });
  }
});
// Also undoes the spies on Directory.prototype.create, which would otherwise leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

// The download queue belongs to the process and remembers every id it has seen: each test uses
// ids of its own.
let idCount = 0;
/**
 * One counter serves all prefixes, so two names never give the same id. The results, such as
 * "img_1", are plain ids and appear unchanged in the cache file name.
 */
const newId = (name = 'm') => `${name}_${++idCount}`;

/**
 * Must match what the FileService constructor builds from the app name and the environment name,
 * after lower-casing.
 */
const DIR_NAME = 'mirelo_user_resource-production';
const CACHE_DIR = `file:///mock/cache/${DIR_NAME}`;
const DOCUMENT_DIR = `file:///mock/document/${DIR_NAME}`;
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../devserver/fixtures/media', name)));

const media = (name: string, query = '') => `${server.url}/media/${name}${query}`;
/**
 * Looked up by path without the query, so a download of "dot.png?X-Tos-Expires=60" counts here
 * too.
 */
const transfers = (name = 'dot.png') => server.log.list({ path: `/media/${name}` });
/**
 * Keeps the queue's lines and drops those FileService writes under its own tag.
 */
const downloadLines = () => consoleLines.filter((line) => line.includes('[DownloadManager]'));

const image = (uri: string): ImageInfo => ({
  kind: FileEnums.Media.Image,
  uri,
  width: 1,
  height: 1,
  face: { leftTop: { x: 0, y: 0 }, rightBottom: { x: 1, y: 1 } },
});
const audio = (uri: string): AudioInfo => ({ kind: FileEnums.Media.Audio, uri, durationMS: 200 });

/**
 * A new zone gives a new FileService with its own local-id counter; the download queue is still
 * the shared one.
 */
const newService = () => createZone().getService(FileService);

/** Waits until the shared download of `id` has settled, however it ended. */
async function settled(id: string) {
  // The queue records an id only when its file was missing, so this wait suits an id that really
  // goes to the queue, not one whose file is already on the disk.
  await waitFor(() => downloadManager.resultRecord.has(id));
  // A failed download is a valid ending here, so its rejection is dropped; the test judges the
  // outcome from the record.
  await downloadManager.resultRecord.get(id)!.catch(() => undefined);
  // The shared promise settles before the code awaiting it in getAndSaveRawResource has run on;
  // these turns let that finish, including any background failure report.
  await flushIO(2);
}

describe('resource records', () => {
  it('an image record keeps the remote URL and answers its cached file once downloaded', async () => {
    const service = newService();
    const id = newId('img');
    const remote = media('dot.png', '?X-Tos-Expires=60&v=1.2');
    const record = service.createImageResource(id, image(remote)) as ImageResource;

    expect(record).toMatchObject({ ...image(remote), id, uri: remote, remote: { uri: remote } });
    // This read finds no file and asks for the download again. The id's stored promise answers it,
    // so the count at the end is still one transfer.
    expect(record.local.uri).toBeNull();
    await settled(id);

    // The extension comes from the file name, not from the dotted version in the query.
    expect(record.local.uri).toBe(`${CACHE_DIR}/${id}.png`);
    expect(record.uri).toBe(remote);
    expect(await new File(record.local.uri!).bytes()).toEqual(fixture('dot.png'));
    expect(transfers()).toHaveLength(1);
  });

  it('an audio record plays the cached copy once there is one', async () => {
    const service = newService();
    const id = newId('snd');
    const record = service.createAudioResource(id, audio(media('beep.wav')));
    expect(record.uri).toBe(media('beep.wav'));
    await settled(id);
    // The same record object now gives another URI: uri is a getter that prefers local.uri and
    // falls back to the remote URL.
    expect(record.uri).toBe(`${CACHE_DIR}/${id}.wav`);
    expect(record.local.uri).toBe(record.uri);
    expect(record.remote.uri).toBe(media('beep.wav'));
    expect(record.durationMS).toBe(200);
  });

  it.each([
    [
      'an image with cache off',
      (s: FileService, id: string) =>
        s.createImageResource(id, image(media('dot.png')), { cache: false }) as ImageResource,
    ],
    [
      'a sound with cache off',
      (s: FileService, id: string) =>
        s.createAudioResource(id, audio(media('dot.png')), { cache: false }),
    ],
    // Without an id one sound cannot be told from another: it never shares a cached file.
    [
      'a sound without an id',
      (s: FileService) => s.createAudioResource('', audio(media('dot.png'))),
    ],
  ])('%s is never downloaded and keeps its remote URL', async (_label, make) => {
    const record: ImageResource | AudioResource = make(newService(), newId());
    expect(record.local.uri).toBeNull();
    await flushIO();
    // Read a second time because a read can itself start a download. With caching off, the read
    // returns null before it reaches that step.
    expect(record.local.uri).toBeNull();
    expect(record.uri).toBe(media('dot.png'));
    expect(transfers()).toHaveLength(0);
  });

  it('an empty id makes a local image record, numbered per service, with nothing to download', async () => {
    const service = newService();
    const info = image(media('dot.png'));
    const first = service.createImageResource('', info);
    const second = service.createImageResource(null, info);
    const third = service.createLocalImageResource(info);
    // The double hyphen is a separator followed by a negative number: the counter starts at -1 and
    // goes down, giving -1, -2, -3.
    expect([first.id, second.id, third.id]).toEqual([
      'local_resource--1',
      'local_resource--2',
      'local_resource--3',
    ]);
    // A local record has no remote or local part, so code handling both kinds must fall back to
    // uri, as the next check does.
    expect(first).toEqual({ ...info, id: 'local_resource--1' });
    expect(first.remote?.uri ?? first.uri).toBe(info.uri);
    // The counter belongs to the service instance, so local ids are unique within one service
    // only.
    expect(newService().createLocalImageResource(info).id).toBe('local_resource--1');
    await flushIO();
    expect(transfers()).toHaveLength(0);
  });

  it('persist caches in the document directory, which both look-ups find', async () => {
    const service = newService();
    const id = newId('keep');
    const record = service.createImageResource(id, image(media('tile.png')), { persist: true });
    await settled(id);
    expect(record.local!.uri).toBe(`${DOCUMENT_DIR}/${id}.png`);
    expect(service.getPersistRawResource(id, '.png')).toEqual({
      localUri: `${DOCUMENT_DIR}/${id}.png`,
    });
    // The general look-up tries the cache directory first and the persistent one second, so it
    // finds this file on its second try.
    expect(service.getRawResource(id, '.png')).toEqual({ localUri: `${DOCUMENT_DIR}/${id}.png` });
    // The constructor makes handles, not directories; a directory appears with the first download
    // aimed at it. A persistent download therefore leaves the cache directory unmade.
    expect(new Directory(CACHE_DIR).exists).toBe(false);
  });

  it('reading local.uri fetches a file that is missing and that this run never downloaded', async () => {
    const service = newService();
    const id = newId('lazy');
    // The file is written by hand, so the disk has it while the queue knows nothing of the id.
    new Directory(CACHE_DIR).create({ intermediates: true });
    new File(`${CACHE_DIR}/${id}.png`).write(fixture('dot.png'));

    // Found on the disk: no download, nothing remembered by the queue.
    const record = service.createImageResource(id, image(media('dot.png'))) as ImageResource;
    expect(record.local.uri).toBe(`${CACHE_DIR}/${id}.png`);
    await flushIO();
    // getAndSaveRawResource returned the file it found before reaching the queue. That leaves the
    // id free to be downloaded later, which the next steps depend on.
    expect(downloadManager.resultRecord.has(id)).toBe(false);

    // The system clears the cache; the next read starts the download and answers null for now.
    new File(`${CACHE_DIR}/${id}.png`).delete();
    expect(record.local.uri).toBeNull();
    await settled(id);
    expect(record.local.uri).toBe(`${CACHE_DIR}/${id}.png`);
    expect(transfers()).toHaveLength(1);
  });

  it('a file removed after its download in this run is not fetched again before a restart', async () => {
    const service = newService();
    const id = newId('gone');
    const record = service.createImageResource(id, image(media('dot.png'))) as ImageResource;
    await settled(id);
    new File(record.local.uri!).delete();
    // This read does ask the queue again, but the id already has a settled result, so the queue
    // hands that back instead of starting a transfer.
    expect(record.local.uri).toBeNull();
    await flushIO();
    expect(record.local.uri).toBeNull();
    // Still the first transfer: resultRecord keeps an id for the whole run, even after its file
    // has gone.
    expect(transfers()).toHaveLength(1);
  });
});

describe('the download queue', () => {
  describe('with the clock held', () => {
    // The three functions left real let promises and server I/O move on while the timers stand
    // still, so a delayed answer arrives only when the test advances the clock.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(async () => {
      // Let whatever a failed test left waiting on the held clock finish before the next test.
      for (let round = 0; round < 10; round++) {
        // Ten rounds of 5000 ms move the clock 50 seconds, far beyond the longest delay of 2500 ms
        // set below.
        jest.advanceTimersByTime(5000);
        await flushIO();
      }
      jest.useRealTimers();
    });

    it('runs at most 20 downloads at once; the rest start in order as others end', async () => {
      // Each request is answered after its own delay: the first to arrive after 100 ms, the
      // second after 200 ms, and so on.
      for (let i = 1; i <= 25; i++) {
        addFault(server, { path: '/media/dot.png', kind: 'delay', delayMs: i * 100, times: 1 });
      }
      const service = newService();
      const ids = Array.from({ length: 25 }, () => newId('q'));
      const records = ids.map(
        (id) => service.createImageResource(id, image(media('dot.png'))) as ImageResource,
      );
      // Counting reads local.uri, which asks again for missing files. Those ids have a stored
      // promise already, so polling adds no transfers and no queue entries.
      const cached = () => records.filter((r) => r.local.uri !== null).length;

      await waitFor(() => transfers().length === 20);
      // Reaching 20 does not prove that a 21st request stays away; the extra turns give one the
      // chance to show up.
      await flushIO();
      expect(transfers()).toHaveLength(20);
      expect(downloadManager.activeCount).toBe(20);
      // The first 20 ids have left the queue for their transfers, so it holds the last five, in
      // the order they were requested.
      expect(downloadManager.queue.map((task) => task.id)).toEqual(ids.slice(20));

      jest.advanceTimersByTime(100);
      await waitFor(() => transfers().length === 21);
      await flushIO();
      expect(cached()).toBe(1);
      // The first answer frees a slot and the queue fills it at once: 20 - 1 + 1 = 20. The waiting
      // list drops from five to four.
      expect(downloadManager.activeCount).toBe(20);
      expect(downloadManager.queue.map((task) => task.id)).toEqual(ids.slice(21));

      // The bound of 50 rounds ends the loop if a download hangs, so the test then fails on the
      // count below instead of running forever.
      for (let round = 0; round < 50 && cached() < 25; round++) {
        jest.advanceTimersByTime(500);
        await flushIO();
      }
      expect(cached()).toBe(25);
      expect(transfers()).toHaveLength(25);
      expect(downloadManager.activeCount).toBe(0);
      expect(downloadManager.queue).toHaveLength(0);
    });
  });

  it('tries a failing download three times, logs each step, then fails later requests at once', async () => {
    // No times limit is given, so the fault meets all three attempts; it stays until the test
    // clears it.
    addFault(server, { path: '/media/dot.png', kind: 'status', status: 500 });
    const service = newService();
    const id = newId('bad');
    // A pre-signed address: its query is a credential and must never reach a log.
    const remote = media('dot.png', '?X-Tos-Credential=AKLT123&X-Tos-Signature=c0ffee');
    const shown = media('dot.png');
    const file = `${CACHE_DIR}/${id}.png`;
    const record = service.createImageResource(id, image(remote)) as ImageResource;
    await settled(id);

    // One first attempt plus the two retries that download() allows by default.
    expect(transfers()).toHaveLength(3);
    // The address appears twice because the queue logs the error's description, which contains it,
    // and then the address itself. Both must have lost their query.
    const attemptLine = `log [DownloadManager] error ${id} DownloadError: ${shown}: Unable to download a file: response has status 500 ${shown} ${file}`;
    // The number in a warning is the retries left before this one is used up, so it reads 2 and
    // then 1. The third failure finds 0 and gives the final line.
    expect(downloadLines()).toEqual([
      attemptLine,
      `warn [DownloadManager] 下载失败，正在重试 (2): ${shown}`,
      attemptLine,
      `warn [DownloadManager] 下载失败，正在重试 (1): ${shown}`,
      attemptLine,
      `error [DownloadManager] 任务最终失败: ${shown}`,
    ]);
    // Checks all the captured output, not just the queue's lines, so a credential logged by
    // FileService would fail here too.
    expect(consoleLines.join('\n')).not.toMatch(/AKLT123|c0ffee|X-Tos/);
    expect(record.local.uri).toBeNull();
    // The directory made for the download remains, but no partial file may: a later look-up would
    // take it for a finished one.
    expect([...disk().keys()].filter((key) => key.startsWith(CACHE_DIR))).toEqual([CACHE_DIR]);

    // The same run does not try again, even once the server would answer.
    server.faults.clear();
    // The stored promise is already rejected, so this call gets the original error, status 500
    // included, without reaching the server.
    const again = await service.getAndSaveRawResource(id, remote, '.png').catch((e: unknown) => e);
    expect(again).toBeInstanceOf(DownloadError);
    expect((again as DownloadError).status).toBe(500);
    expect((again as Error).message).not.toContain('X-Tos');
    await flushIO();
    expect(record.local.uri).toBeNull();
    expect(transfers()).toHaveLength(3);
  });

  it('a retry that succeeds caches the file after one warning', async () => {
    addFault(server, { path: '/media/dot.png', kind: 'status', status: 503, times: 1 });
    const service = newService();
    const id = newId('flaky');
    const record = service.createImageResource(id, image(media('dot.png'))) as ImageResource;
    await settled(id);
    // The retry keeps the resolve function of the first attempt, so callers waiting on the id's
    // promise get the second attempt's file.
    expect(transfers().map((entry) => entry.status)).toEqual([503, 200]);
    expect(downloadLines().filter((line) => line.startsWith('warn'))).toEqual([
      `warn [DownloadManager] 下载失败，正在重试 (2): ${media('dot.png')}`,
    ]);
    expect(record.local.uri).toBe(`${CACHE_DIR}/${id}.png`);
  });

  it('one id is transferred once, whoever asks and into whichever directory', async () => {
    const service = newService();
    const id = newId('same');
    const first = service.createImageResource(id, image(media('dot.png'))) as ImageResource;
    const second = newService().createAudioResource(id, audio(media('dot.png')));
    // The persistent directory has no such file, so this call goes on to the queue, where the id's
    // pending result wins over the new target.
    const persisted = service.getAndSaveRawResource(id, media('dot.png'), '.png', true);
    await settled(id);
    expect(transfers()).toHaveLength(1);
    expect(first.local.uri).toBe(`${CACHE_DIR}/${id}.png`);
    expect(second.uri).toBe(`${CACHE_DIR}/${id}.png`);
    // A request naming the persistent directory gets the id's one result: the cached file.
    await expect(persisted).resolves.toEqual({ localUri: `${CACHE_DIR}/${id}.png` });
  });

  it('a file that already exists completes at once, with no transfer and nothing remembered', async () => {
    const id = newId('there');
    new Directory(CACHE_DIR).create({ intermediates: true });
    const file = newService().createFile(`${CACHE_DIR}/${id}.png`);
    new File(file.uri).write(fixture('dot.png'));
    // The queue checks the disk before its records and returns the very handle it was given, hence
    // the identity check.
    await expect(downloadManager.download(id, file, media('dot.png'))).resolves.toBe(file);
    expect(downloadManager.resultRecord.has(id)).toBe(false);
    await flushIO();
    expect(transfers()).toHaveLength(0);
  });

  it('creates the missing directory of the target, with its parents', async () => {
    const service = newService();
    const id = newId('deep');
    const nested = new Directory('file:///mock/cache/a/b/c');
    const target = service.createFile(nested, `${id}.png`);
    const done = await downloadManager.download(id, target, media('dot.png'));
    expect(done.exists).toBe(true);
    expect(done.uri).toBe(`file:///mock/cache/a/b/c/${id}.png`);
    expect(new Directory('file:///mock/cache/a').exists).toBe(true);
  });

  describe('where the directory cannot be made', () => {
    it('removes an entry of the same name in another letter case and makes it again', async () => {
      // A case-insensitive disk: the file MIRELO_… stands where the directory should go.
      const clash = new File(`file:///mock/cache/${DIR_NAME.toUpperCase()}`);
      clash.write('not a directory');
      const create = jest.spyOn(Directory.prototype, 'create');
      // Only the first call fails; the spy then falls through to the real method, so the second
      // attempt can succeed.
      create.mockImplementationOnce(() => {
        throw new Error('a file of that name exists');
      });
      const service = newService();
      const id = newId('case');
      await expect(service.getAndSaveRawResource(id, media('dot.png'), '.png')).resolves.toEqual({
        localUri: `${CACHE_DIR}/${id}.png`,
      });
      // The entry was matched by comparing lower-cased names and deleted before the directory was
      // made again.
      expect(clash.exists).toBe(false);
      expect(create).toHaveBeenCalledTimes(2);
    });

    it('fails the request with the second error and remembers nothing', async () => {
      const create = jest.spyOn(Directory.prototype, 'create');
      create.mockImplementationOnce(() => {
        throw new Error('first');
      });
      create.mockImplementationOnce(() => {
        throw new Error('disk full');
      });
      const service = newService();
      const id = newId('full');
      await expect(service.getAndSaveRawResource(id, media('dot.png'), '.png')).rejects.toThrow(
        'disk full',
      );
      // The directory is made before the id is recorded. The other order would store a failure and
      // block the id for the rest of the run.
      expect(downloadManager.resultRecord.has(id)).toBe(false);
      // A later request tries again, and this time the directory can be made.
      await expect(service.getAndSaveRawResource(id, media('dot.png'), '.png')).resolves.toEqual({
        localUri: `${CACHE_DIR}/${id}.png`,
      });
    });
  });
});

describe('cached files outlive the services', () => {
  it('a new zone finds the file at once', async () => {
    const id = newId('zone');
    const before = newService().createImageResource(id, image(media('dot.png'))) as ImageResource;
    await settled(id);
    expect(before.local.uri).not.toBeNull();

    const after = newService().createImageResource(id, image(media('dot.png'))) as ImageResource;
    // The new service knows nothing of the first one; it finds the file because the name depends
    // only on the id and the extension.
    expect(after.local.uri).toBe(`${CACHE_DIR}/${id}.png`);
    await flushIO();
    expect(transfers()).toHaveLength(1);
  });

  it('so does a restarted app, whose queue starts empty', async () => {
    const id = newId('restart');
    newService().createImageResource(id, image(media('dot.png')));
    await settled(id);

    let fresh: typeof import('./FileService') | undefined;
    let zones: typeof import('../framework') | undefined;
    // Loads a second copy of the modules with a download queue of its own. The framework is loaded
    // in the same call, so the service and the zone creating it come from one set of modules.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = require('./FileService');
      zones = require('../framework');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(fresh!.downloadManager).not.toBe(downloadManager);
    const service = zones!.createZone().getService(fresh!.FileService);
    const record = service.createAudioResource(id, audio(media('dot.png')));
    expect(record.uri).toBe(`${CACHE_DIR}/${id}.png`);
    await flushIO();
    // The file was found on the disk first, so the new queue was never asked.
    expect(fresh!.downloadManager.resultRecord.size).toBe(0);
    expect(transfers()).toHaveLength(1);
  });
});

describe('file names made from server ids', () => {
  // Each entry breaks the plain-id rule of 1 to 64 letters, digits, "_" or "-". The run of x is
  // one character too long, and "dot.in.id" fails on its dots alone.
  const hostile = [
    '../../x',
    '..',
    '.',
    'a/b',
    '/etc/passwd',
    'a\\b',
    '%2e%2e',
    '%2e%2e%2fx',
    '名字',
    'with space',
    'x'.repeat(65),
    'dot.in.id',
  ];

  it('no id leaves the resource directory, and different ids keep different files', async () => {
    const service = newService();
    const uris: string[] = [];
    for (const id of hostile) {
      const raw = await service.getAndSaveRawResource(id, media('dot.png'), '.png');
      expect(raw?.localUri.startsWith(`${CACHE_DIR}/`)).toBe(true);
      // The id's own text is gone from the name: "h_", 64 hex digits of the hash, then the
      // extension.
      expect(raw!.localUri.slice(CACHE_DIR.length + 1)).toMatch(/^h_[0-9a-f]{64}\.png$/);
      uris.push(raw!.localUri);
    }
    expect(new Set(uris).size).toBe(hostile.length);
    // Compares the whole disk with the returned URIs, so a file written outside the resource
    // directory would show up as an extra key.
    const files = [...disk().entries()].filter(
      ([, node]) => (node as { kind: string }).kind === 'file',
    );
    expect(files.map(([key]) => key).sort()).toEqual([...uris].sort());
    // Each hostile id is still its own entry of the queue.
    expect(hostile.every((id) => downloadManager.resultRecord.has(id))).toBe(true);
  });

  it('an empty id caches nothing', async () => {
    await expect(
      newService().getAndSaveRawResource('', media('dot.png'), '.png'),
    ).resolves.toBeNull();
    await flushIO();
    expect(transfers()).toHaveLength(0);
  });

  // The id and the extension are judged separately: a bad extension is dropped while the id stays.
  // The limit is a dot and eight characters, so the nine letters of ".abcdefghi" are refused.
  it.each([
    ['a plain id', 'Ab_9-z', '.png', 'Ab_9-z.png'],
    ['the longest plain id', 'a'.repeat(64), '.wav', `${'a'.repeat(64)}.wav`],
    ['upper-case extension', 'a', '.PNG', 'a.PNG'],
    ['no extension', 'a', '', 'a'],
    ['an extension with a path in it', 'a', '.png/../../x', 'a'],
    ['a too long extension', 'a', '.abcdefghi', 'a'],
    ['an extension with a blank', 'a', '.p g', 'a'],
    ['an extension without its dot', 'a', 'png', 'a'],
  ])('%s', (_label, id, ext, name) => {
    expect(getResourceFileName(id, ext)).toBe(name);
  });

  it('a hashed name is the SHA-256 of the id', () => {
    expect(getResourceFileName('', '')).toBe(
      'h_e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it.each(['../x', 'a/b', '..', '.', ''])('createFile refuses the entry name %j', (name) => {
    // The name is checked while the handle is being made, so the error is thrown directly, not
    // through a promise; hence the wrapping function.
    expect(() => newService().createFile(new Directory(CACHE_DIR), name)).toThrow('文件名不合法');
  });
});

describe('file handles and one-off downloads', () => {
  it('createFile answers existence, size and directory without touching the disk', () => {
    const service = newService();
    const missing = service.createFile(`${CACHE_DIR}/none.png`);
    expect(missing.exists).toBe(false);
    expect(missing.parentDirectory.uri).toBe(`${CACHE_DIR}/`);
    // Asking a handle about its file must not create the directory as a side effect.
    expect(new Directory(CACHE_DIR).exists).toBe(false);

    new File('file:///mock/document/rec.caf').write(fixture('beep.wav'));
    const recording = service.createFile(new Directory('file:///mock/document'), 'rec.caf');
    expect(recording.exists).toBe(true);
    expect(recording.size).toBe(fixture('beep.wav').length);
    expect(recording.name).toBe('rec.caf');
  });

  it('downloadToCache fetches once into a fresh file directly in the cache directory', async () => {
    const service = newService();
    const first = await service.downloadToCache(media('beep.wav', '?token=abc'));
    const second = await service.downloadToCache(media('beep.wav'));
    for (const file of [first, second]) {
      expect(file.exists).toBe(true);
      expect(file.parentDirectory.uri).toBe('file:///mock/cache/');
      expect(file.name).toMatch(/^\d+\.wav$/);
    }
    // One-off downloads bypass the queue and its shared results, so the same path fetched twice
    // gives two files and two transfers.
    expect(first.uri).not.toBe(second.uri);
    expect(await new File(first.uri).bytes()).toEqual(fixture('beep.wav'));
    expect(transfers('beep.wav')).toHaveLength(2);
  });

  it('downloadToCache reports a failure to its caller, tries once and leaves no file behind', async () => {
    const service = newService();
    const error = await service.downloadToCache(media('missing.pdf')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).status).toBe(404);
    expect(transfers('missing.pdf')).toHaveLength(1);
    // The list covers the whole cache directory, so an empty or partial file under any name would
    // be noticed.
    expect(new Directory('file:///mock/cache').list().map((entry) => entry.name)).toEqual([]);
    // No retry and no queue message: the caller alone learns of the failure, through the rejected
    // promise.
    expect(downloadLines()).toEqual([]);
  });

  it('downloadToCache keeps only a plain extension in the name it makes', async () => {
    // The server answers anything at this path, whatever the name.
    addFault(server, { path: '/media/report.p$f', kind: 'badJson', body: '%PDF-1.4' });
    const odd = await newService().downloadToCache(media('report.p$f'));
    // The extension ".p$f" has a character outside letters and digits, so it is cut off and the
    // bare number remains.
    expect(odd.name).toMatch(/^\d+$/);
    // The fragment holds slashes and another extension; the name must still take ".png" from the
    // path.
    const plain = await newService().downloadToCache(media('dot.png', '#x/../y.gif'));
    expect(plain.name).toMatch(/^\d+\.png$/);
  });
});
