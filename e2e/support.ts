import assert from 'node:assert/strict';

import type { ConsoleMessage, Frame, Locator, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import type { AudioPlayerSnapshot } from '../src/platform/audioPlayerTypes';
import type { AppTestKit } from './harness';
import { callOperation, devToolCall, phoneLogin } from '../devserver/testing';

// Helpers the start-up, link and push tests share: the console lines the app logs, its test
// bridge, a stored login on the device, and the backend's request log.

export interface ConsoleLine {
  type: string;
  text: string;
  /** Milliseconds since the test began listening. */
  at: number;
}

/** Every console line of the page from now on, in order. */
export function recordConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  const start = Date.now();
  page.on('console', (message: ConsoleMessage) => {
    lines.push({ type: message.type(), text: message.text(), at: Date.now() - start });
  });
  return lines;
}

/** A report of the page's security policy. */
export interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Records every report of the security policy on the page and in its frames, from before their
 * first script; the reader gives those of the page, or of one of its frames.
 */
export async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations!.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return (where: Page | Frame = page) => where.evaluate(() => window.__violations ?? []);
}

/** Waits (in real time) until a line matches; fails after `timeoutMS`. */
export async function waitForLine(
  lines: ConsoleLine[],
  pattern: RegExp,
  timeoutMS = 10000,
): Promise<ConsoleLine> {
  const deadline = Date.now() + timeoutMS;
  for (;;) {
    const found = lines.find((line) => pattern.test(line.text));
    if (found) return found;
    if (Date.now() > deadline) {
      assert.fail(
        `no console line matched ${pattern}; seen:\n${lines.map((l) => l.text).join('\n')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const SplashLeave = /^\[splash\] leave /;

/** A navigation the app asked for, as the test bridge reports it. */
export interface Navigation {
  type: string;
  routes: { name: string; params?: Record<string, unknown> }[];
  /** Whether the stack had the page: a test build refuses a route without one. */
  hasPage: boolean;
}

/** Every navigation the app asked for so far, oldest first, from the test bridge. */
export async function navigations(page: Page): Promise<Navigation[]> {
  await waitForBridge(page);
  return page.evaluate(() => window.__mireloBridge!.navigations() as Navigation[]);
}

/**
 * The navigations asked for since the `from`-th, as `[type, route, parameters]`; the parameters
 * of a reset are those of each of its routes.
 */
export async function askedNavigations(page: Page, from = 0): Promise<[string, string, unknown][]> {
  return (await navigations(page))
    .slice(from)
    .map(({ type, routes }) => [
      type,
      routes[0]?.name,
      type === 'RESET' ? routes.map((route) => route.params) : routes[0]?.params,
    ]);
}

/**
 * Waits (in real time) until the app asked for a navigation of `type` to `route` after the
 * `from`-th one, and returns it.
 */
export async function waitForNavigation(
  page: Page,
  type: string,
  route: string,
  from = 0,
  timeoutMS = 10000,
): Promise<Navigation> {
  const deadline = Date.now() + timeoutMS;
  for (;;) {
    const found = (await navigations(page))
      .slice(from)
      .find((navigation) => navigation.type === type && navigation.routes[0]?.name === route);
    if (found) return found;
    if (Date.now() > deadline) assert.fail(`no ${type} to "${route}" was asked for`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the stack was reset to the home page, and checks that the page is there. */
export async function waitForHome(page: Page, from = 0): Promise<void> {
  const reset = await waitForNavigation(page, 'RESET', 'home', from);
  assert.equal(reset.hasPage, true);
  await page.getByTestId('home-page').waitFor({ state: 'attached' });
}

/**
 * The route requests a production build dropped for want of a screen, from its warnings (it has
 * no bridge): `[type, route, parameters]`.
 */
export function droppedNavigations(lines: ConsoleLine[]): [string, string, unknown][] {
  const result: [string, string, unknown][] = [];
  for (const { text } of lines) {
    const match = /^\[router\] no screen for "([^"]+)": (\w+) (.*) dropped$/.exec(text);
    if (match) result.push([match[2], match[1], JSON.parse(match[3])]);
  }
  return result;
}

/** Waits until the test bridge is on the page. */
export async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => '__mireloBridge' in window, undefined, { timeout: 10000 });
}

/** Hands a link to the running app through the bridge. */
export async function deliverUrl(page: Page, url: string): Promise<number> {
  return page.evaluate((link) => window.__mireloBridge!.deliverUrl(link), url);
}

/**
 * Where tests that draw gallery screens open the app: a first screen that loads and draws nothing
 * of the kinds the galleries show (the home page would load feeds and draw cards and fields
 * beneath them).
 */
export const GalleryAddress = '/about';

/** Shows a test gallery screen and waits until it is drawn. */
export async function openGallery(page: Page, name: string): Promise<void> {
  await waitForBridge(page);
  await page.evaluate((screen) => window.__mireloBridge!.openGallery(screen), name);
  await page.getByTestId(`gallery-${name}`).waitFor({ state: 'visible' });
}

declare global {
  interface Window {
    __violations?: Violation[];
    __mireloBridge?: {
      deliverUrl(url: string): number;
      deliverNotificationResponse(response: unknown): number;
      screenshot(): void;
      keyboard(height: number): void;
      openGallery(name: string): void;
      closeGallery(): void;
      galleries(): string[];
      navigations(): unknown[];
      appleSignIn(setting: { available?: boolean; next?: unknown }): void;
      allowLinkScheme(protocol: string): void;
      openedUrls(): string[];
      audioPlayers(): AudioPlayerSnapshot[];
    };
  }
}

export interface StoredLogin {
  userId: string;
  token: string;
}

/**
 * Signs a user in by phone at the backend (as the login page would) and leaves the login on the
 * device the way the app stores it, so that the next start restores it. The backend's request log
 * is cleared afterwards.
 */
export async function storeLogin(
  page: Page,
  server: DevServer,
  phone = '13800138000',
): Promise<StoredLogin> {
  const token = await phoneLogin(server, phone);
  const { info } = (await callOperation(server, '/user/get_user_info', {}, token)) as {
    info: { uid: string; display_uid: string; phone?: string; user_name: string };
  };
  server.log.clear();

  const expiry = Date.now() + 24 * 3600 * 1000;
  const userInfo = {
    id: info.uid,
    uniqueId: info.display_uid,
    isLocal: false,
    state: { email: '', phoneNumber: info.phone ?? '', nickname: info.user_name, avatar: '' },
    characterDetails: null,
    scriptDetails: null,
  };
  const entries: Record<string, string> = {
    '__mirelo.loggedInUser_': JSON.stringify({
      value: JSON.stringify(userInfo),
      expiry,
      version: '2.0',
    }),
    'secure-store:__mirelo.loggedInUserToken_': JSON.stringify({
      value: JSON.stringify({ id: info.uid, token }),
      expiry,
    }),
  };
  await page.addInitScript((items: Record<string, string>) => {
    // The app's page only: a page framed inside it has no business with the app's storage.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, entries);
  return { userId: info.uid, token };
}

/** The requests the backend took for `path`, oldest first. */
export function requestsTo(server: DevServer, path: string) {
  return server.log.list({ path });
}

/** Waits (in real time, up to `timeoutMS`) until the backend took a request for `path`. */
export async function waitForRequests(server: DevServer, path: string, timeoutMS = 5000) {
  const deadline = Date.now() + timeoutMS;
  while (requestsTo(server, path).length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return requestsTo(server, path);
}

/** Waits (in real time) until the backend took `count` requests for `path`; returns them all. */
export async function waitForRequestCount(
  server: DevServer,
  path: string,
  count = 1,
  timeoutMS = 10000,
) {
  const deadline = Date.now() + timeoutMS;
  for (;;) {
    const entries = requestsTo(server, path);
    if (entries.length >= count) return entries;
    if (Date.now() > deadline) {
      assert.fail(`expected ${count} request(s) to ${path}, saw ${entries.length}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits (in real time) until `condition` holds; fails after `timeoutMS`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMS = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMS;
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The development check code every phone number gets (the README names it). */
export const DevCheckCode = '123456';

/**
 * Signs in on the login page that is shown, by phone with the development code (小满's number
 * by default), accepting the agreement when it is asked.
 */
export async function signInOnLoginPage(page: Page, phone = '13800138000'): Promise<void> {
  await page.getByTestId('open-phone-login').click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('get-code-button').click();
  await page.getByTestId('code-input').fill(DevCheckCode);
  await page.getByTestId('phone-login-button').click();
  await page.getByText('同意并继续').click();
}

/**
 * The scroll view of a feed: the nearest scrolling ancestor of its first card (an element whose
 * test id ends in "-box"), inside the element with test id `within` or anywhere on the page,
 * marked so that tests can reach it again.
 */
export async function markFeedScroller(page: Page, within?: string): Promise<Locator> {
  const mark = within ?? 'page';
  await page.evaluate(
    ([id, name]) => {
      const root = id === null ? document : document.querySelector(`[data-testid="${id}"]`);
      let node = root?.querySelector('[data-testid$="-box"]') as HTMLElement | null | undefined;
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY)
        )
      ) {
        node = node.parentElement;
      }
      if (!node) throw new Error(`no scrolling list${id === null ? '' : ` in ${id}`}`);
      node.setAttribute('data-feed-scroller', name);
    },
    [within ?? null, mark] as const,
  );
  return page.locator(`[data-feed-scroller="${mark}"]`);
}

/**
 * Moves the page clock on by `ms` in steps, letting the page's answers and the work they start
 * run in between (that work waits for the clock's next turn).
 */
export async function runClock(page: Page, ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await page.clock.runFor(Math.min(step, left));
    await page.waitForTimeout(5);
  }
}

