import { consts } from '../consts';

// Where the backend lives. Every service that reaches the backend asks here, so that one place
// decides the origin: the build's configured origin, unless a development harness (a test that
// starts the development backend on a free port) has pointed the app elsewhere.

let override: string | undefined;

/** The backend's origin: scheme, host and port, no path, no trailing "/". */
export function getApiOrigin(): string {
  return override ?? consts.APP.ENV.ApiOrigin;
}

/**
 * Points every service built from now on at another backend origin; nothing restores the build's
 * own origin. Services read the origin once, when they are built.
 */
export function setApiOrigin(origin: string | undefined): void {
  override = origin === undefined ? undefined : origin.replace(/\/+$/, '');
}
