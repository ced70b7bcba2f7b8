import { buildConfig } from './buildConfig';

// Test helper: points the app at another backend (a development backend a test started on a free
// port). Services read the origin when they are built, so only services built from now on see it.

/** Sets the backend origin the configuration hands out; `undefined` gives the build's own back. */
export function setApiOrigin(origin: string | undefined): void {
  buildConfig.extra.apiOrigin = origin === undefined ? undefined : origin.replace(/\/+$/, '');
}
