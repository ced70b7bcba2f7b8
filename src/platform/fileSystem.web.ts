import { AppName } from '../utils/AppName';
import {
  DownloadError,
  describeError,
  type DirectoryCreateOptions,
  type DirectoryHandle,
  type FileHandle,
} from './fileSystemCommon';
import { registerTestControl } from './testControl';

// A browser has no file system for the app. This stand-in keeps a small one: directories and
// files by path under two roots, the bytes of each file as a Blob in the browser's IndexedDB, so
// that a reload finds them again. Existence, size and listing are answered at once from memory;
// the stored entries are read into memory when the page starts, and until then nothing exists
// (a download asked for in that moment waits for them and finds a stored file without fetching).
// A file's `uri` is an object URL ("blob:") of its bytes, which image views and players load.

export type { DirectoryCreateOptions, DirectoryHandle, FileHandle } from './fileSystemCommon';

/** One stored entry: a file with its bytes, or a directory (`blob` null). */
export interface StoredEntry {
  path: string;
  blob: Blob | null;
}

/** Where the entries are kept between page loads. */
export interface FileStore {
  loadAll(): Promise<StoredEntry[]>;
  put(entry: StoredEntry): Promise<void>;
  remove(paths: string[]): Promise<void>;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

type FetchLike = (url: string) => Promise<Response>;

export const WebRoots = { cache: 'webfs://cache', document: 'webfs://document' } as const;

function parentOf(path: string): string {
  if (path === WebRoots.cache || path === WebRoots.document) return path;
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? path : path.slice(0, slash);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isRoot(path: string): boolean {
  return path === WebRoots.cache || path === WebRoots.document;
}

function isInside(path: string, directory: string): boolean {
  return path.startsWith(`${directory}/`);
}

function underARoot(path: string): boolean {
  return isInside(path, WebRoots.cache) || isInside(path, WebRoots.document);
}

export class WebFileSystem {
  /** Path → the file's bytes, or null for a directory. */
  private readonly entries = new Map<string, Blob | null>([
    [WebRoots.cache, null],
    [WebRoots.document, null],
  ]);
  private readonly urlOfPath = new Map<string, string>();
  private readonly pathOfUrl = new Map<string, string>();
  /** Paths removed before the stored entries were read: those must not come back. */
  private readonly removedEarly = new Set<string>();
  private loaded = false;
  readonly ready: Promise<void>;

  constructor(
    private readonly store: FileStore,
    private readonly urls: ObjectUrls,
    private readonly fetchUrl: FetchLike = (url) => fetch(url),
  ) {
    this.ready = store
      .loadAll()
      .then(
        (stored) => this.takeStored(stored),
        (error: unknown) => {
          console.warn('[fileSystem] 读取已缓存的文件失败', describeError(error));
        },
      )
      .finally(() => {
        this.loaded = true;
      });
  }

  private takeStored(stored: StoredEntry[]) {
    const removed: string[] = [];
    for (const { path, blob } of stored) {
      if (typeof path !== 'string' || !underARoot(path) || this.entries.has(path)) continue;
      if (this.wasRemovedEarly(path)) {
        removed.push(path);
        continue;
      }
      this.entries.set(path, blob ?? null);
      // A file's directories exist even if their own entries were lost.
      for (let dir = parentOf(path); !this.entries.has(dir); dir = parentOf(dir)) {
        this.entries.set(dir, null);
      }
    }
    this.removedEarly.clear();
    if (removed.length > 0) this.dropStored(removed);
  }

  private wasRemovedEarly(path: string): boolean {
    for (let p = path; ; p = parentOf(p)) {
      if (this.removedEarly.has(p)) return true;
      if (isRoot(p)) return false;
    }
  }

  isFile(path: string): boolean {
    return this.entries.has(path) && this.entries.get(path) !== null;
  }

  isDirectory(path: string): boolean {
    return this.entries.has(path) && this.entries.get(path) === null;
  }

  fileUri(path: string): string {
    const blob = this.entries.get(path);
    if (!blob) return path;
    let url = this.urlOfPath.get(path);
    if (url === undefined) {
      url = this.urls.create(blob);
      this.urlOfPath.set(path, url);
      this.pathOfUrl.set(url, path);
    }
    return url;
  }

  private pathOf(uri: string): string {
    return this.pathOfUrl.get(uri) ?? uri;
  }

  sizeOf(path: string): number | null {
    const blob = this.entries.get(path);
    return blob ? blob.size : null;
  }

  list(path: string): (FileHandle | DirectoryHandle)[] {
    if (!this.isDirectory(path)) throw new Error(`目录不存在: ${path}`);
    const children: (FileHandle | DirectoryHandle)[] = [];
    for (const [entry, blob] of this.entries) {
      if (parentOf(entry) !== path || entry === path) continue;
      children.push(blob === null ? new WebDirectory(this, entry) : new WebFile(this, entry));
    }
    return children;
  }

  createDirectory(path: string, options: DirectoryCreateOptions = {}): void {
    if (!underARoot(path) && !isRoot(path)) throw new Error(`不能在这里建目录: ${path}`);
    if (this.isDirectory(path)) {
      if (options.overwrite) this.removeInside(path);
      else if (!options.idempotent) throw new Error(`目录已存在: ${path}`);
      return;
    }
    if (this.isFile(path)) {
      if (!options.overwrite) throw new Error(`同名文件已存在: ${path}`);
      this.remove(path);
    }
    const parent = parentOf(path);
    if (!this.isDirectory(parent)) {
      if (!options.intermediates) throw new Error(`上级目录不存在: ${parent}`);
      this.createDirectory(parent, { intermediates: true, idempotent: true });
    }
    this.entries.set(path, null);
    this.removedEarly.delete(path);
    this.persist({ path, blob: null });
  }

  /** Removes the entry at `path` and everything inside it. */
  remove(path: string): void {
    if (isRoot(path)) throw new Error(`不能删除根目录: ${path}`);
    if (!this.entries.has(path)) throw new Error(`不存在: ${path}`);
    this.forget([path, ...this.pathsInside(path)]);
  }

  private removeInside(path: string) {
    const inside = this.pathsInside(path);
    if (inside.length > 0) this.forget(inside);
  }

  private pathsInside(path: string): string[] {
    return [...this.entries.keys()].filter((entry) => isInside(entry, path));
  }

  private forget(paths: string[]) {
    for (const path of paths) {
      this.entries.delete(path);
      const url = this.urlOfPath.get(path);
      if (url !== undefined) {
        this.urls.revoke(url);
        this.urlOfPath.delete(path);
        this.pathOfUrl.delete(url);
      }
      if (!this.loaded) this.removedEarly.add(path);
    }
    this.dropStored(paths);
  }

  private dropStored(paths: string[]) {
    this.store.remove(paths).catch((error: unknown) => {
      console.warn('[fileSystem] 删除缓存文件失败', describeError(error));
    });
  }

  private persist(entry: StoredEntry) {
    this.store.put(entry).catch((error: unknown) => {
      console.warn('[fileSystem] 保存目录失败', entry.path, describeError(error));
    });
  }

  /** Keeps `blob` as the file at `path`; its directory must exist. */
  async writeFile(path: string, blob: Blob): Promise<void> {
    const parent = parentOf(path);
    if (!this.isDirectory(parent)) throw new Error(`目录不存在: ${parent}`);
    if (this.isDirectory(path)) throw new Error(`同名目录已存在: ${path}`);
    await this.store.put({ path, blob });
    const url = this.urlOfPath.get(path);
    if (url !== undefined) {
      this.urls.revoke(url);
      this.urlOfPath.delete(path);
      this.pathOfUrl.delete(url);
    }
    this.entries.set(path, blob);
    this.removedEarly.delete(path);
  }

  private async download(url: string, path: string): Promise<FileHandle> {
    await this.ready;
    // Asked before the stored files were read: one of them may be this very file.
    if (this.isFile(path)) return new WebFile(this, path);
    if (!this.isDirectory(parentOf(path))) {
      throw new DownloadError(url, `目录不存在: ${parentOf(path)}`);
    }
    let response: Response;
    try {
      response = await this.fetchUrl(url);
    } catch (error) {
      throw new DownloadError(url, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) {
      throw new DownloadError(url, `HTTP ${response.status}`, { status: response.status });
    }
    try {
      await this.writeFile(path, await response.blob());
    } catch (error) {
      throw new DownloadError(url, error instanceof Error ? error.message : String(error));
    }
    return new WebFile(this, path);
  }

  cacheDirectory(): DirectoryHandle {
    return new WebDirectory(this, WebRoots.cache);
  }

  documentDirectory(): DirectoryHandle {
    return new WebDirectory(this, WebRoots.document);
  }

  /** A file by its path, or by an object URL this file system handed out. */
  fileAt(uri: string): FileHandle {
    return new WebFile(this, this.pathOf(uri));
  }

  fileIn(directory: DirectoryHandle, name: string): FileHandle {
    return new WebFile(this, `${this.pathOfDirectory(directory)}/${name}`);
  }

  directoryIn(parent: DirectoryHandle, name: string): DirectoryHandle {
    return new WebDirectory(this, `${this.pathOfDirectory(parent)}/${name}`);
  }

  /** Downloads `url` into `file`, whose directory must exist. */
  downloadFile(url: string, file: FileHandle): Promise<FileHandle> {
    return this.download(url, file instanceof WebFile ? file.path : this.pathOf(file.uri));
  }

  private pathOfDirectory(directory: DirectoryHandle): string {
    return directory instanceof WebDirectory ? directory.path : directory.uri;
  }

  /** Every stored file, for tests. */
  files(): { path: string; size: number }[] {
    const files: { path: string; size: number }[] = [];
    for (const [path, blob] of this.entries) if (blob) files.push({ path, size: blob.size });
    return files;
  }

  /** Removes every file and directory below the two roots. */
  clear(): void {
    this.removeInside(WebRoots.cache);
    this.removeInside(WebRoots.document);
  }
}

class WebFile implements FileHandle {
  constructor(
    private readonly fs: WebFileSystem,
    readonly path: string,
  ) {}

  get uri() {
    return this.fs.fileUri(this.path);
  }

  get name() {
    return nameOf(this.path);
  }

  get exists() {
    return this.fs.isFile(this.path);
  }

  get size() {
    return this.fs.sizeOf(this.path);
  }

  get parentDirectory(): DirectoryHandle {
    return new WebDirectory(this.fs, parentOf(this.path));
  }

  delete() {
    if (!this.exists) throw new Error(`文件不存在: ${this.path}`);
    this.fs.remove(this.path);
  }
}

class WebDirectory implements DirectoryHandle {
  constructor(
    private readonly fs: WebFileSystem,
    readonly path: string,
  ) {}

  get uri() {
    return this.path;
  }

  get name() {
    return nameOf(this.path);
  }

  get exists() {
    return this.fs.isDirectory(this.path);
  }

  get parentDirectory(): DirectoryHandle {
    return new WebDirectory(this.fs, parentOf(this.path));
  }

  create(options?: DirectoryCreateOptions) {
    this.fs.createDirectory(this.path, options);
  }

  list() {
    return this.fs.list(this.path);
  }

  delete() {
    if (!this.exists) throw new Error(`目录不存在: ${this.path}`);
    this.fs.remove(this.path);
  }
}

const STORE_NAME = 'entries';

/** Entries kept in an IndexedDB database of this origin. */
export function createIndexedDbStore(databaseName: string): FileStore {
  let database: Promise<IDBDatabase> | undefined;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE_NAME, { keyPath: 'path' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB 打开失败'));
      request.onblocked = () => reject(new Error('IndexedDB 被另一个页面占用'));
    }));
  const run = <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | void,
  ) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const transaction = db.transaction(STORE_NAME, mode);
          const request = work(transaction.objectStore(STORE_NAME));
          transaction.oncomplete = () => resolve((request ? request.result : undefined) as T);
          transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB 出错'));
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB 事务中止'));
        }),
    );
  return {
    loadAll: () => run<StoredEntry[]>('readonly', (store) => store.getAll()),
    put: (entry) =>
      run<void>('readwrite', (store) => {
        store.put(entry);
      }),
    remove: (paths) =>
      run<void>('readwrite', (store) => {
        for (const path of paths) store.delete(path);
      }),
  };
}

