/*
 * Checks the card heights and the layout bookkeeping of ScriptWaterfallV2Controller against
 * scripts loaded from a dev server. Each test builds a fresh app through feedWith, calls updateIds
 * with ids, a card width and a scene key, then reads the result from ctrl.state. Some tests spy on
 * the app's text measurer, either to count layouts or to control when and how a measurement
 * answers. The second group depends on the order inside updateIds: ids are stored first, titles
 * measured next, and the list replaced last.
 */
import type { DevServer } from '../../../devserver/server';
import {
  loadRecords,
  startApp,
  withWaterfallBackend,
  titleOf,
  type ScriptSpec,
} from '../ScriptWaterfallBase/waterfall.testing';
import { ScriptWaterfallV2Controller } from './ScriptWaterfallV2Controller';

let server: DevServer;
// The variable is filled by this callback, so feedWith can only be called from inside a running
// test, not while the describe blocks are being collected.
withWaterfallBackend((started) => (server = started));

async function feedWith(...specs: ScriptSpec[]) {
  const app = startApp();
  const ids = await loadRecords(app, server, specs, 1);
  const ctrl = app.controller(ScriptWaterfallV2Controller, { reportKind: 'world' });
  return { app, ids, ctrl };
}

describe('newer card heights', () => {
  // At w = 183 the picture area is 137 (low), 183 (middle) or 248 (high) high; the title takes 19
  // a line; 8 above it and 36 for the label row.
  it.each([
    ['no roles, no background', { roles: 0 }, 1, 'low', 200],
    ['one role', { roles: 1 }, 1, 'middle', 246],
    ['two roles', { roles: 2 }, 2, 'high', 330],
    ['three roles', { roles: 3 }, 1, 'high', 311],
    ['a background picture, whatever the roles', { background: true, roles: 1 }, 2, 'high', 330],
    ['a background picture and no roles', { background: true }, 1, 'high', 311],
  ] as const)('%s: %s', async (_, scene, lines, level, height) => {
    // The five-character title fits on one line and the fifteen-character one takes two. For two
    // roles at 183 that gives 248 + 8 + 2 × 19 + 36 = 330.
    const { ids, ctrl } = await feedWith({ ...scene, title: titleOf(lines === 1 ? 5 : 15) });
    await ctrl.updateIds(ids, 183, 'world');
    const [item] = ctrl.state.list;
    expect(item).toMatchObject({ id: 's-1', heightLevel: level, contentWidth: 183 });
    // Dividing the width by a stored ratio may leave a rounding error, so the heights are compared
    // to nine decimals instead of exactly.
    expect(item.contentHeight).toBeCloseTo(height, 9);
    // An item is 8 taller than its content, so a card of 200 takes up 208 in its column.
    expect(item.height).toBeCloseTo(height + 8, 9);
  });

  it.each([
    ['one line', 5, 200],
    ['two lines', 15, 219],
    ['three lines count as two', 30, 219],
    ['an empty title counts as one line', 0, 200],
  ])('title of %s', async (_, characters, height) => {
    const { ids, ctrl } = await feedWith({ title: titleOf(characters) });
    await ctrl.updateIds(ids, 183, 'world');
    expect(ctrl.state.list[0].contentHeight).toBeCloseTo(height, 9);
  });

  it('a title the measurer gives no count for counts as one line', async () => {
    const { app, ids, ctrl } = await feedWith({ title: titleOf(15) });
    // The measurer answers with an entry that has no line count. The real count for fifteen
    // characters would be two and give 219, so 200 shows the fallback to one line.
    jest.spyOn(app.measurer, 'measure').mockResolvedValueOnce([{}]);
    await ctrl.updateIds(ids, 183, 'world');
    expect(ctrl.state.list[0].contentHeight).toBeCloseTo(200, 9);
  });

  it('measures every title in one request, at the card width less 24, in MiSans 500 14', async () => {
    const { app, ids, ctrl } = await feedWith({ title: '甲' }, { title: '乙', roles: 2 });
    const measure = jest.spyOn(app.measurer, 'measure');
    await ctrl.updateIds(ids, 200, 'world');
    expect(measure).toHaveBeenCalledTimes(1);
    // The width is 200 − 24 = 176, and the texts keep the order of the ids because counts are
    // matched to scripts by index.
    expect(measure).toHaveBeenCalledWith({
      texts: ['甲', '乙'],
      width: 176,
      fontFamily: 'MiSans VF',
      fontWeight: '500',
      fontSize: 14,
    });
  });

  it('without a scene key, or for a key the script lacks, a card is low', async () => {
    const { ids, ctrl } = await feedWith({ roles: 2 }, { background: true });
    await ctrl.updateIds(ids, 183, null);
    expect(ctrl.state.list.map((item) => item.heightLevel)).toEqual(['low', 'low']);
    await ctrl.updateIds(ids, 183, 'search');
    expect(ctrl.state.list.map((item) => item.heightLevel)).toEqual(['low', 'low']);
    // The same scripts turn high under their own key, one through two roles and the other through
    // its background, so the low results above came from the key alone.
    await ctrl.updateIds(ids, 183, 'world');
    expect(ctrl.state.list.map((item) => item.heightLevel)).toEqual(['high', 'high']);
  });
});