/**
 * Holds the mouse on an ability bar (on the page clock) for `steps` steps and lets go. The touch reaches the bar a millisecond
 * after the press (the gesture system's turn); the release comes 8 ms after the last step.
 */
export async function holdAbilityBar(page: Page, id: string, steps: number): Promise<void> {
  const box = await page.getByTestId(`ability-bar-${id}`).boundingBox();
  assert.ok(box, `bar ${id} is drawn`);
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(200 + 16 * (steps - 1) + 8);
  await page.mouse.up();
  await page.clock.runFor(4);
}

/**
 * Opens the app at `address` (by default the galleries' first screen) signed in as the fixture
 * user, on a page clock that stands still unless a test runs it, and runs it past the splash;
 * returns the console lines from the start.
 */
export async function openSignedInOnClock(
  kit: AppTestKit,
  address = GalleryAddress,
): Promise<ConsoleLine[]> {
  const { page, open, server } = kit;
  const lines = recordConsole(page);
  await storeLogin(page, server);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await open(address);
  await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
  await runClock(page, 1600);
  await waitForLine(lines, SplashLeave, 5000);
  return lines;
}

/**
 * Pulls the list inside the element with `testID` down to refresh, as a finger does on a phone. A
 * browser has no pull gesture, so the handler of the list's refresh control is called, found
 * through the element's React fibre.
 */
