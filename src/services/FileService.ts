import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { Asset } from 'expo-asset';

import type { PackagedFile } from '../assets';
import { consts } from '../consts';
import { BaseService, service } from '../framework';
import { StringUtils, type AudioInfo, type ImageInfo } from '../utils';
import {
  createFilenameByUri,
  getExtension,
  getImageInfoFromApiInfo,
  type ApiImage,
} from '../utils/FileUtils';
import {
  directoryIn,
  downloadFile,
  fileAt,
  fileIn,
  getCacheDirectory,
  getDocumentDirectory,
  type DirectoryHandle,
  type FileHandle,
} from '../platform/fileSystem';
import { describeError, urlForLog } from '../platform/fileSystemCommon';

// Every picture and sound the server describes becomes a resource record here. A record caches
// its file on the device under the media id: making one starts a background download, and its
// `local.uri` answers with the cached file once it is there. All downloads of the run go through
// one queue, `downloadManager`: at most 20 at once, two retries, one shared result per media id.

export type { DirectoryHandle, FileHandle } from '../platform/fileSystem';

export interface ResourceOptions {
  /** Cache the file on the device; true when absent. */
  cache?: boolean;
  /** Cache it in the persistent directory rather than the cache directory; false when absent. */
  persist?: boolean;
}

export interface RemoteUri {
  uri: string;
}

export interface LocalUri {
  /** The cached file's local URI, or null while there is none. Asked anew on every read. */
  readonly uri: string | null;
}

/** A server picture. `uri` is always the remote URL: image views load that. */
export interface ImageResource extends ImageInfo {
  id: string;
  uri: string;
  remote: RemoteUri;
  local: LocalUri;
}

/** A server sound. `uri` is the cached copy once there is one, else the remote URL. */
export interface AudioResource extends AudioInfo {
  id: string;
  readonly uri: string;
  remote: RemoteUri;
  local: LocalUri;
}

/** A picture the user uploaded, known by a processed URL only: never cached. */
export interface LocalImageResource extends ImageInfo {
  id: string;
  remote?: undefined;
  local?: undefined;
}

export interface RawResource {
  localUri: string;
}

const Settings = {
  resourceIdPrefix: 'local_resource',
  resourceDirName: `${consts.APP.Name}_user_resource`,
} as const;

const SafeIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const SafeExtensionPattern = /^\.[A-Za-z0-9]{1,8}$/;

/** `ext` when it is a plain short extension such as ".png", else "". */
function safeExtension(ext: string): string {
  return SafeExtensionPattern.test(ext) ? ext : '';
}

/**
 * The cache file name of a media id. Ids come from the server, so one is used as it stands only
 * when it is a short run of letters, digits, "_" and "-"; any other id is named by its SHA-256
 * (after "h_", which keeps the two kinds of names apart). No id can name a path outside the
 * resource directory.
 */
export function getResourceFileName(id: string, ext: string): string {
  const base = SafeIdPattern.test(id) ? id : `h_${bytesToHex(sha256(utf8ToBytes(id)))}`;
  return base + safeExtension(ext);
}

/** Whether `name` names one entry inside a directory (no path, no "." or ".."). */
function isEntryName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

export interface DownloadTask {
  id: string;
  /** The id's shared result. */
  task: Promise<FileHandle>;
  file: FileHandle;
  remoteUri: string;
  /** Attempts left after this one. */
  retries: number;
  resolve: (file: FileHandle) => void;
  reject: (error: unknown) => void;
}

type Transfer = (url: string, file: FileHandle) => Promise<FileHandle>;

/** Failures the queue has reported with its final line; nobody needs to log them again. */
const finallyReported = new WeakSet<object>();

function ignore(): void {}

/**
 * The app's one download queue. It keeps every id's shared result for the whole run, so an id is
 * transferred at most once per run, and an id whose download finally failed is not tried again
 * until the app starts anew.
 */
export class AssetDownloadManager {
  readonly resultRecord = new Map<string, Promise<FileHandle>>();
  readonly queue: DownloadTask[] = [];
  activeCount = 0;

  constructor(
    readonly concurrency = 20,
    private readonly transfer: Transfer = downloadFile,
  ) {}

  download(id: string, file: FileHandle, remoteUri: string, retries = 2): Promise<FileHandle> {
    if (file.exists) return Promise.resolve(file);
    try {
      ensureParentDirectory(file);
    } catch (error) {
      return Promise.reject(error);
    }
    let result = this.resultRecord.get(id);
    if (!result) {
      let resolve!: (file: FileHandle) => void;
      let reject!: (error: unknown) => void;
      const task = new Promise<FileHandle>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // Every caller observes its own answer; the stored one must not count as unobserved.
      task.catch(ignore);
      result = task;
      this.resultRecord.set(id, task);
      this.queue.push({ id, task, file, remoteUri, retries, resolve, reject });
      this.processNext();
    }
    return result;
  }

