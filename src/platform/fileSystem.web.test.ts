/*
 * Exercises the web file system from single handles up to FileService on top of it. Bytes come
 * over HTTP from a development server started once for the file, and land in a MemoryStore that
 * plays the browser's database. A page reload is imitated by building a second WebFileSystem over
 * the same store: only the store carries over, while object URLs are handed out afresh. Holding
 * the store's read opens the gap between page start and loaded entries, where several of the rules
 * checked here matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevServer } from '../../devserver/server';
import { FileEnums } from '../enums';
import { addFault, flushIO, startBackend } from '../services/devBackend.testing';
import type { FileService as FileServiceClass, ImageResource } from '../services/FileService';
import { DownloadError } from './fileSystemCommon';
import {
  WebFileSystem,
  WebRoots,
  fileSystemControl,
  type FileStore,
  type StoredEntry,
} from './fileSystem.web';
import { getTestControl } from './testControl';

// The web build's file system, over an in-memory stand-in for IndexedDB (jest has none), with
// real downloads from the development backend.

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests count transfers exactly and add faults to the server, so neither may carry over from one
  // test to the next.
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** What IndexedDB would keep between page loads; `hold` delays the next read until `release`. */
class MemoryStore implements FileStore {
  readonly entries = new Map<string, StoredEntry>();
  /**
   * While set, a read waits on it; null lets reads through at once.
   */
  private gate: Promise<void> | null = null;
  private open: () => void = () => undefined;

  /**
   * Call it before building the file system whose read should wait: loadAll looks at the gate
   * once, when it is called.
   */
  hold() {
    this.gate = new Promise<void>((resolve) => (this.open = resolve));
  }

  /**
   * Readers already waiting go on, and clearing the gate lets later reads pass without waiting.
   */
  release() {
    this.open();
    this.gate = null;
  }

  async loadAll() {
    if (this.gate) await this.gate;
    // Hands out copies, as a database would, so changing a loaded entry cannot change what is
    // stored.
    return [...this.entries.values()].map((entry) => ({ ...entry }));
  }

  /**
   * Keyed by path: a second put for the same path replaces the first.
   */
  async put(entry: StoredEntry) {
    this.entries.set(entry.path, { ...entry });
  }

  async remove(paths: string[]) {
    for (const path of paths) this.entries.delete(path);
  }
}

/**
 * Stands in for the browser's object URLs. Each call starts its own count, so the first URL of any
 * file system built with a new one is blob:test/1.
 */
function objectUrls() {
  let count = 0;
  const revoked: string[] = [];
  return {
    revoked,
    create: () => `blob:test/${++count}`,
    revoke: (url: string) => void revoked.push(url),
  };
}

const media = (name: string, query = '') => `${server.url}/media/${name}${query}`;
/**
 * The requests the server logged for one fixture: the proof that something was, or was not,
 * fetched.
 */
const transfers = (name = 'dot.png') => server.log.list({ path: `/media/${name}` });
const fixtureSize = (name: string) =>
  readFileSync(join(__dirname, '../../devserver/fixtures/media', name)).length;

/**
 * Waits until the stored entries are read. Tests about the time before that build WebFileSystem
 * themselves.
 */
async function newFileSystem(store = new MemoryStore(), urls = objectUrls()) {
  const fs = new WebFileSystem(store, urls);
  await fs.ready;
  return { fs, store, urls };
}

