/*
 * Tests MeController against fake services, covering when its three lists load, how they page and
 * reload, where a pressed entry leads, and how the collected list reacts to a script's mark. A
 * test usually makes the fakes with startMe, sets their answers, builds the controller and calls
 * settle so that pending promises finish before it checks state or calls. The answers must be set
 * before the build, because the play list is requested as soon as the controller exists. Deferred
 * promises hold an answer back where the order of arrival matters.
 */
import { RouterEnums } from '../../enums';
import { Reactivity } from '../../framework';
import { buildPageController, deferred, fakeRouter, settle } from '../pages.testing';
import { MeController } from './MeController';

interface Page {
  ids: string[];
  hasMore: boolean;
  nextCursor: string | null;
}

/**
 * The cursor defaults to null, which suits a last page; pages with more to come pass one.
 */
const page = (ids: string[], hasMore: boolean, nextCursor: string | null = null): Page => ({
  ids,
  hasMore,
  nextCursor,
});

/**
 * Makes new fakes for each test, so call counts start at zero. The list requests have no answer
 * yet and return undefined until a test gives them one.
 */
function startMe() {
  const router = fakeRouter();
  const user = {
    state: { loggedInUser: { id: 'u1', uniqueId: '88', state: { nickname: '小满' } } },
    requestScriptStats: jest.fn(async () => undefined),
    setMyState: jest.fn(async () => undefined),
  };
  const worldLines = { requestMyPlayList: jest.fn<Promise<Page>, [string | null]>() };
  const scripts = {
    requestMyList: jest.fn<Promise<Page>, [string | null]>(),
    requestMyCollectList: jest.fn<Promise<Page>, [string | null]>(),
  };
  const device = { copyToClipboard: jest.fn(async () => undefined) };
  return { router, user, worldLines, scripts, device };
}

/**
 * The fakes are passed by position, so this order has to match the order in which the controller
 * takes its dependencies.
 */
function build(parts: ReturnType<typeof startMe>) {
  return buildPageController(MeController, [
    parts.user,
    parts.router,
    parts.device,
    parts.worldLines,
    parts.scripts,
  ]);
}