export async function pullToRefresh(page: Page, testID: string): Promise<void> {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) throw new Error(`nothing is drawn as ${id}`);
    const key = Object.keys(root).find((name) => name.startsWith('__reactFiber$'));
    if (!key) throw new Error(`${id} has no React fibre`);
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps: unknown };
    const start = (root as unknown as Record<string, Fiber>)[key];
    const stack: Fiber[] = start.child ? [start.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps as { onRefresh?: unknown; refreshing?: unknown } | null;
      if (typeof props?.onRefresh === 'function' && typeof props.refreshing === 'boolean') {
        (props.onRefresh as () => void)();
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error(`no list that refreshes is drawn in ${id}`);
  }, testID);
}

/**
 * A page script that, every frame from the start, looks for a script card laid out on screen and
 * sets `window.__firstCardsAt` (milliseconds since the navigation started) when one is (given as
 * text: the page has none of the runner's helpers). Read it with `pageTimeMark`.
 */
export const FirstCardsWatch = `
  requestAnimationFrame(function look() {
    const shown = Array.from(document.querySelectorAll('[data-testid^="script-card-"]')).some(
      (node) => node.getBoundingClientRect().width > 0,
    );
    if (shown) window.__firstCardsAt = performance.now();
    else requestAnimationFrame(look);
  });
`;

/**
 * Waits until the page has set `window[key]`, a time it took from `performance.now()` (the
 * milliseconds since the navigation started), and returns it.
 */
export async function pageTimeMark(page: Page, key: string, timeoutMS = 10000): Promise<number> {
  const mark = await page.waitForFunction(
    (name) => (window as unknown as Record<string, number | undefined>)[name],
    key,
    { timeout: timeoutMS },
  );
  return Number(await mark.jsonValue());
}

/** Types a line into the chat bar and sends it with Enter. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  const placeholder = page.getByTestId('chat-input-placeholder');
  if (await placeholder.isVisible()) {
    await placeholder.click();
    // The focus moves on the clock's next turns.
    await runClock(page, 50, 10);
  }
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
  );
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Fills one of the role editor's texts through its dialog. */
export async function fillRoleText(page: Page, row: string, text: string): Promise<void> {
  await page.getByTestId(row).click();
  const dialog = page.getByTestId('role-text-dialog');
  const field = dialog.locator('textarea');
  await field.waitFor();
  await field.fill(text);
  await dialog.getByText('确认', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

/** Puts a fault on one of the development backend's API paths. */
export async function addFault(server: DevServer, fault: Record<string, unknown>): Promise<void> {
  const answer = await devToolCall(server.url, 'POST', '/__dev/faults', fault);
  assert.equal(answer.status, 200);
}

/** Asserts that the character picker's card of that id stands right after its add card. */
export async function assertCardAfterAddCard(page: Page, id: string): Promise<void> {
  const cards = [page.getByTestId('pick-card-add'), page.getByTestId(`pick-card-${id}`)];
  // The grid may still be laying its cells out: measured once both are drawn.
  await Promise.all(cards.map((card) => card.waitFor()));
  const [add, card] = await Promise.all(cards.map((card) => card.boundingBox()));
  assert.ok(add && card, 'both cards are drawn');
  assert.ok(add.x < card.x && Math.abs(add.y - card.y) < 0.5, `${id} follows the add card`);
}

/** Binds a character of the picker to the role under edit. */
export async function pickCharacter(page: Page, id: string) {
  await page.getByTestId('role-character-tile').click();
  const picker = page.getByTestId('role-pick-list');
  await page.getByTestId(`pick-card-${id}`).click();
  await page.getByTestId('pick-confirm').click();
  await picker.waitFor({ state: 'detached' });
}
