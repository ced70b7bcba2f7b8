/*
 * Drives the review controller directly, without rendering the overlay, and checks the row ids it
 * lists and the fields behind each id. Some tests read pages from a development server shared by
 * the whole file, while others put made-up answers in place of the API's raw response. Opening
 * through setShown starts a load that it does not return, so tests wait for the list to reach an
 * expected length; later pages are awaited through requestMoreReview. The last test also swaps a
 * global and waits for the store's trimming, so its order of steps matters.
 */
import type { DevServer } from '../../../devserver/server';
import { createZone, type Zone } from '../../framework';
import { ApiService } from '../../services';
import {
  startBackend,
  storeLoginOnDevice,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { deferred, flushPromises } from '../../utils/testing';
import { ReviewListController } from './ReviewListController';

// The story review's paging over 小满's finished play of 雾港来信 (ten narratives in two chapters,
// five per page from the development backend), and over made-up pages where a case needs them.

let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the console.warn mock as well as the spies on the API service. It does not undo a plain
// assignment to a global, which a test has to put back itself.
afterEach(() => jest.restoreAllMocks());

const Path = '/play/query_history_narrative_text';
/**
 * Keeps only the history calls, so requests made to other paths never disturb the counts and
 * bodies checked below.
 */
const requests = () => server.log.list({ path: Path }).map((entry) => entry.body);
const Act1 = 'c-p-10001-1:act-1';
const Act2 = 'c-p-10001-1:act-2';

/**
 * The login is stored before the controller is created, so it is in place by the time a test opens
 * the review.
 */
async function review(): Promise<{ zone: Zone; ctrl: ReviewListController }> {
  const zone = createZone();
  await storeLoginOnDevice(zone, server, '10001');
  const ctrl = zone.consumeRenderControllerQueue(null, ReviewListController, {}).ctrl;
  return { zone, ctrl };
}

/** The next history pages come from `answers`, in turn, instead of the backend. */
function answerHistory(zone: Zone, ...answers: unknown[]) {
  const api = zone.getService(ApiService) as unknown as {
    callResponseRaw(path: string): Promise<unknown>;
  };
  // Answers are queued for one use each. Once they run out, or when none are given, the spy calls
  // the real method; returning it lets a test queue an answer of its own.
  const spy = jest.spyOn(api, 'callResponseRaw');
  for (const answer of answers) spy.mockImplementationOnce(() => Promise.resolve(answer));
  return spy;
}

/**
 * The count takes in chapter headings as well as narratives: a page of five narratives in two
 * chapters settles at 7.
 */
async function settled(ctrl: ReviewListController, count: number) {
  await waitFor(() => ctrl.state.reviewIds.length === count);
}

describe('reading a play back', () => {
  it('lists the newest page with a heading per chapter, then moves the heading up to where the chapter begins in the older page', async () => {
    const { ctrl } = await review();
    ctrl.setShown(true, 'n-201-10');
    await settled(ctrl, 7);
    // The page size asked for is 50, but the server decides how many come back, five here.
    expect(requests()).toEqual([{ scene: 'play', current_narrative_id: 'n-201-10', limit: 50 }]);
    expect(ctrl.state.reviewIds).toEqual([
      Act1,
      'n-n-201-6',
      'n-n-201-7',
      'n-n-201-8',
      Act2,
      'n-n-201-9',
      'n-n-201-10',
    ]);
    expect(ctrl.getReview(Act1)).toMatchObject({
      chapterName: '雾港来信',
      time: '一九三六年 · 深夜',
      roleName: null,
      text: null,
    });
    expect(ctrl.getReview('n-n-201-8')).toMatchObject({
      roleName: '白鸦',
      isMe: false,
      choice: '跟他走',
      chapterName: null,
    });
    expect(ctrl.getReview('n-n-201-9')).toMatchObject({ roleName: null, choice: null });
    expect(ctrl.getReview('n-n-201-10')).toMatchObject({ roleName: '沈砚', isMe: true });

    // The second page starts from the cursor that the first answer carried, not from the oldest id
    // in the list.
    await ctrl.requestMoreReview();
    expect(requests().at(-1)).toMatchObject({ current_narrative_id: 'n-201-5' });
    // Both pages bring a heading for the first chapter. The older page goes in front and removing
    // duplicates keeps the first occurrence, so the heading ends up above narrative 1 and its
    // former place above narrative 6 disappears: 10 narratives and 2 headings.
    expect(ctrl.state.reviewIds).toEqual([
      Act1,
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `n-n-201-${n}`),
      Act2,
      'n-n-201-9',
      'n-n-201-10',
    ]);
    // The last page has come: nothing more is asked for.
    await ctrl.requestMoreReview();
    await ctrl.requestMoreReview();
    expect(requests()).toHaveLength(2);
  });

  it('opens empty without a start, reloads on every opening, and drops a page that comes after closing', async () => {
    const { zone, ctrl } = await review();
    ctrl.setShown(true, null);
    // With a null cursor the load returns before calling the API, hence no request at all.
    await ctrl.requestMoreReview();
    expect(ctrl.state.reviewIds).toEqual([]);
    expect(requests()).toEqual([]);
    // Closing is needed before the next opening, because setShown ignores a call that does not
    // change whether the review is shown.
    ctrl.setShown(false, null);

    ctrl.setShown(true, 'n-201-5');
    await settled(ctrl, 6);
    ctrl.setShown(false, 'n-201-5');
    expect(ctrl.state.reviewIds).toEqual([]);
    ctrl.setShown(true, 'n-201-5');
    await settled(ctrl, 6);
    // The same start narrative is fetched twice: closing clears the list and the cursor, so
    // reopening loads anew.
    expect(requests()).toHaveLength(2);

    // A page on its way when the review closes never reaches the list.
    const gate = deferred<unknown>();
    // Holds the answer back until the gate resolves, so that the review can be closed before the
    // page arrives.
    answerHistory(zone).mockImplementationOnce(() => gate.promise);
    ctrl.setShown(false, null);
    ctrl.setShown(true, 'n-201-10');
    ctrl.setShown(false, null);
    gate.resolve({
      list: [{ chapter_id: 'x', chapter_name: '迟到的', narrative_id: 'late', role: '旁白' }],
      has_more: false,
      next_narrative_id: null,
    });
    // Gives the load a chance to run on after the gate opens; without this the empty list would
    // prove nothing.
    await flushPromises();
    expect(ctrl.state.reviewIds).toEqual([]);
    // getReview also looks in the store, which outlives closing, so this shows that the late row
    // was dropped before being stored, not merely left out of the list.
    expect(ctrl.getReview('n-late')).toBeUndefined();
  });

  // Names are trimmed before the narrator check. A narrator gets a null roleName, while the
  // player's line keeps its name and is told apart by isMe alone.
  it.each([
    ['a narrator with spaces round the name', ' 旁白 ', false, null],
    ['the narrator by its other name', 'narrator', false, null],
    ['the player', '沈砚', true, '沈砚'],
    ['someone else, trimmed', ' 白鸦 ', false, '白鸦'],
  ])('gives %s the name %#', async (_case, role, isMe, roleName) => {
    const { zone, ctrl } = await review();
    // Numeric ids become the strings "n-9" and "c-1", and the chapter description left out here
    // reads back as a null time.
    answerHistory(zone, {
      list: [{ chapter_id: 1, chapter_name: '一', narrative_id: 9, role, is_me: isMe }],
      has_more: false,
    });
    ctrl.setShown(true, 'n-9');
    await settled(ctrl, 2);
    expect(ctrl.getReview('n-9')).toMatchObject({ roleName, isMe });
    expect(ctrl.getReview('c-1')).toMatchObject({ time: null });
  });

  it('puts no heading between chapters of the same name, and an empty choice is none', async () => {
    const { zone, ctrl } = await review();
    // Headings follow a change of chapter name, not of id, so chapter 2 gets none. Three
    // narratives and two headings make the five rows awaited below.
    answerHistory(zone, {
      list: [
        { chapter_id: 1, chapter_name: '同名', narrative_id: 1, role: 'a', interaction_choice: '' },
        { chapter_id: 2, chapter_name: '同名', narrative_id: 2, role: 'b' },
        { chapter_id: 3, chapter_name: '另一章', chapter_desc: '', narrative_id: 3, role: 'c' },
      ],
      has_more: false,
    });
    ctrl.setShown(true, 'n-3');
    await settled(ctrl, 5);
    expect(ctrl.state.reviewIds).toEqual(['c-1', 'n-1', 'n-2', 'c-3', 'n-3']);
    expect(ctrl.getReview('n-1')?.choice).toBeNull();
    expect(ctrl.getReview('c-3')?.time).toBeNull();
  });
});

