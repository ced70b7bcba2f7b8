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
}

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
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
    ...overrides,
  };
}