describe('which lists load, and when', () => {
  it('"玩过" at once; the other two when first shown, and again only while empty', async () => {
    const parts = startMe();
    parts.worldLines.requestMyPlayList.mockResolvedValue(page(['p1'], false));
    // A first page with nothing in it, though more may follow.
    parts.scripts.requestMyList.mockResolvedValueOnce(page([], true, '0'));
    // The one-time empty page is used up first; every later call gets this one.
    parts.scripts.requestMyList.mockResolvedValue(page(['s1'], true, '1'));
    const me = build(parts);
    await settle();
    expect(parts.worldLines.requestMyPlayList).toHaveBeenCalledWith(null);
    expect(parts.scripts.requestMyList).not.toHaveBeenCalled();
    expect(parts.user.requestScriptStats).toHaveBeenCalledTimes(1);

    // The first showing of the tab triggers its first request, which returns no ids but leaves
    // cursor '0'.
    me.setTab('create');
    await settle();
    expect(parts.scripts.requestMyList).toHaveBeenCalledTimes(1);
    // Still empty: shown again, asked again for the next page.
    me.setTab('play');
    await settle();
    me.setTab('create');
    await settle();
    // The second request carries the '0' of the empty page, so an empty list continues from its
    // cursor and does not start over.
    expect(parts.scripts.requestMyList.mock.calls).toEqual([[null], ['0']]);
    expect(me.state.createScript.ids).toEqual(['s1']);
    me.setTab('play');
    await settle();
    me.setTab('create');
    await settle();
    // The list now holds s1, so showing the tab again asks nothing, even though hasMore is still
    // true.
    expect(parts.scripts.requestMyList).toHaveBeenCalledTimes(2);
    expect(parts.scripts.requestMyCollectList).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  it('appends new ids only, follows the cursor and stops after the last page', async () => {
    const parts = startMe();
    // The second page overlaps the first: b and a are already listed and are dropped, c and d are
    // appended, giving a, b, c, d.
    parts.worldLines.requestMyPlayList
      .mockResolvedValueOnce(page(['a', 'b'], true, '2'))
      .mockResolvedValueOnce(page(['b', 'c', 'a', 'd'], false));
    const me = build(parts);
    await settle();
    await me.requestPlayList();
    expect(parts.worldLines.requestMyPlayList.mock.calls).toEqual([[null], ['2']]);
    expect(me.state.playScript).toEqual({
      ids: ['a', 'b', 'c', 'd'],
      hasMore: false,
      nextCursor: null,
    });
    // The last page said hasMore false, so this call must return without a third request.
    await me.requestPlayList();
    expect(parts.worldLines.requestMyPlayList).toHaveBeenCalledTimes(2);
  });

  it('asks one page at a time: a second end-of-list while one is under way asks nothing', async () => {
    const parts = startMe();
    const first = deferred<Page>();
    parts.worldLines.requestMyPlayList.mockReturnValueOnce(first.promise);
    const me = build(parts);
    await settle();
    // Both calls are awaited while the first request is still open; if they waited for its answer,
    // the test would hang.
    await me.requestPlayList();
    await me.requestPlayList();
    expect(parts.worldLines.requestMyPlayList).toHaveBeenCalledTimes(1);
    first.resolve(page(['a'], true, '1'));
    await settle();
    expect(me.state.playScript.ids).toEqual(['a']);
  });

  it('a reload keeps the old entries until its page arrives, and an older answer never lands', async () => {
    const parts = startMe();
    parts.worldLines.requestMyPlayList.mockResolvedValueOnce(page(['a', 'b'], true, '2'));
    const me = build(parts);
    await settle();
    const stale = deferred<Page>();
    const fresh = deferred<Page>();
    // Answers are handed out in call order, so the paging call gets the stale promise and the
    // reload the fresh one.
    parts.worldLines.requestMyPlayList
      .mockReturnValueOnce(stale.promise)
      .mockReturnValueOnce(fresh.promise);
    // Not awaited, since its answer is held back until after the reload.
    void me.requestPlayList();
    const reload = me.refreshPlayList();
    // Starting the reload clears the cursor at once, but ids and hasMore stay until the new page
    // lands.
    expect(me.state.playScript).toEqual({ ids: ['a', 'b'], hasMore: true, nextCursor: null });
    expect(parts.worldLines.requestMyPlayList.mock.calls.slice(1)).toEqual([['2'], [null]]);
    fresh.resolve(page(['x', 'y'], true, 'y'));
    await reload;
    // The page asked before the reload answers late: dropped.
    stale.resolve(page(['c', 'd'], false));
    await settle();
    // The late page changes nothing: c and d are not appended, and its hasMore false does not end
    // the list.
    expect(me.state.playScript).toEqual({ ids: ['x', 'y'], hasMore: true, nextCursor: 'y' });
  });

  it('a failed reload leaves the list as it was', async () => {
    const parts = startMe();
    parts.worldLines.requestMyPlayList.mockResolvedValueOnce(page(['a'], false));
    const me = build(parts);
    await settle();
    // The failure has to reach the caller as a rejection and still leave the entries in place.
    parts.worldLines.requestMyPlayList.mockRejectedValueOnce(new Error('offline'));
    await expect(me.refreshPlayList()).rejects.toThrow('offline');
    expect(me.state.playScript).toEqual({ ids: ['a'], hasMore: false, nextCursor: null });
  });
});

describe('opening an entry', () => {
  const { RouteName } = RouterEnums;
  // The role r9 is in every record, so the first case proves that it is left out: the middle id is
  // null. The cast lets a partial record stand in for a full script.
  const script = (openingId: string | null, activePlayid: string | null) =>
    ({ id: 's1', dramatizeInfo: { openingId, activePlayid, activeRoleId: 'r9' } }) as never;

  // Each row gives a title, the record, the expected route and its parameters. The last one has ''
  // as its play id, which counts as no play just as null does.
  it.each([
    [
      'a play under way resumes it, without a role',
      script('op1', 'p1'),
      RouteName.PlayScript,
      { ids: ['s1', null, 'p1'] },
    ],
    [
      'no play and no opening: the choice of a role',
      script(null, null),
      RouteName.ScriptPreparePlay,
      { ids: ['s1'] },
    ],
    [
      'no play and an opening: the opening',
      script('op1', ''),
      RouteName.PlayScriptOpening,
      { ids: ['s1', 'op1'], value: true },
    ],
  ])('%s', async (_title, record, route, params) => {
    const parts = startMe();
    parts.worldLines.requestMyPlayList.mockResolvedValue(page([], false));
    const me = build(parts);
    me.onPressScript(record);
    expect(parts.router.navigate).toHaveBeenCalledWith(route, params);
  });

  // Here the entry's own role is passed on, giving ids in the order script, role, play.
  it('a played entry resumes its play; one without a play id does nothing', () => {
    const parts = startMe();
    parts.worldLines.requestMyPlayList.mockResolvedValue(page([], false));
    const me = build(parts);
    me.onPressPlayedScript({ id: '', scriptId: 's1', roleId: 'r1' } as never);
    expect(parts.router.navigate).not.toHaveBeenCalled();
    me.onPressPlayedScript({ id: 'p1', scriptId: 's1', roleId: 'r1' } as never);
    expect(parts.router.navigate).toHaveBeenCalledWith(RouteName.PlayScript, {
      ids: ['s1', 'r1', 'p1'],
    });
  });
});

it('an uncollected script leaves "收藏" at once; a still collected one stays', async () => {
  const parts = startMe();
  parts.worldLines.requestMyPlayList.mockResolvedValue(page([], false));
  parts.scripts.requestMyCollectList.mockResolvedValue(page(['s1', 's2'], false));
  const me = build(parts);
  me.setTab('collect');
  await settle();
  // A change alone does not remove the entry; only a false mark does.
  me.collectListOnItemChange({ id: 's1', state: { isCollected: true } } as never);
  expect(me.state.collectScript.ids).toEqual(['s1', 's2']);
  me.collectListOnItemChange({ id: 's1', state: { isCollected: false } } as never);
  expect(me.state.collectScript.ids).toEqual(['s2']);
});

// The put-back writes only to the script's reactive state and never calls the controller, so an
// entry can return only if the controller keeps following that state after removing it.
describe('an uncollect the server refuses', () => {
  /** A stored script as the card hands it over: its state is reactive, as the store's is. */
  const scriptOf = (id: string, isCollected: boolean) => ({
    id,
    state: Reactivity.proxy({ isCollected }),
  });

  async function collectList(ids: string[]) {
    const parts = startMe();
    parts.worldLines.requestMyPlayList.mockResolvedValue(page([], false));
    parts.scripts.requestMyCollectList.mockResolvedValue(page(ids, false));
    const me = build(parts);
    me.setTab('collect');
    await settle();
    // One object per id is kept here, so uncollect and putBack change the very state that the
    // controller was given.
    const scripts = new Map(ids.map((id) => [id, scriptOf(id, true)]));
    /** The card's toggle: the mark flips at once, then the list hears of it. */
    const uncollect = (id: string) => {
      const script = scripts.get(id)!;
      script.state.isCollected = false;
      me.collectListOnItemChange(script as never);
    };
    /** The favourite's put-back after the refusal. */
    const putBack = (id: string) => {
      scripts.get(id)!.state.isCollected = true;
    };
    return { me, parts, uncollect, putBack };
  }

  // The columns are the ids taken off, the ids put back in that order, and the final list. An
  // index noted at removal would not be enough: with s2 gone, s3 leaves from index 1, and after s2
  // is back, inserting s3 at 1 would give s1, s3, s2, s4.
  it.each<[string, string[], string[], string[]]>([
    ['one card', ['s2'], ['s2'], ['s1', 's2', 's3', 's4']],
    ['the first card', ['s1'], ['s1'], ['s1', 's2', 's3', 's4']],
    ['the last card', ['s4'], ['s4'], ['s1', 's2', 's3', 's4']],
    ['two neighbours, put back in order', ['s2', 's3'], ['s2', 's3'], ['s1', 's2', 's3', 's4']],
    [
      'two neighbours, put back the other way round',
      ['s2', 's3'],
      ['s3', 's2'],
      ['s1', 's2', 's3', 's4'],
    ],
    ['one of two, the other kept off', ['s1', 's3'], ['s3'], ['s2', 's3', 's4']],
  ])('%s: each returns to its place', async (_label, taken, returned, expected) => {
    const { me, uncollect, putBack } = await collectList(['s1', 's2', 's3', 's4']);
    for (const id of taken) uncollect(id);
    // Checked without settling first, because the removal has to be immediate.
    expect(me.state.collectScript.ids).toEqual(
      ['s1', 's2', 's3', 's4'].filter((id) => !taken.includes(id)),
    );
    // Settling after each put-back lets one return finish before the next, so the order of the
    // returns is really tested.
    for (const id of returned) {
      putBack(id);
      await settle();
    }
    expect(me.state.collectScript.ids).toEqual(expected);
  });

  it('a script already listed again by a reload is not listed twice', async () => {
    const { me, parts, uncollect, putBack } = await collectList(['s1', 's2']);
    uncollect('s1');
    // The reload still lists s1 although its local mark is false, so s1 is already present when
    // the mark flips back.
    parts.scripts.requestMyCollectList.mockResolvedValue(page(['s1', 's2'], false));
    await me.refreshCollectList();
    putBack('s1');
    await settle();
    expect(me.state.collectScript.ids).toEqual(['s1', 's2']);
  });

  it('collected again elsewhere it is back; uncollected again it leaves again', async () => {
    const { me, uncollect, putBack } = await collectList(['s1', 's2']);
    uncollect('s1');
    await settle();
    expect(me.state.collectScript.ids).toEqual(['s2']);
    // Collected again elsewhere: it is a favourite once more, and back in its place.
    putBack('s1');
    await settle();
    expect(me.state.collectScript.ids).toEqual(['s1', 's2']);
    // A second round on the same object shows that returning to the list does not stop later
    // removals.
    uncollect('s1');
    await settle();
    expect(me.state.collectScript.ids).toEqual(['s2']);
  });
});
