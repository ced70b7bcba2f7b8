/*
 * Calls the app's config function under chosen environment variables and checks the `extra` it
 * answers or the error it throws. Each row of a table gives the full state of the variables in
 * `Names`; `build` puts them into `process.env`, runs the config, and a hook puts the old values
 * back after each test. The config reads `process.env` when it is called, so one import serves all
 * rows.
 */
import appConfig from './app.config';
import devDefaults from './config/development.json';

// Which builds may sign requests with the development values, and how any other build fails
// without settings of its own.

const Names = [
  'MIRELO_BUILD_PROFILE',
  'MIRELO_DEV_SIGNING',
  'MIRELO_SIGN_APP_ID',
  'MIRELO_SIGN_SECRET',
  'NODE_ENV',
] as const;
/**
 * A name left out of a row means unset for that build, not inherited from the shell.
 */
type Env = Partial<Record<(typeof Names)[number], string>>;

/**
 * Taken once as the module loads, before a test changes anything; a variable that was not set is
 * kept as undefined.
 */
const saved = Object.fromEntries(Names.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of Names) {
    // Assigning undefined to an entry of `process.env` would store the text "undefined", which the
    // config would read as a value.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/**
 * Clears the names a row leaves out, so that a NODE_ENV from the test run, or what an earlier row
 * set, cannot choose the profile.
 */
function build(env: Env) {
  for (const name of Names) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  // The config only spreads `config` out of its context, so an empty one will do.
  return appConfig({ config: {} } as never);
}

/**
 * The secret must differ from the development one, or the production rows would be refused for
 * shipping it.
 */
const own = { MIRELO_SIGN_APP_ID: 'shop-app', MIRELO_SIGN_SECRET: 'shop-secret-9f2' };
const development = { appId: devDefaults.signAppId, secret: devDefaults.signSecret };

describe('request-signing settings', () => {
  // The development values are a fallback alone: in the last row the build's own settings win
  // although MIRELO_DEV_SIGNING is 1.
  it.each<[string, Env, { appId: string; secret: string }]>([
    ['a development build without settings', { MIRELO_BUILD_PROFILE: 'development' }, development],
    ['a debug build without settings', { MIRELO_BUILD_PROFILE: 'debug' }, development],
    [
      "one of Expo's development commands without settings",
      { NODE_ENV: 'development' },
      development,
    ],
    [
      'a production build for the development backend',
      { MIRELO_BUILD_PROFILE: 'production', MIRELO_DEV_SIGNING: '1' },
      development,
    ],
    [
      'a production build with its own settings',
      own,
      { appId: 'shop-app', secret: 'shop-secret-9f2' },
    ],
    [
      'a build for the development backend given settings of its own',
      { ...own, MIRELO_DEV_SIGNING: '1' },
      { appId: 'shop-app', secret: 'shop-secret-9f2' },
    ],
  ])('%s signs with the expected values on both systems', (_label, env, expected) => {
    expect(build(env).extra?.apiSign).toEqual({
      iosAppId: expected.appId,
      iosSecret: expected.secret,
      androidAppId: expected.appId,
      androidSecret: expected.secret,
    });
  });

  // Missing settings are checked before the development secret, so the last row gives both
  // settings to reach the second check. With a secret alone the message reads "set
  // MIRELO_SIGN_APP_ID. The development…": the full stop right after the name shows that the
  // secret is not asked for as well.
  it.each<[string, Env, RegExp]>([
    [
      'a build with no profile and no settings (a production build)',
      {},
      /^A production build needs its own request-signing settings: set MIRELO_SIGN_APP_ID and MIRELO_SIGN_SECRET\./,
    ],
    [
      'an export with no profile and no settings',
      { NODE_ENV: 'production' },
      /^A production build needs its own request-signing settings: set MIRELO_SIGN_APP_ID and MIRELO_SIGN_SECRET\./,
    ],
    [
      "a production build asked of one of Expo's development commands without settings",
      { NODE_ENV: 'development', MIRELO_BUILD_PROFILE: 'production' },
      /^A production build needs its own request-signing settings/,
    ],
    [
      'a preview build without settings',
      { MIRELO_BUILD_PROFILE: 'preview' },
      /^A preview build needs its own request-signing settings/,
    ],
    [
      'a production build with a secret but no app id',
      { MIRELO_SIGN_SECRET: 'shop-secret-9f2' },
      /set MIRELO_SIGN_APP_ID\. /,
    ],
    [
      'a production build told not to use the development values',
      { MIRELO_DEV_SIGNING: '0' },
      /needs its own request-signing settings/,
    ],
    [
      'a production build given the development secret itself',
      { MIRELO_SIGN_APP_ID: 'shop-app', MIRELO_SIGN_SECRET: devDefaults.signSecret },
      /must not ship the development signing secret/,
    ],
  ])('%s fails with a clear message', (_label, env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => build(env)).toThrow(message);
  });
});

describe('the build profile', () => {
  // The signing settings are worked out before the config is returned, so the rows that end as
  // production or preview need `own`, or they would throw instead of giving a profile.
  it.each<[string, Env, string]>([
    ['a build in no mode of its own', own, 'production'],
    ['an export', { ...own, NODE_ENV: 'production' }, 'production'],
    ["one of Expo's development commands", { ...own, NODE_ENV: 'development' }, 'development'],
    ['a build under the unit tests', { ...own, NODE_ENV: 'test' }, 'production'],
    [
      "a profile named for one of Expo's development commands",
      { ...own, NODE_ENV: 'development', MIRELO_BUILD_PROFILE: 'preview' },
      'preview',
    ],
    [
      'a profile named for an export',
      { NODE_ENV: 'production', MIRELO_BUILD_PROFILE: 'debug' },
      'debug',
    ],
  ])('of %s', (_label, env, expected) => {
    expect(build(env).extra?.buildProfile).toBe(expected);
  });
});

describe('builds for the development backend', () => {
  // MIRELO_DEV_SIGNING alone makes the answer true for a production build, whose profile stays
  // "production".
  it.each<[string, Env, boolean]>([
    ['a development build', { MIRELO_BUILD_PROFILE: 'development' }, true],
    ['a debug build', { MIRELO_BUILD_PROFILE: 'debug' }, true],
    ['a production build made for it', { ...own, MIRELO_DEV_SIGNING: '1' }, true],
    ["one of Expo's development commands", { NODE_ENV: 'development' }, true],
    ['a production build', own, false],
    ['an export', { ...own, NODE_ENV: 'production' }, false],
    ['a preview build', { ...own, MIRELO_BUILD_PROFILE: 'preview' }, false],
  ])('%s is told whether it is one', (_label, env, expected) => {
    expect(build(env).extra?.developmentBackend).toBe(expected);
  });
});
