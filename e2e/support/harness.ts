import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { after, before, test, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { fileAudits } from './a11y';
import { chromiumEnv, ChromiumFlagSets, gpuRun } from './chromiumFlags';

// End-to-end harness: the development backend serving the built web app on a free port, Debian's
// Chromium driven by playwright-core, and one fresh browser context per test. A test fails on any
// page error, on any console error it did not expect, on any request that leaves loopback, and on
// any accessibility finding on a screen it shows (e2e/support/a11y.ts).

export const DIST_DIR = resolve(__dirname, '..', '..', process.env.MIRELO_DIST_DIR ?? 'dist-test');

const CHROMIUM_FLAGS = ChromiumFlagSets[gpuRun()];

/**
 * Where this test file keeps what it leaves behind (screenshots): a folder of its own under
 * e2e/artifacts/, so files running in parallel never write into each other's.
 */
export const ARTIFACTS_DIR = join(
  __dirname,
  '..',
  'artifacts',
  basename(process.argv[1] ?? 'e2e').replace(
    /\.test\.ts$/,
    gpuRun() === 'webgl2' ? '' : `-${gpuRun()}`,
  ),
);

/** Console errors every test tolerates. */
const ALWAYS_ALLOWED_CONSOLE_ERRORS: RegExp[] = [
  // Haptics on the web ask for vibration before any user gesture.
  /Blocked call to navigator\.vibrate/,
  // The browser's own note on a request this harness blocked; the request itself is reported.
  /net::ERR_BLOCKED_BY_CLIENT/,
];

/**
 * Routes the app's flows already reach whose pages are not built yet. A test build reports a
 * navigation to a route without a page as an error (logged, then thrown); for these routes alone
 * the harness lets it pass. Take a route off this list when its page lands.
 */
export const RoutesWithoutPageYet: readonly string[] = [];

/** The route the test gallery's "route-without-page" screen asks for: the table never has it. */
export const RouteNeverWithPage = 'route-without-page';

function isRouteWithoutPageYet(text: string): boolean {
  const route =
    /\[router\] no screen for "([^"]+)"/.exec(text)?.[1] ?? /没有页面的路由：(\S+)/.exec(text)?.[1];
  return (
    route !== undefined && (RoutesWithoutPageYet.includes(route) || route === RouteNeverWithPage)
  );
}

export function findChromium(): string {
  const fromSetting = process.env.MIRELO_CHROMIUM;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`MIRELO_CHROMIUM=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found on PATH (install Debian\'s "chromium" or set MIRELO_CHROMIUM)',
  );
}

export function isLoopbackUrl(raw: string): boolean {
  const url = new URL(raw);
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:')
    return true;
  const host = url.hostname;
  return (
    host === '127.0.0.1' || host === 'localhost' || host.endsWith('.localhost') || host === '[::1]'
  );
}

export interface AppPageOptions {
  /** Extra console errors this test expects. */
  allowConsoleErrors?: RegExp[];
  /** Options of the browser context (permissions, offline, viewport, …). */
  context?: Parameters<Browser['newContext']>[0];
  /** Runs before any page script, e.g. to install the page clock. */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
}

export interface AppTestKit {
  page: Page;
  context: BrowserContext;
  server: DevServer;
  /** Opens `path` of the app and waits for the document to load. */
  open(path?: string): Promise<void>;
  /** Problems seen so far (page errors, console errors, requests off loopback). */
  problems: string[];
}

export interface E2ESuite {
  readonly server: DevServer;
  readonly browser: Browser;
  /** A test with its own browser context, failing on page errors and stray requests. */
  appTest(
    name: string,
    body: (kit: AppTestKit, t: TestContext) => Promise<void>,
    options?: AppPageOptions,
  ): void;
}

/** Registers the suite's server and browser for the current test file. */
export function e2eSuite(serverOptions: DevServerOptions = {}): E2ESuite {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  const audits = fileAudits(join(ARTIFACTS_DIR, 'a11y.json'));

  before(async () => {
    if (!existsSync(join(DIST_DIR, 'index.html'))) {
      throw new Error(`${DIST_DIR} holds no web build: run "npm run build:web" first`);
    }
    server = await startDevServer({ port: 0, distDir: DIST_DIR, ...serverOptions });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS],
      env: chromiumEnv(),
    });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const suite: E2ESuite = {
    get server() {
      if (!server) throw new Error('the suite has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the suite has not started');
      return browser;
    },
    appTest(name, body, options = {}) {
      test(name, async (t) => {
        const srv = suite.server;
        srv.reset();
        const context = await suite.browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'zh-CN',
          ...options.context,
        });
        const problems: string[] = [];
        const allowed = [...ALWAYS_ALLOWED_CONSOLE_ERRORS, ...(options.allowConsoleErrors ?? [])];
        await context.route('**/*', (route) => {
          const url = route.request().url();
          if (isLoopbackUrl(url)) return route.continue();
          problems.push(`request left loopback: ${url}`);
          return route.abort('blockedbyclient');
        });
        const page = await context.newPage();
        const audit = audits.forPage(page, problems);
        page.on('pageerror', (error) => {
          if (isRouteWithoutPageYet(error.message)) return;
          problems.push(`page error: ${error.stack ?? error.message}`);
        });
        page.on('console', (message) => {
          if (message.type() !== 'error') return;
          const text = message.text();
          if (allowed.some((pattern) => pattern.test(text)) || isRouteWithoutPageYet(text)) return;
          problems.push(`console error: ${text}`);
        });
        try {
          await options.beforeLoad?.(page, context);
          const kit: AppTestKit = {
            page,
            context,
            server: srv,
            problems,
            async open(path = '/') {
              await page.goto(srv.url + path, { waitUntil: 'load' });
            },
          };
          await body(kit, t);
          if (!page.isClosed()) await audit.check('the end of the test');
          if (problems.length > 0) throw new Error(`the page misbehaved:\n${problems.join('\n')}`);
        } finally {
          await context.close();
        }
      });
    },
  };
  return suite;
}
