import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

// What a screen reader gets from each screen the browser tests open: axe-core's WCAG 2.0 and 2.1
// rules of levels A and AA, and a rule of the app's own for pressables, run in an isolated world
// of the page (out of reach of the page's security policy, its globals and a page clock a test
// may have paused) at the moments a screen stands still: when a test keeps a screenshot
// (`keepScreenshot`) and when it ends. Each state of a screen (`ScreenKeyExpression`) is audited
// once per test file, once no fade is under way; colours are not checked on a page whose time a
// test runs with the page clock. Every finding becomes a problem of the test but the contrast shortfalls of the
// design's own colours (`KnownContrast`); every audit is kept in <the file's artifacts>/a11y.json.

const AxeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets run: WCAG 2.0 and 2.1, levels A and AA. */
export const AxeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
  /** The colours axe found, for a contrast finding: text and backdrop as drawn, and their ratio. */
  contrast?: { fg: string; bg: string; ratio: number };
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Text colours below the contrast of WCAG 1.4.3 that the design gives as they are: each entry is
 * the text and the backdrop as axe reads them on the screen (the design's colour laid over its
 * backdrop), the design's colour, and where it is drawn. A contrast finding with any other pair
 * of colours is a problem.
 */
export const KnownContrast: readonly {
  fg: string;
  bg: string;
  colour: string;
  where: string;
}[] = [
  {
    fg: '#acacac',
    bg: '#f6f6f6',
    colour: 'black at opacity 0.3 (30 % black) on the page grey #F6F6F6',
    where: 'the inactive tab of home ("世界", "和Ta玩") and of the creation page',
  },
  {
    fg: '#b3b3b3',
    bg: '#ffffff',
    colour: 'rgba(0, 0, 0, 0.3) on white',
    where: 'placeholders: the chat input bar\'s "自由输入", the description box\'s faint grey',
  },
  {
    fg: '#949494',
    bg: '#f6f6f6',
    colour: 'rgba(0, 0, 0, 0.4) on the page grey #F6F6F6',
    where:
      "a text input's grey length hint, an identity's grey label in the script editor, a moment card's \"暂无关系\"",
  },
  {
    fg: '#999999',
    bg: '#ffffff',
    colour: 'rgba(0, 0, 0, 0.4) and the grey #999 on white',
    where:
      "length hints, a script card's corner label of kind 4, a moment card's time, the Me page's grey tab labels, the login page's agreement and sub-title, the creation digest's labels",
  },
  {
    fg: '#7b7b7b',
    bg: '#f6f6f6',
    colour: 'rgba(0, 0, 0, 0.5) (50 % black) on the page grey #F6F6F6',
    where:
      "tag pills, a picker card's honorary title, the idle tab of figure generation, the schedule's \"不定时更新\", the relationship graph's empty text",
  },
  {
    fg: '#808080',
    bg: '#ffffff',
    colour: 'rgba(0, 0, 0, 0.5) or black at opacity 0.5 on white',
    where:
      "tag pills, the script editor's kind chips and choices, a dimmed description, a schedule card's place, the create options' subtitles",
  },
  {
    fg: '#787878',
    bg: '#f0f0f0',
    colour: 'rgba(0, 0, 0, 0.5) on rgba(0, 0, 0, 0.06)',
    where: "the Special button and the figure editor's idle tab",
  },
  {
    fg: '#808080',
    bg: '#f6f6f6',
    colour: 'rgba(0, 0, 0, 0.48) on the page grey',
    where: "the about page's version line",
  },
  {
    fg: '#ffffff',
    bg: '#ff0000',
    colour: 'white on red #ff0000',
    where: 'the Danger button ("退出登录")',
  },
  {
    fg: '#ff0000',
    bg: '#ffffff',
    colour: 'red "#FF0000" on white',
    where: "the rich-text input's over-length message and counter",
  },
  {
    fg: '#f6575f',
    bg: '#ffffff',
    colour: 'rgba(246, 87, 95, 1) on white',
    where: "a text input's hint with an error",
  },
  {
    fg: '#ff7700',
    bg: '#ffefe0',
    colour: '"#FF7700" on "rgba(255, 119, 0, 0.12)"',
    where: 'a script card\'s corner label of kind 2, "热门"',
  },
  {
    fg: '#ffffff',
    bg: '#cccccc',
    colour: 'white on "rgba(0, 0, 0, 0.2)"',
    where: 'the draft card\'s plain badge ("已发布", "未发布")',
  },
  {
    fg: '#c4c4c4',
    bg: '#ffffff',
    colour: 'the faint grey #C4C4C4',
    where: 'a world-line card\'s "暂未达成就", drawn faint',
  },
  {
    fg: '#cccccc',
    bg: '#ffffff',
    colour: 'black at opacity 0.2 on white',
    where:
      'the account cancellation\'s read-only phone field and its "+86", drawn faint (0.2 opacity)',
  },
  {
    fg: '#ffffff',
    bg: '#6b8f71',
    colour: "white on the character's picture, over the tile's fill of its skin colour",
    where:
      "the fixed role's character tile: the name over the figure; axe cannot read the picture and measures against the fill beneath it, the fixture character's skin colour #6B8F71",
  },
  {
    fg: '#ffffff',
    bg: '#9e9e9e',
    colour: "white on rgba(255, 255, 255, 0.15) over the card's dark blur",
    where: 'a moment card\'s "取消", on the menu\'s dark blur',
  },
];