/** Without IndexedDB, files are kept for this page only. */
function createPageOnlyStore(): FileStore {
  return {
    loadAll: async () => [],
    put: async () => undefined,
    remove: async () => undefined,
  };
}

let instance: WebFileSystem | undefined;

function webFileSystem(): WebFileSystem {
  instance ??= new WebFileSystem(
    typeof indexedDB === 'undefined'
      ? createPageOnlyStore()
      : createIndexedDbStore(`${AppName || 'app'}-files`),
    {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  );
  return instance;
}

export function getCacheDirectory(): DirectoryHandle {
  return webFileSystem().cacheDirectory();
}

export function getDocumentDirectory(): DirectoryHandle {
  return webFileSystem().documentDirectory();
}

export function fileAt(uri: string): FileHandle {
  return webFileSystem().fileAt(uri);
}

export function fileIn(directory: DirectoryHandle, name: string): FileHandle {
  return webFileSystem().fileIn(directory, name);
}

export function directoryIn(parent: DirectoryHandle, name: string): DirectoryHandle {
  return webFileSystem().directoryIn(parent, name);
}

export function downloadFile(url: string, file: FileHandle): Promise<FileHandle> {
  return webFileSystem().downloadFile(url, file);
}

export const fileSystemControl = registerTestControl('fileSystem', {
  /** Resolves once the files stored by earlier page loads are known. */
  whenReady: () => webFileSystem().ready,
  /** Every stored file with its size in bytes. */
  files: () => webFileSystem().files(),
  /** Removes every stored file and directory. */
  clear: () => webFileSystem().clear(),
});
