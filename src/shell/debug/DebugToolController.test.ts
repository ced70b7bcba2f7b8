/*
 * Checks the console capture, the panel's state and the text form of logged values without drawing
 * anything. Before each test the four console functions are swapped for new mocks, so a controller
 * made by mountTool saves and calls those; afterwards the real ones return. Entries are read from
 * the controller's state, newest first, so index 0 holds the latest call.
 */
import { createZone, OnMountSymbol } from '../../framework';
import { DebugToolController } from './DebugToolController';
import { formatLogContent } from './format';

const Types = ['log', 'info', 'warn', 'error'] as const;

/**
 * Read while the module loads, before any swap, so the real functions can return even when a test
 * leaves its capture in place.
 */
const platform = { log: console.log, info: console.info, warn: console.warn, error: console.error };
let saved: Record<(typeof Types)[number], jest.Mock>;

beforeEach(() => {
  saved = { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  Object.assign(console, saved);
});
afterEach(() => Object.assign(console, platform));

/**
 * The console is replaced on mount, not on construction. No view is drawn here, so the test runs
 * the mount step itself; without it nothing would be captured.
 */
function mountTool() {
  const ctrl = createZone().getOrCreateHeadRenderController(null, DebugToolController, {});
  ctrl[OnMountSymbol]();
  return ctrl;
}

describe('console capture', () => {
  it('records every call after handing it to the saved function with the same arguments', () => {
    const ctrl = mountTool();
    const record = { a: 1 };
    const order: string[] = [];
    // Notes how many entries exist when the saved function runs. The log and info calls came
    // before, so 2 means the warn entry was not yet added; the reverse order would give 3.
    saved.warn.mockImplementation(() => order.push(`saved:${ctrl.state.logs.length}`));
    console.log('[push] start', 1);
    console.info('info');
    console.warn('careful', record);
    console.error(null);
    expect(saved.log).toHaveBeenCalledWith('[push] start', 1);
    expect(saved.error).toHaveBeenCalledWith(null);
    // The saved function ran before the entry was added.
    expect(order).toEqual(['saved:2']);
    expect(ctrl.state.logs.map((entry) => entry.type)).toEqual(['error', 'warn', 'info', 'log']);
    // Compared by identity, since an entry holds the caller's own object and not a copy.
    expect(ctrl.state.logs[1].content[1]).toBe(record);
    expect(ctrl.state.logs[3]).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      type: 'log',
      content: ['[push] start', 1],
      timestamp: expect.any(Number),
    });
  });

  it('keeps the 500 newest calls', () => {
    const ctrl = mountTool();
    // One call more than the limit of 500: the first, 1, drops off the end, which leaves 501 at
    // index 0 and 2 at index 499.
    for (let n = 1; n <= 501; n += 1) console.log(n);
    expect(ctrl.state.logs).toHaveLength(500);
    expect(ctrl.state.logs[0].content).toEqual([501]);
    expect(ctrl.state.logs[499].content).toEqual([2]);
  });

  it('dispose puts back the functions the console had when the controller was made', () => {
    const ctrl = mountTool();
    // Proves the capture was in place; otherwise the checks after dispose would pass even if
    // nothing had been replaced.
    expect(console.log).not.toBe(saved.log);
    ctrl.dispose();
    for (const type of Types) expect(console[type]).toBe(saved[type]);
    console.log('after');
    expect(ctrl.state.logs).toEqual([]);
  });
});

describe('the panel state', () => {
  it('opens on Network, remembers the last tab, toggles and clears', () => {
    const ctrl = mountTool();
    expect(ctrl.state).toMatchObject({ expanded: false, activeTab: 'Network', logs: [] });
    ctrl.toggleExpanded();
    ctrl.setTab('Console');
    // Closes and opens the panel again; the tab is stored apart from the expanded flag, so it
    // outlives the closing.
    ctrl.toggleExpanded();
    ctrl.toggleExpanded();
    expect(ctrl.state).toMatchObject({ expanded: true, activeTab: 'Console' });
    console.log('x');
    ctrl.clearLogs();
    expect(ctrl.state.logs).toEqual([]);
  });
});

describe('how a call shows', () => {
  it.each<[string, unknown[], string]>([
    ['texts and numbers as written', ['[app]', 'started', 3], '[app] started 3'],
    ['objects and null as JSON', [{ a: [1, 'b'] }, null], '{"a":[1,"b"]} null'],
    [
      'undefined, booleans and symbols as plain text',
      [undefined, true, Symbol('s')],
      'undefined true Symbol(s)',
    ],
  ])('%s', (_title, content, text) => {
    expect(formatLogContent(content)).toBe(text);
  });

  it('a value that cannot be JSON still shows, and an object shows as it is when drawn', () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes plain JSON.stringify throw.
    loop.self = loop;
    expect(() => formatLogContent([loop])).not.toThrow();
    const record = { n: 1 };
    const content = [record];
    // Changed after the content was gathered but before it is formatted, so the text shows 2 and
    // not 1.
    record.n = 2;
    expect(formatLogContent(content)).toBe('{"n":2}');
  });
});