describe('a long review', () => {
  // Builds consecutive narratives of a single chapter, oldest first. page(201, 100) holds 201 to
  // 300 and points on to "200"; a page starting at 1 ends the history.
  const page = (from: number, count: number) => ({
    list: Array.from({ length: count }, (_, i) => ({
      chapter_id: 1,
      chapter_name: '长章',
      narrative_id: from + i,
      role: '旁白',
      text: `第${from + i}句`,
    })),
    has_more: from > 1,
    next_narrative_id: from > 1 ? String(from - 1) : null,
  });

  it('never loses a listed row to the store’s trimming, even once the trimmed rows are collected', async () => {
    // Rows the store lets go are held weakly; this stand-in is a weak reference whose target
    // has been collected already.
    const RealWeakRef = globalThis.WeakRef;
    // Replaced before the controller and its store are created, so a row held only through a weak
    // reference reads as gone at once, without depending on when the garbage collector runs.
    globalThis.WeakRef = class {
      deref() {
        return undefined;
      }
    } as unknown as typeof WeakRef;
    try {
      const { zone, ctrl } = await review();
      // Newest page first, in the order the controller asks for them. The three pages share one
      // chapter, so 300 narratives leave a single heading and 301 rows.
      answerHistory(zone, page(201, 100), page(101, 100), page(1, 100));
      ctrl.setShown(true, '300');
      await settled(ctrl, 101);
      await ctrl.requestMoreReview();
      await ctrl.requestMoreReview();
      expect(ctrl.state.reviewIds).toHaveLength(301);
      // Let the store trim (it does after the current task).
      await new Promise((resolve) => setImmediate(resolve));
      // Rows trimmed from the store must still be found through the map the controller keeps for
      // its listed ids, which is carried over from page to page.
      const blank = ctrl.state.reviewIds.filter((id) => ctrl.getReview(id) === undefined);
      expect(blank).toEqual([]);
      expect(ctrl.getReview('n-1')).toMatchObject({ text: '第1句' });

      // Once closed, the rows are the store's alone again, and it keeps only its share.
      ctrl.setShown(false, null);
      // Closing emptied that map, so a second wait lets the store trim again, now with no listed
      // rows to hold on to.
      await new Promise((resolve) => setImmediate(resolve));
      const kept = Array.from({ length: 300 }, (_, i) => `n-${i + 1}`).filter(
        (id) => ctrl.getReview(id) !== undefined,
      );
      // 230 is the most rows the store keeps before trimming, as the settings describe it.
      expect(kept.length).toBeLessThanOrEqual(230);
    } finally {
      // Restored even when an expectation fails, since the global would otherwise stay replaced
      // for whatever runs next in this environment.
      globalThis.WeakRef = RealWeakRef;
    }
  });
});