describe('downloads', () => {
  it('keep the bytes in the store and hand the file out as one object URL', async () => {
    const { fs, store } = await newFileSystem();
    const dir = fs.directoryIn(fs.cacheDirectory(), 'res');
    dir.create({ intermediates: true, overwrite: true });
    const file = fs.fileIn(dir, 'a.png');
    expect(file.exists).toBe(false);

    const done = await fs.downloadFile(media('dot.png', '?sig=1'), file);
    expect(done.exists).toBe(true);
    expect(file.exists).toBe(true);
    expect(done.size).toBe(fixtureSize('dot.png'));
    expect(done.uri).toBe('blob:test/1');
    // This handle was taken before the download, so handles must look up the current state and not
    // keep what they saw when made.
    expect(file.uri).toBe('blob:test/1');
    // The object URL leads back to the file, name included, though the URL itself holds no name.
    expect(fs.fileAt('blob:test/1').name).toBe('a.png');
    expect(store.entries.get(`${WebRoots.cache}/res/a.png`)?.blob?.size).toBe(
      fixtureSize('dot.png'),
    );
    // A directory is stored as an entry of its own, with null in place of bytes.
    expect(store.entries.get(`${WebRoots.cache}/res`)).toEqual({
      path: `${WebRoots.cache}/res`,
      blob: null,
    });
  });

  it('a reload finds the stored files; a download asked before they are read fetches nothing', async () => {
    const { fs, store } = await newFileSystem();
    const dir = fs.directoryIn(fs.documentDirectory(), 'keep');
    dir.create({ intermediates: true });
    await fs.downloadFile(media('beep.wav'), fs.fileIn(dir, 'x.wav'));
    expect(transfers('beep.wav')).toHaveLength(1);

    store.hold();
    const reloaded = new WebFileSystem(store, objectUrls());
    const again = reloaded.fileIn(
      reloaded.directoryIn(reloaded.documentDirectory(), 'keep'),
      'x.wav',
    );
    // The file is in the store, but its entry has not been read yet.
    expect(again.exists).toBe(false);
    const asked = reloaded.downloadFile(media('beep.wav'), again);
    // Leaves time for a wrong early fetch to reach the server; without it the count of 1 below
    // would prove less.
    await flushIO();
    store.release();
    await expect(asked).resolves.toMatchObject({ exists: true, size: fixtureSize('beep.wav') });
    // Again number 1, because the reloaded file system counts its URLs from the start.
    expect(again.uri).toBe('blob:test/1');
    expect(transfers('beep.wav')).toHaveLength(1);
  });

  it.each([
    [
      'an error status',
      () => addFault(server, { path: '/media/dot.png', kind: 'status', status: 500 }),
      500,
    ],
    ['no such file', () => undefined, 404],
  ])('%s fails the download and stores nothing', async (_label, arrange, status) => {
    arrange();
    const { fs, store } = await newFileSystem();
    const dir = fs.directoryIn(fs.cacheDirectory(), 'res');
    dir.create();
    // The first row needs dot.png, which exists, so that only the fault fails it; the second asks
    // for a name the server does not have.
    const name = status === 404 ? 'nothing.png' : 'dot.png';
    const file = fs.fileIn(dir, name);
    const error = await fs
      .downloadFile(media(name, '?X-Tos-Signature=s3cr3t'), file)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    // The message is expected to carry the address without its query, so the signature stays out
    // of error texts.
    expect(error).toMatchObject({ status, message: `${media(name)}: HTTP ${status}` });
    expect(file.exists).toBe(false);
    // Only the directory's entry is left: no partial or empty file.
    expect([...store.entries.keys()]).toEqual([`${WebRoots.cache}/res`]);
  });

  it('a download into a directory that does not exist fails without fetching', async () => {
    const { fs } = await newFileSystem();
    const file = fs.fileIn(fs.directoryIn(fs.cacheDirectory(), 'none'), 'a.png');
    await expect(fs.downloadFile(media('dot.png'), file)).rejects.toThrow('目录不存在');
    expect(file.exists).toBe(false);
    // The missing directory must be noticed before any request goes out.
    expect(transfers()).toHaveLength(0);
  });
});