/** Whether a contrast finding is one of the design's known shortfalls. */
export function isKnownContrast(node: AxeNode): boolean {
  const contrast = node.contrast;
  if (!contrast) return false;
  return KnownContrast.some(
    (known) =>
      known.fg.toLowerCase() === contrast.fg.toLowerCase() &&
      known.bg.toLowerCase() === contrast.bg.toLowerCase(),
  );
}

/** The findings that are problems, a node each. */
export function unexpectedFindings(findings: AxeFinding[]): string[] {
  const lines: string[] = [];
  for (const finding of findings) {
    for (const node of finding.nodes) {
      if (finding.rule === 'color-contrast' && isKnownContrast(node)) continue;
      lines.push(
        `${finding.rule} (${finding.impact}): ${finding.help}\n    at ${node.target}\n    ${node.html}\n    ${node.summary.replace(/\n/g, '\n    ')}`,
      );
    }
  }
  return lines;
}

/**
 * The app's own rule beside axe's, whose rules check a control's name only where the control has
 * a role: every element that a tap or the keyboard reaches is read as a control, by a role of its
 * kind and a name. Scroll containers (reached to scroll with the keys) and the empty focus
 * brackets of a modal window's focus trap are no pressables.
 */
const PressableRule = `
  axe.configure({
    checks: [
      {
        id: 'mirelo-control-role',
        evaluate(node) {
          const type = axe.commons.aria.getRoleType(axe.commons.aria.getRole(node));
          return type === 'widget' || type === 'composite';
        },
        metadata: { impact: 'critical', messages: { pass: 'has a control role', fail: 'has no control role (button, link, tab, radio, checkbox, …)' } },
      },
      {
        id: 'mirelo-control-name',
        evaluate(node, options, virtualNode) {
          return axe.commons.text.accessibleTextVirtual(virtualNode).trim() !== '';
        },
        metadata: { impact: 'critical', messages: { pass: 'has a name', fail: 'has no name: no text and no label' } },
      },
    ],
    rules: [
      {
        id: 'mirelo-pressable-role-name',
        selector: '[tabindex], button',
        matches(node) {
          if (node.matches('input, textarea, select, iframe, a[href]')) return false;
          const reached = node.tabIndex >= 0 || node.getAttribute('aria-disabled') === 'true' || node.disabled === true;
          if (!reached) return false;
          const style = getComputedStyle(node);
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          const bracket = /^(none|presentation)$/.test(node.getAttribute('role') ?? '') && node.childNodes.length === 0;
          return !scrolls && !bracket;
        },
        impact: 'critical',
        tags: ['wcag2a', 'wcag412'],
        all: ['mirelo-control-role', 'mirelo-control-name'],
        metadata: {
          description: 'Ensures every pressable is read as a control with a name',
          help: 'Pressables must have a control role and a name',
        },
      },
    ],
  });
`;

