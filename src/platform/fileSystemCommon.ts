// What the phone's file system and its web stand-in both offer: file and directory handles, and
// the error of a failed download. Handles are cheap references; only their members touch storage.

import { ErrUtils } from '../errors';

export interface DirectoryCreateOptions {
  /** Create missing parent directories too. */
  intermediates?: boolean;
  /** Replace whatever stands at the path. */
  overwrite?: boolean;
  /** An existing directory is not an error. */
  idempotent?: boolean;
}

export interface FileHandle {
  /** Where a view or a player loads the file from. */
  readonly uri: string;
  readonly name: string;
  /** Asked of the file system on every read. */
  readonly exists: boolean;
  /** Size in bytes; null or 0 when the file does not exist. */
  readonly size: number | null;
  readonly parentDirectory: DirectoryHandle;
  delete(): void;
}

export interface DirectoryHandle {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly parentDirectory: DirectoryHandle;
  create(options?: DirectoryCreateOptions): void;
  /** The entries directly inside, in no particular order. */
  list(): (FileHandle | DirectoryHandle)[];
  delete(): void;
}

const URL_IN_TEXT = /\b([a-z][a-z0-9+.-]*:\/\/)([^\s/?#]*)([^\s?#]*)([?#][^\s]*)?/gi;

/**
 * An address as it may appear in a log: scheme, host and path, without user info, query or
 * fragment. A pre-signed download address carries its credential in the query.
 */
export function urlForLog(url: string): string {
  const text = String(url ?? '');
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)([^?#]*)/i.exec(text);
  if (!match) return text.split(/[?#]/)[0];
  const host = match[2].slice(match[2].lastIndexOf('@') + 1);
  return `${match[1]}${host}${match[3]}`;
}

/** `text` with every address in it shortened as `urlForLog` does. */
export function redactUrlsInText(text: string): string {
  return String(text ?? '').replace(URL_IN_TEXT, (whole) => urlForLog(whole));
}

/** A download that did not complete. Its message never holds an address's query. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  /** The HTTP status when the server answered with an error status. */
  readonly status?: number;
  /** The platform's error code, when it gave one. */
  readonly code?: string;

  constructor(url: string, reason: string, details: { status?: number; code?: string } = {}) {
    super(`${urlForLog(url)}: ${redactUrlsInText(reason)}`);
    this.status = details.status;
    this.code = details.code;
  }
}

/** A short text for a log line: the error's name and message, addresses shortened. */
export function describeError(error: unknown): string {
  return redactUrlsInText(ErrUtils.describeError(error));
}
