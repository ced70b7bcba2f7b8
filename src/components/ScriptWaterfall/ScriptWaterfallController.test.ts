/*
 * Checks how the classic waterfall's controller turns script ids into cards of known heights, and
 * how its draft box behaves when drafts are retitled or deleted. Records are loaded into an app
 * backed by a development server, `updateIds` lays them out, and the tests read the resulting
 * `state.list`. A layout has to be awaited before the list is read, except after a deletion, where
 * the controller starts it without waiting. Several tests compare the list by identity, because a
 * new layout would put a new array in its place.
 */
import type { DevServer } from '../../../devserver/server';
import { ApiError } from '../../errors';
import {
  loadRecords,
  signIn,
  startApp,
  withWaterfallBackend,
  titleOf,
  type ScriptSpec,
} from '../ScriptWaterfallBase/waterfall.testing';
import { ScriptWaterfallController } from './ScriptWaterfallController';

let server: DevServer;
withWaterfallBackend((started) => (server = started));

async function feedWith(...specs: ScriptSpec[]) {
  const app = startApp();
  const ids = await loadRecords(app, server, specs, 1);
  const ctrl = app.controller(ScriptWaterfallController, { reportKind: 'play_with' });
  return { app, ids, ctrl };
}

// The heights follow from width divided by the level's ratio: 183 / 0.75 is 244 for "middle". With
// 7 characters a line, 14 fill two lines and stay "low", while 15 spill into a third, where
// "middle" begins.
describe('classic card heights', () => {
  // At 20 px a line of a card 183 wide holds 7 Chinese characters.
  it.each([
    ['a cover role, the title not measured', { roles: 1, title: titleOf(30) }, 'high', 306],
    ['two cover roles', { roles: 2 }, 'high', 306],
    ['no role, three lines', { title: titleOf(15) }, 'middle', 244],
    ['no role, four lines', { title: titleOf(22) }, 'middle', 244],
    ['no role, two lines', { title: titleOf(14) }, 'low', 208],
    ['no role, an empty title', { title: '' }, 'low', 208],
    ['a background picture does not count', { background: true, title: titleOf(3) }, 'low', 208],
  ] as const)('%s', async (_, spec, level, height) => {
    const { ids, ctrl } = await feedWith(spec);
    // The scene key matters here: cover roles are looked up in the script's record for that scene,
    // so another key would find none and the "high" rows would fail.
    await ctrl.updateIds(ids, 183, 'world');
    const [item] = ctrl.state.list;
    expect(item).toMatchObject({ heightLevel: level, contentWidth: 183 });
    // The ratios are stored as rounded decimals, so the division may miss 208 or 306 by a tiny
    // fraction; an exact comparison would be brittle.
    expect(item.contentHeight).toBeCloseTo(height, 9);
    expect(item.height).toBeCloseTo(height + 8, 9);
  });

  it('measures only the titles of scripts without a cover role, in MiSans 600 20', async () => {
    const { app, ids, ctrl } = await feedWith(
      { title: '甲' },
      { title: '乙', roles: 1 },
      { title: '丙' },
    );
    const measure = jest.spyOn(app.measurer, 'measure');
    await ctrl.updateIds(ids, 183, 'world');
    expect(measure.mock.calls).toEqual([
      [
        {
          texts: ['甲', '丙'],
          width: 159,
          fontFamily: 'MiSans VF',
          fontWeight: '600',
          fontSize: 20,
        },
      ],
    ]);
    // The two measured counts have to be handed back past the skipped script: the second count
    // belongs to the third card, not to the one with the role.
    expect(ctrl.state.list.map((item) => item.heightLevel)).toEqual(['low', 'high', 'low']);
  });

  it('a title without a measured count is low; with a null key every title is measured', async () => {
    const { app, ids, ctrl } = await feedWith({ roles: 1, title: titleOf(30) });
    // The answer has an entry but no line count. Thirty characters would really take five lines
    // and give "middle", so "low" can come only from the missing count.
    jest.spyOn(app.measurer, 'measure').mockResolvedValueOnce([{}]);
    await ctrl.updateIds(ids, 183, null);
    expect(ctrl.state.list[0].heightLevel).toBe('low');
  });
});

describe('the draft box', () => {
  async function draftBox() {
    const app = startApp();
    await signIn(app, server, '10001');
    await app.user.requestScriptStats();
    const { ids } = await app.scripts.requestMyDraftList();
    const ctrl = app.controller(ScriptWaterfallController, { isDraft: true });
    await ctrl.updateIds(ids, 183, null);
    return { app, ids, ctrl };
  }

  it('holds the user’s drafts, their heights following the drafts’ own titles', async () => {
    const { app, ids, ctrl } = await draftBox();
    expect(ids).toEqual(['s-1004', 's-1002', 's-1005', 's-1003', 's-1006']);
    expect(ctrl.state.list.map((item) => item.id)).toEqual(ids);
    app.scripts.setDraftState('s-1002', 'title', titleOf(15));
    // The order is reversed to force a new layout. `updateIds` compares ids, width and scene key
    // but not titles, so the same ids in the same order would return early and keep the old
    // height.
    await ctrl.updateIds([...ids].reverse(), 183, null);
    expect(ctrl.state.list.find((item) => item.id === 's-1002')?.heightLevel).toBe('middle');
  });

  it('a deleted draft leaves the list and never comes back, and the draft count drops', async () => {
    const { app, ids, ctrl } = await draftBox();
    const before = app.user.state.loggedInUser!.scriptDetails.state.draftCount;

    await ctrl.deleteDraft('s-1005', 'v2');
    expect(server.log.list({ path: '/script/delete_draft' }).map((e) => e.body)).toEqual([
      { script_id: 's-1005', version: 'v2' },
    ]);
    // The layout after a deletion is not waited for.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctrl.state.list.map((item) => item.id)).toEqual([
      's-1004',
      's-1002',
      's-1003',
      's-1006',
    ]);
    expect(app.user.state.loggedInUser!.scriptDetails.state.draftCount).toBe(before - 1);

    // The page's own list still holds it, and more drafts came.
    await ctrl.updateIds([...ids, 's-1001'], 183, null);
    // The script is dropped by its draft's deleted flag, not by its absence from the ids, which is
    // why handing the id in again does not revive its card.
    expect(ctrl.state.list.map((item) => item.id)).not.toContain('s-1005');
  });

  it('a refused deletion leaves the list as it was and fails', async () => {
    const { ctrl } = await draftBox();
    const before = ctrl.state.list;
    // The request rejects before the controller touches its ids, so no layout starts and the very
    // same array stays in place.
    await expect(ctrl.deleteDraft('s-1004', 'v1')).rejects.toBeInstanceOf(ApiError);
    expect(ctrl.state.list).toBe(before);
  });

  it('deleting from a feed that is no draft box, or that does not list it, changes nothing', async () => {
    const app = startApp();
    await signIn(app, server, '10001');
    const { ids } = await app.scripts.requestMyDraftList();
    const feed = app.controller(ScriptWaterfallController, {});
    await feed.updateIds(ids, 183, null);
    const shown = feed.state.list;
    const box = app.controller(ScriptWaterfallController, { isDraft: true });
    // This draft box holds one id only, so the later deletion of another draft finds nothing to
    // take out.
    await box.updateIds(['s-1002'], 183, null);
    const boxList = box.state.list;

    await feed.deleteDraft('s-1005', 'v2');
    await box.deleteDraft('s-1003', 'v2');
    await new Promise((resolve) => setImmediate(resolve));
    expect(feed.state.list).toBe(shown);
    expect(box.state.list).toBe(boxList);
  });
});
