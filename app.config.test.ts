import appConfig from './app.config';
import devDefaults from './config/development.json';

// Which builds may sign requests with the development values, and how any other build fails
// without settings of its own.

const Names = [
  'MIRELO_BUILD_PROFILE',
  'MIRELO_DEV_SIGNING',
  'MIRELO_SIGN_APP_ID',
  'MIRELO_SIGN_SECRET',
] as const;
type Env = Partial<Record<(typeof Names)[number], string>>;

const saved = Object.fromEntries(Names.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of Names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function build(env: Env) {
  for (const name of Names) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  return appConfig({ config: {} } as never);
}

const own = { MIRELO_SIGN_APP_ID: 'shop-app', MIRELO_SIGN_SECRET: 'shop-secret-9f2' };
const development = { appId: devDefaults.signAppId, secret: devDefaults.signSecret };

describe('request-signing settings', () => {
  it.each<[string, Env, { appId: string; secret: string }]>([
    ['a development build without settings', { MIRELO_BUILD_PROFILE: 'development' }, development],
    ['a debug build without settings', { MIRELO_BUILD_PROFILE: 'debug' }, development],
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

  it.each<[string, Env, RegExp]>([
    [
      'a build with no profile and no settings (a production build)',
      {},
      /^A production build needs its own request-signing settings: set MIRELO_SIGN_APP_ID and MIRELO_SIGN_SECRET\./,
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
    expect(() => build(env)).toThrow(message);
  });
});

describe('builds for the development backend', () => {
  it.each<[string, Env, boolean]>([
    ['a development build', { MIRELO_BUILD_PROFILE: 'development' }, true],
    ['a debug build', { MIRELO_BUILD_PROFILE: 'debug' }, true],
    ['a production build made for it', { ...own, MIRELO_DEV_SIGNING: '1' }, true],
    ['a production build', own, false],
    ['a preview build', { ...own, MIRELO_BUILD_PROFILE: 'preview' }, false],
  ])('%s is told whether it is one', (_label, env, expected) => {
    expect(build(env).extra?.developmentBackend).toBe(expected);
  });
});
