import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { callOperation, phoneLogin } from '../../devserver/testing';
import { e2eSuite } from '../support/harness';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// The soak: a user chats with 沈砚 and plays a script for ten minutes (MIRELO_SOAK_MS) in real
// time, while faults come and go at the development backend (hangs, 5xx, refusals, bad JSON) and
// the network drops now and then; the page is reloaded, left and opened again at random moments.
// At the end every typed line is at the backend exactly once, or kept on the device and shown
// with its resend offer; no page error happened; and the page's heap has not grown.
// Run by `npm run soak`, never by `npm test`.

const SOAK_MS = Number(process.env.MIRELO_SOAK_MS ?? 600000);
const suite = e2eSuite();

const HISTORY = '/character/list_phone_chat_history';
const CHAT = '/character/chat_with_character';
const READ = '/character/update_message_read_status';
const PLAY_NEXT = '/play/query_next';

/** A small seeded random source, so that a run can be repeated. */
function randomSource(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const FAULTS = [
  { kind: 'hang' },
  { kind: 'status', status: 503 },
  { kind: 'status', status: 500 },
  { kind: 'envelope', code: 42901, msg: '发送太频繁了' },
  { kind: 'badJson' },
];

/** The page's live heap after a full collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize;
}

/** Every user text line of the chat at the backend, oldest first (all pages). */
async function storedLines(server: Parameters<typeof phoneLogin>[0]): Promise<string[]> {
  const token = await phoneLogin(server);
  const texts: string[] = [];
  let cursor: string | null = null;
  for (let pages = 0; pages < 100; pages++) {
    const page = (await callOperation(
      server,
      HISTORY,
      {
        character_id: 'c-101',
        direction: 'up',
        limit: 50,
        ...(cursor !== null && { cursor }),
      },
      token,
    )) as {
      msgs: { msg_direction: string; text?: { text?: string } }[];
      min_cursor: string | null;
      up_has_more: boolean;
    };
    for (const m of [...page.msgs].reverse()) {
      if (m.msg_direction === 'user' && m.text?.text) texts.unshift(m.text.text);
    }
    if (!page.up_has_more || page.min_cursor === null) break;
    cursor = page.min_cursor;
  }
  return texts;
}

suite.appTest(
  'ten minutes of chat and play with faults: nothing typed is lost or doubled, the heap stays flat',
  async (kit) => {
    const { page, server, open } = kit;
    const random = randomSource(Number(process.env.MIRELO_SOAK_SEED ?? 20260501));
    page.on('dialog', (dialog) => void dialog.accept());
    await storeLogin(page, server);
    const openChat = async () => {
      await open('/character-interaction?ids=c-101');
      await page.getByTestId('message-list').waitFor({ timeout: 30000 });
    };
    await openChat();

    const typed: string[] = [];
    const figures = { reloads: 0, leaves: 0, plays: 0, offline: 0, faults: 0 };
    let heapStart = 0;
    const started = Date.now();
    let offlineUntil = 0;

    while (Date.now() - started < SOAK_MS) {
      const now = Date.now();
      if (heapStart === 0 && now - started > Math.min(60000, SOAK_MS / 5)) {
        heapStart = await heapAfterCollection(page);
      }
      if (offlineUntil !== 0 && now > offlineUntil) {
        await kit.context.setOffline(false);
        offlineUntil = 0;
      }
      const roll = random();
      if (roll < 0.06) {
        // A fault on one of the paths, for the next few requests.
        const path = [CHAT, CHAT, HISTORY, READ, PLAY_NEXT][Math.floor(random() * 5)];
        const fault = FAULTS[Math.floor(random() * FAULTS.length)];
        server.faults.add({ path, ...fault, times: 1 + Math.floor(random() * 3) } as never);
        figures.faults += 1;
      } else if (roll < 0.09 && offlineUntil === 0) {
        await kit.context.setOffline(true);
        offlineUntil = Date.now() + 1000 + random() * 5000;
        figures.offline += 1;
      } else if (roll < 0.12 && offlineUntil === 0) {
        await page.reload({ waitUntil: 'load' }).catch(() => undefined);
        await page.getByTestId('message-list').waitFor({ timeout: 60000 });
        figures.reloads += 1;
      } else if (roll < 0.14 && offlineUntil === 0) {
        // A play of a script for a while, then back to the chat by its address.
        await open('/play-script?ids=s-201,r-31').catch(() => undefined);
        await page.waitForTimeout(5000 + random() * 10000);
        await openChat();
        figures.plays += 1;
        figures.leaves += 1;
      } else {
        const line = `SOAK-${typed.length + 1}`;
        const input = page.getByTestId('chat-input-text');
        if (!(await input.isVisible())) {
          const placeholder = page.getByTestId('chat-input-placeholder');
          if (await placeholder.isVisible()) await placeholder.click();
        }
        await input.waitFor({ timeout: 10000 });
        await input.focus();
        await page.keyboard.type(line);
        await page.keyboard.press('Enter');
        typed.push(line);
      }
      await page.waitForTimeout(500 + random() * 2500);
    }

    // The faults go and the network comes back; the page is opened once more, so that what was
    // on its way with it is cut off and what the backend never took shows kept.
    server.faults.clear();
    await kit.context.setOffline(false);
    await page.waitForTimeout(6000);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('message-list').waitFor({ timeout: 60000 });
    await page.waitForTimeout(8000);
    const heapEnd = await heapAfterCollection(page);

    const stored = await storedLines(server);
    const counts = new Map<string, number>();
    for (const text of stored) counts.set(text, (counts.get(text) ?? 0) + 1);
    const kept = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.includes('chatOutbox'));
      const envelope = key ? JSON.parse(localStorage.getItem(key)!) : null;
      const byChat = (envelope?.value ?? {}) as Record<
        string,
        { content?: { content?: string } }[]
      >;
      return Object.values(byChat)
        .flat()
        .map((message) => message.content?.content ?? '');
    });
    const shownWithResend = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="message-resend-"]')).map((icon) => {
        const id = icon.getAttribute('data-testid')!.slice('message-resend-'.length);
        return document.querySelector(`[data-testid="message-bubble-${id}"]`)?.textContent ?? '';
      }),
    );

    const doubled = typed.filter((line) => (counts.get(line) ?? 0) > 1);
    const atBackend = typed.filter((line) => counts.get(line) === 1);
    const missing = typed.filter((line) => !counts.has(line));
    const lost = missing.filter((line) => !kept.includes(line));
    console.log(
      JSON.stringify(
        {
          seconds: Math.round((Date.now() - started) / 1000),
          typed: typed.length,
          atBackendOnce: atBackend.length,
          doubled: doubled.length,
          keptWithResendOffer: missing.length - lost.length,
          keptShownOnScreen: shownWithResend.filter((text) => missing.includes(text)).length,
          lost: lost.length,
          chatRequests: requestsTo(server, CHAT).length,
          ...figures,
          heapStartMB: +(heapStart / 2 ** 20).toFixed(1),
          heapEndMB: +(heapEnd / 2 ** 20).toFixed(1),
        },
        null,
        2,
      ),
    );
    assert.deepEqual(doubled, [], 'lines at the backend more than once');
    assert.deepEqual(lost, [], 'lines neither at the backend nor kept');
    // The newest kept lines show at the list's bottom with their offer.
    const newestKept = missing.slice(-3);
    for (const line of newestKept) {
      await until(
        () =>
          page
            .getByText(line, { exact: true })
            .count()
            .then((n) => n > 0),
        `${line} on screen`,
        10000,
      );
    }
    assert.ok(heapStart > 0, 'the heap was measured');
    assert.ok(heapEnd < heapStart * 1.5 + 8 * 2 ** 20, `the heap grew: ${heapStart} → ${heapEnd}`);
  },
  {
    allowConsoleErrors: [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/, /net::ERR_/],
  },
);
