import { Directory, File, Paths } from 'expo-file-system';

import { DownloadError, type DirectoryHandle, type FileHandle } from './fileSystemCommon';

// The phone's file system: the app's document and cache directories, handles on their files, and
// downloads into a file.

export type { DirectoryCreateOptions, DirectoryHandle, FileHandle } from './fileSystemCommon';

/** The app's cache directory; the system may clear it. */
export function getCacheDirectory(): DirectoryHandle {
  return Paths.cache;
}

/** The app's document directory; kept for the life of the installation. */
export function getDocumentDirectory(): DirectoryHandle {
  return Paths.document;
}

export function fileAt(uri: string): FileHandle {
  return new File(uri);
}

/** `name` is one entry name: the caller makes sure it holds no "/" and is not "." or "..". */
export function fileIn(directory: DirectoryHandle, name: string): FileHandle {
  return new File(directory.uri, name);
}

export function directoryIn(parent: DirectoryHandle, name: string): DirectoryHandle {
  return new Directory(parent.uri, name);
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Downloads `url` into `file`, whose directory must exist. The bytes arrive in a partial file
 * beside the target and take the target's name only once complete, so a failed or cut transfer
 * never leaves something at the target that would pass for the file.
 */
export async function downloadFile(url: string, file: FileHandle): Promise<FileHandle> {
  const target = new File(file.uri);
  const partial = new File(target.parentDirectory, `${target.name}.part`);
  try {
    await File.downloadFileAsync(url, partial, { idempotent: true });
    partial.moveSync(target, { overwrite: true });
    return new File(target.uri);
  } catch (error) {
    try {
      if (partial.exists) partial.delete();
    } catch {
      // Nothing more to do about a partial file that cannot be removed; it is never read.
    }
    const reason = error instanceof Error ? error.message : String(error);
    const status = /\b(?:status|HTTP)\s+(\d{3})\b/i.exec(reason)?.[1];
    throw new DownloadError(url, reason, {
      status: status === undefined ? undefined : Number(status),
      code: errorCode(error),
    });
  }
}
