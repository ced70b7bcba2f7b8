import assert from 'node:assert/strict';

import { operations } from '../../devserver/operations';
import type { Operation, OperationContext } from '../../devserver/operation';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { openGallery } from '../support/bridge';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// Lists whose first page does not fill the window: such a list cannot be scrolled, so it must ask
// for its next page by itself. The development backend here answers each list's first page short,
// with more to come behind a cursor of its own: the draft box (four drafts, then "c2"), the story
// review (two narratives, then "h2") and the creation page's grid after a search is closed (one
// card, then "z1"). Screenshots go to e2e/artifacts/listPaging/.

type Json = Record<string, unknown>;

const DraftList = '/user/get_user_scripts';
const ReviewPage = '/play/query_history_narrative_text';
const PickPage = '/character/list_copyable_characters';

/** The built-in answer of `path` to `body`. */
async function builtIn(path: string, ctx: OperationContext, body: Json): Promise<Json> {
  return (await operations[path]({ ...ctx, body })) as Json;
}

/** The draft box's first page: four drafts, and "c2" for the rest. */
const draftPages: Operation = async (ctx) => {
  if (ctx.body.status !== 'draft') return builtIn(DraftList, ctx, ctx.body);
  const { cursor, ...first } = ctx.body;
  const all = await builtIn(DraftList, ctx, first);
  const list = all.list as unknown[];
  return cursor === 'c2'
    ? { list: list.slice(4), has_more: false, next_cursor: null }
    : { list: list.slice(0, 4), has_more: true, next_cursor: 'c2' };
};

/** The story's newest page: two narratives, and "h2" for the older ones. */
const reviewPages: Operation = async (ctx) => {
  if (ctx.body.current_narrative_id === 'h2') {
    const older = await builtIn(ReviewPage, ctx, { ...ctx.body, current_narrative_id: 'n-201-8' });
    return { ...older, has_more: false, next_narrative_id: null };
  }
  const newest = await builtIn(ReviewPage, ctx, ctx.body);
  return { list: (newest.list as unknown[]).slice(-2), has_more: true, next_narrative_id: 'h2' };
};

/** Once a search has been made, the grid's first page without tag or keyword is one card. */
let searched = false;
const pickPages: Operation = async (ctx) => {
  const { body } = ctx;
  if (typeof body.keyword === 'string' && body.keyword !== '') searched = true;
  const untagged = body.tag === undefined && (body.keyword ?? '') === '';
  if (!searched || !untagged) return builtIn(PickPage, ctx, body);
  if (body.cursor === 'z1') return builtIn(PickPage, ctx, { ...body, cursor: '1' });
  const first = await builtIn(PickPage, ctx, { ...body, cursor: undefined });
  return { ...first, characters: (first.characters as unknown[]).slice(0, 1), next_cursor: 'z1' };
};

const suite = e2eSuite({
  operations: { [DraftList]: draftPages, [ReviewPage]: reviewPages, [PickPage]: pickPages },
});
const Group = 'listPaging';

/** The bodies the backend took for `path`. */
const bodies = (path: string) => requestsTo(suite.server, path).map((entry) => entry.body as Json);

suite.appTest('the draft box with a first page of four drafts asks for the rest', async (kit) => {
  const { page, open, server } = kit;
  await storeLogin(page, server);
  await open('/script-draft');
  await page.getByTestId('script-draft-page').waitFor();
  await until(
    () => bodies(DraftList).some((body) => body.cursor === 'c2'),
    'a request for the drafts after "c2"',
    10000,
  );
  const cursors = bodies(DraftList).map((body) => body.cursor ?? null);
  assert.deepEqual(cursors, [null, 'c2'], 'the first page, then the rest, once');
  await keepScreenshot(page, Group, 'draft-box');
});

suite.appTest(
  'the story review with a first page of two narratives asks for the older ones',
  async (kit) => {
    const { page, open, server } = kit;
    await storeLogin(page, server);
    await open('/');
    await openGallery(page, 'story-review');
    // The page comes once the open list has been laid out, empty.
    server.faults.add({ path: ReviewPage, kind: 'delay', delayMs: 800, times: 1 });
    await page.getByTestId('review-open').click();
    await page.getByTestId('review-row-n-n-201-10').waitFor();
    await until(
      () => bodies(ReviewPage).some((body) => body.current_narrative_id === 'h2'),
      'a request for the narratives before "h2"',
      10000,
    );
    await page.getByTestId('review-row-n-n-201-8').waitFor();
    assert.deepEqual(
      bodies(ReviewPage).map((body) => body.current_narrative_id),
      ['n-201-10', 'h2'],
    );
    await keepScreenshot(page, Group, 'story-review');
  },
);

suite.appTest(
  "the creation page's grid, its search closed, asks for the page after a first page of one card",
  async (kit) => {
    const { page, open, server } = kit;
    searched = false;
    await storeLogin(page, server);
    await open('/character-create');
    await page.getByTestId('pick-card-c-201').waitFor();
    await page.getByTestId('create-search').click();
    const input = page.getByTestId('create-search-input');
    await input.fill('  侦探 ');
    await input.press('Enter');
    await page.getByTestId('pick-card-c-202').waitFor();
    await until(
      async () => (await page.locator('[data-testid^="pick-card-c-"]').count()) === 1,
      'the search shows one card',
    );
    const before = bodies(PickPage).length;
    await page.getByTestId('create-search-clear').click();
    await page.getByTestId('pick-card-c-103').waitFor();
    await until(
      () => bodies(PickPage).some((body) => body.cursor === 'z1'),
      'a request for the cards after "z1"',
      10000,
    );
    // The first page, then the one after it (and perhaps more, as the grid still ends near).
    assert.deepEqual(
      bodies(PickPage)
        .slice(before, before + 2)
        .map((body) => body.cursor ?? null),
      [null, 'z1'],
    );
    await page.getByTestId('pick-card-c-104').waitFor();
    await keepScreenshot(page, Group, 'pick-grid');
  },
);