describe('laying out', () => {
  it('drops ids without a stored script and keeps the order of the rest', async () => {
    const { ids, ctrl } = await feedWith({}, {}, {});
    // The unknown id leaves a gap in the list only. The stored ids still hold it, since they
    // record what was asked for and are what the next call is compared with.
    await ctrl.updateIds([ids[2], 'missing', ids[0], ids[1]], 183, 'world');
    expect(ctrl.state.list.map((item) => item.id)).toEqual(['s-3', 's-1', 's-2']);
    expect(ctrl.state.ids).toEqual(['s-3', 'missing', 's-1', 's-2']);
  });

  it('skips the same ids at the same width and scene key, lays them out again otherwise', async () => {
    const { app, ids, ctrl } = await feedWith({}, {});
    const measure = jest.spyOn(app.measurer, 'measure');
    await ctrl.updateIds(ids, 183, 'world');
    const first = ctrl.state.list;
    // A copied array shows that ids are compared by content, not by identity. The list also stays
    // the same object.
    await ctrl.updateIds([...ids], 183, 'world');
    expect(measure).toHaveBeenCalledTimes(1);
    expect(ctrl.state.list).toBe(first);

    await ctrl.updateIds(ids, 150, 'world');
    expect(measure).toHaveBeenCalledTimes(2);
    expect(ctrl.state.list[0].contentWidth).toBe(150);
    await ctrl.updateIds([...ids].reverse(), 150, 'world');
    expect(ctrl.state.list.map((item) => item.id)).toEqual(['s-2', 's-1']);
    await ctrl.updateIds([...ids].reverse(), 150, null);
    // Four layouts in all: the first call, the new width, the reversed order and the dropped scene
    // key. Only the repeated call was skipped.
    expect(measure).toHaveBeenCalledTimes(4);
  });

  it('stores the new ids before it measures, so the same call meanwhile is skipped', async () => {
    const { app, ids, ctrl } = await feedWith({});
    const measure = jest.spyOn(app.measurer, 'measure');
    const first = ctrl.updateIds(ids, 183, 'world');
    // Read before anything is awaited, so the ids and width must be stored in the synchronous part
    // of updateIds, while the list is still empty.
    expect(ctrl.state).toMatchObject({ ids, itemContentWidth: 183, list: [] });
    await ctrl.updateIds(ids, 183, 'world');
    await first;
    expect(measure).toHaveBeenCalledTimes(1);
    expect(ctrl.state.list).toHaveLength(1);
  });

  it('a failed measurement keeps the list, and the same ids are laid out when next asked', async () => {
    const { app, ids, ctrl } = await feedWith({}, {});
    await ctrl.updateIds([ids[0]], 183, 'world');
    const before = ctrl.state.list;
    jest.spyOn(app.measurer, 'measure').mockRejectedValueOnce(new Error('no layout'));

    await expect(ctrl.updateIds(ids, 183, 'world')).rejects.toThrow('no layout');
    expect(ctrl.state.list).toBe(before);
    // The ids go back to the previous ones along with the error. If the new ids stayed stored, the
    // retry below would count as a repeat and be skipped, leaving one card on show.
    expect(ctrl.state.ids).toEqual([ids[0]]);

    await ctrl.updateIds(ids, 183, 'world');
    expect(ctrl.state.list.map((item) => item.id)).toEqual(ids);
  });

  it('ends with the list of the ids asked for last, whichever measurement answers first', async () => {
    const { app, ids, ctrl } = await feedWith({}, {}, {});
    // Bound before the spy replaces the method; otherwise the held answers would call the mock
    // again instead of measuring.
    const real = app.measurer.measure.bind(app.measurer);
    const answers: (() => void)[] = [];
    jest.spyOn(app.measurer, 'measure').mockImplementation(
      (request) =>
        new Promise((resolve) => {
          // Each request waits here until the test releases it, with index 0 for the older call
          // and 1 for the newer.
          answers.push(() => resolve(real(request)));
        }),
    );
    const older = ctrl.updateIds(ids.slice(0, 2), 183, 'world');
    const newer = ctrl.updateIds(ids, 183, 'world');
    answers[1]();
    await newer;
    answers[0]();
    await older;
    // The older answer arrives last and covers only two ids. All three remain, so a result that
    // has been overtaken must not replace the list.
    expect(ctrl.state.list.map((item) => item.id)).toEqual(ids);
  });
});