/**
 * The state of the screen shown, to audit each state once: the route's path, and the set of the
 * roles and test ids of the elements in view, with the ids and numbers in the test ids left out
 * (a list scrolled on, or another card of it, is the same state; a dialog, a panel or another
 * step of a flow is not).
 */
const ScreenKeyExpression = `(() => {
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const marks = new Set();
  for (const element of document.querySelectorAll('[data-testid],[role]')) {
    if (!inView(element)) continue;
    const id = element.getAttribute('data-testid');
    if (id) marks.add(id.replace(/[a-z]*-?\\d[\\w.:-]*/gi, '#'));
    const role = element.getAttribute('role');
    if (role) marks.add('role=' + role);
  }
  return [location.pathname, ...[...marks].sort()].join(' ');
})()`;

/**
 * Waits, in real time, until no fade is under way: the opacities the animations write the same in
 * two looks 100 ms apart, for at most half a second (a fade is over by then; a looping animation
 * never stands still). A text halfway through its fade is drawn in a colour not its own.
 */
const SettleExpression = `(async () => {
  const look = () => [...document.querySelectorAll('[style*="opacity"]')].map((e) => e.style.opacity).join('|');
  let last = look();
  for (let tries = 0; tries < 5; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = look();
    if (now === last) return true;
    last = now;
  }
  return false;
})()`;

/**
 * Runs axe; `contrast` false leaves the contrast rule out. axe reads a text's backdrop as unknown
 * wherever any element is stacked over the text, even one that paints nothing and lets every
 * touch through (the toast layers span the whole screen so): such layers, with nothing drawn in
 * them, are taken out of the page while axe runs and put back as they were.
 */
const runExpression = (contrast: boolean) => `(async () => {
  const paintsNothing = (element) => {
    for (const node of [element, ...element.querySelectorAll('*')]) {
      const style = getComputedStyle(node);
      const drawn =
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none' ||
        style.boxShadow !== 'none' || parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) +
        parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) > 0 ||
        /^(IMG|CANVAS|SVG|VIDEO|IFRAME|INPUT|TEXTAREA)$/i.test(node.tagName);
      if (drawn) return false;
    }
    return element.textContent.trim() === '';
  };
  const layers = [...document.querySelectorAll('body *')].filter((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return style.pointerEvents === 'none' && /absolute|fixed/.test(style.position) &&
      box.width * box.height >= innerWidth * innerHeight / 4 && paintsNothing(element);
  });
  const outermost = layers.filter((element) => !layers.some((other) => other !== element && other.contains(element)));
  const saved = outermost.map((element) => [element, element.style.display]);
  for (const [element] of saved) element.style.display = 'none';
  let results;
  try {
    results = await axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(AxeTags)} },
      rules: { 'color-contrast': { enabled: ${contrast} } },
      resultTypes: ['violations'],
      iframes: false,
    });
  } finally {
    for (const [element, display] of saved) element.style.display = display;
  }
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: violation.nodes.map((node) => {
      const data = [...node.any, ...node.all, ...node.none].find((check) => check.data && check.data.fgColor)?.data;
      return {
        target: node.target.join(' '),
        html: node.html.length > 300 ? node.html.slice(0, 300) + '…' : node.html,
        summary: node.failureSummary ?? '',
        contrast: data ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio } : undefined,
      };
    }),
  }));
})()`;

/** One isolated world per document of the page's main frame, with axe loaded into it. */
class AxeWorld {
  readonly #page: Page;
  #session: CDPSession | undefined;
  #world: { loaderId: string; contextId: number } | undefined;

  constructor(page: Page) {
    this.#page = page;
  }

