import devDefaults from '../config/development.json';

// Settings of the development backend, from the environment, with the same development
// defaults the app's build configuration uses, so a default build and a default server agree.

export interface DevServerSettings {
  host: string;
  port: number;
  signAppId: string;
  signSecret: string;
  /** Largest accepted clock difference of X-Timestamp, in seconds; 0 turns the check off. */
  maxClockSkewSeconds: number;
  distDir: string | null;
  verbose: boolean;
  /**
   * The backend origin the served web build calls, when it is not this server (the build's own
   * `MIRELO_API_ORIGIN`); the page's security policy lets the page reach it. Null: this server.
   */
  apiOrigin: string | null;
  /** The crash reporter's origin when the served build sends reports (its `MIRELO_SENTRY_DSN`). */
  crashReportOrigin: string | null;
}

/** The largest API request body: JSON of a call, generously. */
export const API_BODY_LIMIT = 1024 * 1024;
/** The largest object the emulated object store takes: a picture from a phone. */
export const OBJECT_BODY_LIMIT = 20 * 1024 * 1024;
/** The largest body of a development-tool call (a list of faults). */
export const DEV_BODY_LIMIT = 64 * 1024;

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

/** The origin of a URL setting; a DSN's key (its user part) is left behind. */
function originOf(value: string | undefined, name: string): string | null {
  if (value === undefined) return null;
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address`);
  }
  return url.origin;
}

export function settingsFromEnv(overrides: Partial<DevServerSettings> = {}): DevServerSettings {
  return {
    host: env('HOST') ?? '127.0.0.1',
    port: Number(env('PORT') ?? devDefaults.port),
    signAppId: env('MIRELO_SIGN_APP_ID') ?? devDefaults.signAppId,
    signSecret: env('MIRELO_SIGN_SECRET') ?? devDefaults.signSecret,
    maxClockSkewSeconds: Number(env('MIRELO_SIGN_MAX_SKEW') ?? 900),
    distDir: null,
    verbose: false,
    apiOrigin: originOf(env('MIRELO_API_ORIGIN'), 'MIRELO_API_ORIGIN'),
    crashReportOrigin: originOf(env('MIRELO_SENTRY_DSN'), 'MIRELO_SENTRY_DSN'),
    ...overrides,
  };
}