  private processNext(): void {
    while (this.activeCount < this.concurrency && this.queue.length > 0) {
      const task = this.queue.shift()!;
      if (task.file.exists) {
        task.resolve(task.file);
        continue;
      }
      this.activeCount += 1;
      const finish = () => {
        this.activeCount -= 1;
        this.processNext();
      };
      new Promise<FileHandle>((resolve) => resolve(this.transfer(task.remoteUri, task.file))).then(
        (downloaded) => {
          task.resolve(downloaded);
          finish();
        },
        (error: unknown) => {
          this.onFailure(task, error);
          finish();
        },
      );
      return;
    }
  }

  private onFailure(task: DownloadTask, error: unknown) {
    const url = urlForLog(task.remoteUri);
    console.log('[DownloadManager] error', task.id, describeError(error), url, task.file.uri);
    if (task.retries > 0) {
      console.warn(`[DownloadManager] 下载失败，正在重试 (${task.retries}): ${url}`);
      this.queue.push({ ...task, retries: task.retries - 1 });
    } else {
      console.error(`[DownloadManager] 任务最终失败: ${url}`);
      if (typeof error === 'object' && error !== null) finallyReported.add(error);
      task.reject(error);
    }
  }
}

/**
 * Creates the file's directory when it is missing. Where something of the same name in another
 * letter case stands in the way, that entry is removed and the directory made again.
 */
function ensureParentDirectory(file: FileHandle) {
  const parent = file.parentDirectory;
  if (parent.exists) return;
  try {
    parent.create({ intermediates: true, overwrite: true });
  } catch {
    const grandparent = parent.parentDirectory;
    const name = parent.name.toLowerCase();
    const clash = grandparent.exists
      ? grandparent.list().find((entry) => entry.name.toLowerCase() === name)
      : undefined;
    clash?.delete();
    parent.create({ intermediates: true, overwrite: true });
  }
}

/** The download queue of the whole app, shared by every zone. */
export const downloadManager = new AssetDownloadManager();

/** A background download failed; the queue has usually said so already. */
function reportBackgroundFailure(id: string) {
  return (error: unknown) => {
    if (typeof error === 'object' && error !== null && finallyReported.has(error)) return;
    if (typeof error === 'object' && error !== null) finallyReported.add(error);
    console.warn('[FileService] 后台下载失败', id, describeError(error));
  };
}

/**
 * Resource records for the server's pictures and sounds, their cached files, file handles, and
 * one-off downloads into the cache directory.
 */