  async #context(): Promise<{ session: CDPSession; contextId: number }> {
    this.#session ??= await this.#page.context().newCDPSession(this.#page);
    const session = this.#session;
    const { frameTree } = await session.send('Page.getFrameTree');
    const { id: frameId, loaderId } = frameTree.frame;
    if (this.#world?.loaderId !== loaderId) {
      const { executionContextId } = await session.send('Page.createIsolatedWorld', {
        frameId,
        worldName: 'mirelo-axe',
      });
      const loaded = await session.send('Runtime.evaluate', {
        expression: AxeSource + PressableRule,
        contextId: executionContextId,
      });
      if (loaded.exceptionDetails) {
        throw new Error(`axe-core did not load: ${loaded.exceptionDetails.text}`);
      }
      this.#world = { loaderId, contextId: executionContextId };
    }
    return { session, contextId: this.#world.contextId };
  }

  /** The value of `expression` (or of the promise it gives) in the world. */
  async evaluate<T>(expression: string): Promise<T> {
    const { session, contextId } = await this.#context();
    const result = await session.send('Runtime.evaluate', {
      expression,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (result.exceptionDetails) {
      const { exception, text } = result.exceptionDetails;
      throw new Error(`the audit failed in the page: ${exception?.description ?? text}`);
    }
    return result.result.value as T;
  }
}

export interface AuditEntry {
  moment: string;
  screen: string;
  findings: AxeFinding[];
  /** How long the audit took, settling included. */
  ms: number;
  /** Whether a page clock ran the page's time: its colours were not checked then. */
  clockHeld: boolean;
}

interface FileAudits {
  seen: Set<string>;
  log: AuditEntry[];
  logPath: string;
}

/** The audits of one test's page; the states of screens seen are those of the whole file. */
export class ScreenAudit {
  readonly #page: Page;
  readonly #world: AxeWorld;
  readonly #problems: string[];
  readonly #file: FileAudits;

  constructor(page: Page, problems: string[], file: FileAudits) {
    this.#page = page;
    this.#world = new AxeWorld(page);
    this.#problems = problems;
    this.#file = file;
  }

  /**
   * Audits the screen, unless it shows a state audited before: once it stands still, axe runs on
   * it, and the findings that are not known become problems of the test, named with `moment`.
   */
  async check(moment: string): Promise<void> {
    if (!/^https?:/.test(this.#page.url())) return;
    const started = Date.now();
    const { seen, log, logPath } = this.#file;
    if (seen.has(await this.#world.evaluate<string>(ScreenKeyExpression))) return;
    // A state not seen yet, perhaps on its way in: looked at again once it stands still. Under a
    // page clock a test moves the page's time on itself, and may stop it halfway through a fade:
    // the colours drawn then are not the screen's.
    await this.#world.evaluate<boolean>(SettleExpression);
    const clockHeld = await this.#page.evaluate(() => !/\[native code\]/.test(String(setTimeout)));
    const screen = await this.#world.evaluate<string>(ScreenKeyExpression);
    if (seen.has(screen)) return;
    seen.add(screen);
    const findings = await this.#world.evaluate<AxeFinding[]>(runExpression(!clockHeld));
    log.push({ moment, screen, findings, ms: Date.now() - started, clockHeld });
    mkdirSync(dirname(logPath), { recursive: true });
    writeFileSync(logPath, JSON.stringify(log, null, 1));
    for (const line of unexpectedFindings(findings)) {
      this.#problems.push(`accessibility (${moment}, ${screen.split(' ')[0]}): ${line}`);
    }
  }
}

const audits = new WeakMap<Page, ScreenAudit>();

/**
 * The audits of one test file, logged into `logPath`: `forPage` makes the audit of a test's page,
 * which `auditScreen` then finds.
 */
export function fileAudits(logPath: string) {
  const file: FileAudits = { seen: new Set(), log: [], logPath };
  return {
    forPage(page: Page, problems: string[]): ScreenAudit {
      const audit = new ScreenAudit(page, problems, file);
      audits.set(page, audit);
      return audit;
    },
  };
}

/** Audits the screen of `page` at `moment` (a screenshot kept, …), when the harness runs it. */
export async function auditScreen(page: Page, moment: string): Promise<void> {
  await audits.get(page)?.check(moment);
}