describe('directories', () => {
  it('are made with or without their parents, listed, and replace a file only when asked', async () => {
    const { fs } = await newFileSystem();
    const deep = fs.directoryIn(fs.directoryIn(fs.cacheDirectory(), 'a'), 'b');
    // Neither a nor b exists yet, so a plain create of a/b fails on the missing a.
    expect(() => deep.create()).toThrow('上级目录不存在');
    deep.create({ intermediates: true });
    expect(deep.exists).toBe(true);
    expect(deep.parentDirectory.exists).toBe(true);
    expect(() => deep.create()).toThrow('目录已存在');
    // Passes where the plain create just above throws, and leaves the directory in place.
    deep.create({ idempotent: true });

    const blocker = fs.fileIn(deep.parentDirectory, 'c');
    await fs.downloadFile(media('dot.png'), blocker);
    // A directory handle on a path where a file lives: the handle's kind says nothing about what
    // is there.
    const c = fs.directoryIn(deep.parentDirectory, 'c');
    expect(() => c.create()).toThrow('同名文件已存在');
    // Sorted, so the test does not depend on the order of the listing.
    expect(
      deep.parentDirectory
        .list()
        .map((entry) => entry.name)
        .sort(),
    ).toEqual(['b', 'c']);
    c.create({ overwrite: true });
    expect(c.exists).toBe(true);
    // The path is taken again, but by a directory, so the file handle must say it does not exist.
    expect(blocker.exists).toBe(false);
  });

  it('deleting one removes what is inside, for good, and gives back the object URLs', async () => {
    const { fs, store, urls } = await newFileSystem();
    const dir = fs.directoryIn(fs.cacheDirectory(), 'res');
    dir.create();
    const file = fs.fileIn(dir, 'a.png');
    await fs.downloadFile(media('dot.png'), file);
    // Read while the file still exists, to compare with the URL given back on deletion.
    const url = file.uri;
    dir.delete();
    // Deletion shows on handles at once, but the store is changed asynchronously and needs time to
    // follow.
    await flushIO();
    expect(file.exists).toBe(false);
    expect(urls.revoked).toEqual([url]);
    // Zero means the directory's own entry went along with the file inside it.
    expect(store.entries.size).toBe(0);
    expect(() => fs.cacheDirectory().delete()).toThrow('不能删除根目录');
  });

  it('what is removed before the stored entries are read stays removed', async () => {
    const { fs, store } = await newFileSystem();
    const dir = fs.directoryIn(fs.cacheDirectory(), 'res');
    dir.create();
    await fs.downloadFile(media('dot.png'), fs.fileIn(dir, 'a.png'));

    store.hold();
    const reloaded = new WebFileSystem(store, objectUrls());
    const early = reloaded.directoryIn(reloaded.cacheDirectory(), 'res');
    // Not known yet: making it with overwrite must not wipe the stored files…
    early.create({ intermediates: true, overwrite: true });
    // The early create has already returned; only now do the stored entries arrive and have to be
    // merged with it.
    store.release();
    await reloaded.ready;
    expect(reloaded.fileIn(early, 'a.png').exists).toBe(true);
    // …while a deletion made early is kept once they are read.
    const other = new WebFileSystem(store, objectUrls());
    // Create and delete run in the same turn as the constructor, before the store's asynchronous
    // read can deliver, so the deletion has to outlast the entries that arrive later.
    other.directoryIn(other.cacheDirectory(), 'res').create({ overwrite: true });
    other.directoryIn(other.cacheDirectory(), 'res').delete();
    await other.ready;
    expect(other.fileIn(other.directoryIn(other.cacheDirectory(), 'res'), 'a.png').exists).toBe(
      false,
    );
    // The early deletion must reach the store as well, or the file would be back on the next load.
    await flushIO();
    expect(store.entries.has(`${WebRoots.cache}/res/a.png`)).toBe(false);
  });
});

it('registers its test control', () => {
  expect(getTestControl('fileSystem')).toBe(fileSystemControl);
});

describe('FileService over the web file system', () => {
  // Builds a FileService whose file system module is replaced by the given fs. Each call loads the
  // modules afresh, so two services share nothing in memory and can stand for two page loads.
  function loadService(fs: WebFileSystem) {
    let FileService!: typeof FileServiceClass;
    let createZone!: typeof import('../framework').createZone;
    jest.isolateModules(() => {
      // Must come before the require below, which is when FileService picks up its imports. Unlike
      // jest.mock, doMock is not hoisted, so the factory can use fs.
      jest.doMock('./fileSystem', () => ({
        getCacheDirectory: () => fs.cacheDirectory(),
        getDocumentDirectory: () => fs.documentDirectory(),
        fileAt: (uri: string) => fs.fileAt(uri),
        fileIn: fs.fileIn.bind(fs),
        directoryIn: fs.directoryIn.bind(fs),
        downloadFile: fs.downloadFile.bind(fs),
      }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      ({ FileService } = require('../services/FileService'));
      // Taken from the same isolated registry as FileService, so that both work with one copy of
      // the framework.
      ({ createZone } = require('../framework'));
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return createZone().getService(FileService);
  }

  const info = (uri: string) => ({
    kind: FileEnums.Media.Image as const,
    uri,
    width: 1,
    height: 1,
  });

  it('caches a picture as a blob, and a reloaded page finds it without a transfer', async () => {
    // The one thing the two page loads have in common.
    const store = new MemoryStore();
    const first = loadService((await newFileSystem(store)).fs);
    const record = first.createImageResource('pic', info(media('dot.png'))) as ImageResource;
    await first.getAndSaveRawResource('pic', media('dot.png'), '.png');
    // The record was made before the download, so it must have been updated to the stored copy.
    expect(record.local.uri).toBe('blob:test/1');
    expect([...store.entries.keys()]).toContain(
      `${WebRoots.cache}/mirelo_user_resource-production/pic.png`,
    );

    const reloaded = new WebFileSystem(store, objectUrls());
    // Built without waiting for ready, as on a real page start: the picture is asked for before
    // the stored entries are known.
    const second = loadService(reloaded);
    const again = second.createImageResource('pic', info(media('dot.png'))) as ImageResource;
    await reloaded.ready;
    await flushIO();
    expect(again.local.uri).toBe('blob:test/1');
    // One transfer for both page loads: the second was served from the store.
    expect(transfers()).toHaveLength(1);
  });
});