export class FileService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;
  static readonly Settings = Settings;

  private resourceId = -1;
  private readonly ResourceDir: DirectoryHandle;
  private readonly ResourceCacheDir: DirectoryHandle;

  constructor() {
    super();
    const name = `${Settings.resourceDirName}-${consts.APP.ENV.Name}`.toLowerCase();
    // Handles only: the directories are made by the first download into them.
    this.ResourceDir = directoryIn(getDocumentDirectory(), name);
    this.ResourceCacheDir = directoryIn(getCacheDirectory(), name);
  }

  /** A server picture's record, or a local one when `id` is empty. Starts its download. */
  createImageResource(
    id: string | null | undefined,
    info: ImageInfo,
    options: ResourceOptions = {},
  ): ImageResource | LocalImageResource {
    if (StringUtils.isEmpty(id)) return this.createLocalImageResource(info);
    const remoteUri = info.uri;
    const local = this.createLocalUri(id, remoteUri, options);
    return { ...info, id, uri: remoteUri, remote: { uri: remoteUri }, local };
  }

  /** The record of a picture as the backend describes it (`id`, `url`, size, face); none for none. */
  createImageResourceFromApi(
    image: ApiImage | null | undefined,
  ): ImageResource | LocalImageResource | null {
    const info = getImageInfoFromApiInfo(image);
    return image && info ? this.createImageResource(String(image.id ?? ''), info) : null;
  }

  /** A server sound's record. Starts its download. */
  createAudioResource(id: string, info: AudioInfo, options: ResourceOptions = {}): AudioResource {
    const remoteUri = info.uri;
    const local = this.createLocalUri(id, remoteUri, options);
    const record = { ...info, id, remote: { uri: remoteUri }, local };
    // A getter, so that a player reading `uri` takes the cached copy as soon as it exists.
    Object.defineProperty(record, 'uri', {
      get: () => local.uri ?? remoteUri,
      enumerable: true,
      configurable: true,
    });
    return record as AudioResource;
  }

  /** A record for a picture the user uploaded: an id of its own, never cached. */
  createLocalImageResource(info: ImageInfo): LocalImageResource {
    const id = `${Settings.resourceIdPrefix}-${this.resourceId}`;
    this.resourceId -= 1;
    return { ...info, id };
  }

  /** The cached file of `id`, in the cache directory or else the persistent one. */
  getRawResource(id: string, ext: string): RawResource | null {
    return this.findRaw(this.ResourceCacheDir, id, ext) ?? this.findRaw(this.ResourceDir, id, ext);
  }

  /** The cached file of `id` in the persistent directory. */
  getPersistRawResource(id: string, ext: string): RawResource | null {
    return this.findRaw(this.ResourceDir, id, ext);
  }

  /**
   * The cached file of `id`, downloaded first when it is wanted and missing. Fails when the
   * download fails.
   */
  async getAndSaveRawResource(
    id: string,
    remoteUri: string,
    ext: string,
    persist = false,
  ): Promise<RawResource | null> {
    // Without an id nothing tells one file from another.
    if (StringUtils.isEmpty(id)) return null;
    const found = this.getRawResource(id, ext);
    const wanted = persist ? this.getPersistRawResource(id, ext) === null : found === null;
    if (!wanted || StringUtils.isEmpty(remoteUri)) return found;
    const target = this.resourceFile(persist ? this.ResourceDir : this.ResourceCacheDir, id, ext);
    if (target.exists) return { localUri: target.uri };
    const downloaded = await downloadManager.download(id, target, remoteUri);
    return downloaded.exists ? { localUri: downloaded.uri } : found;
  }

  /** A handle on a file, by URI or by directory and entry name. Touches no storage. */
  createFile(uri: string): FileHandle;
  createFile(directory: DirectoryHandle, name: string): FileHandle;
  createFile(target: string | DirectoryHandle, name?: string): FileHandle {
    return typeof target === 'string' ? this.getFile(target) : this.getFile(target, name ?? '');
  }

  /**
   * Downloads `url` into a new file directly in the cache directory (not through the queue, no
   * retries); the caller reads the handle's `uri`.
   */
  async downloadToCache(url: string): Promise<FileHandle> {
    const ext = getExtension(url);
    let name = createFilenameByUri(url);
    if (safeExtension(ext) === '' && ext !== '') name = name.slice(0, name.length - ext.length);
    return downloadFile(url, this.getFile(getCacheDirectory(), name));
  }

  /**
   * The local address of a file packaged with the app (copied out of the app's bundle first where
   * the platform needs that), or its address when it has no local one; null when it has neither.
   */
  async resolvePackagedFile(file: PackagedFile): Promise<string | null> {
    const asset = Asset.fromModule(file);
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return StringUtils.isEmpty(uri) ? null : uri;
  }

  /** A file handle (returned as it is), a URI, or a directory and an entry name. */
  private getFile(target: FileHandle | string): FileHandle;
  private getFile(directory: DirectoryHandle, name: string): FileHandle;
  private getFile(target: FileHandle | DirectoryHandle | string, name?: string): FileHandle {
    if (typeof target === 'string') return fileAt(target);
    if (name === undefined) return target as FileHandle;
    // A name is one entry of the directory: it never reaches into another one.
    if (!isEntryName(name)) throw new Error(`文件名不合法: ${name.slice(0, 80)}`);
    return fileIn(target as DirectoryHandle, name);
  }

  private resourceFile(directory: DirectoryHandle, id: string, ext: string): FileHandle {
    return fileIn(directory, getResourceFileName(id, ext));
  }

  private findRaw(directory: DirectoryHandle, id: string, ext: string): RawResource | null {
    if (StringUtils.isEmpty(id)) return null;
    const file = this.resourceFile(directory, id, ext);
    return file.exists ? { localUri: file.uri } : null;
  }

  private createLocalUri(id: string, remoteUri: string, options: ResourceOptions): LocalUri {
    // A sound without an id cannot be told from another one: it is played from the network.
    const cache = (options.cache ?? true) && !StringUtils.isEmpty(id);
    const persist = options.persist ?? false;
    const ext = getExtension(remoteUri);
    const start = () =>
      this.getAndSaveRawResource(id, remoteUri, ext, persist).catch(reportBackgroundFailure(id));
    const read = (): string | null => {
      if (!cache) return null;
      const found = this.getRawResource(id, ext);
      if (found) return found.localUri;
      // Not there (yet, or any more): fetch it for a later read.
      void start();
      return null;
    };
    if (cache) void start();
    return {
      get uri() {
        return read();
      },
    };
  }
}
