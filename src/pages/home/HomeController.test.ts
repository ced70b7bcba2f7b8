/*
 * Exercises a home controller, built by buildHome around the fakes from homeParts, through its
 * start-up requests, tab feeds, search and navigation. The tests queue answers on the fakes or
 * change the shared state behind them (the signed-in user, the configuration), call the
 * controller, then read home.state and the recorded calls. Effects that pass through watches or
 * promises need a settle before they can be read, while assertions placed right after a call check
 * what it does at once. An answer has to be queued before the step that sends its request.
 */
import { RouterEnums } from '../../enums';
import { RouteFocusedSymbol } from '../../framework';
import { deferred, settle } from '../pages.testing';
import { buildHome, config, homeParts } from './home.testing';

const Route = RouterEnums.RouteName;

/**
 * An appearance as the server sends it, with the face box in snake_case; the controller's image
 * has leftTop and rightBottom instead. With face set to false the spread adds no key at all.
 */
const appearance = (id: string, face = true) => ({
  id,
  url: `https://cdn.test/${id}.png`,
  width: 240,
  height: 360,
  ...(face && { face: { left_top: { x: 78, y: 50 }, right_bottom: { x: 162, y: 150 } } }),
});
/**
 * The picture id is derived from the character id, c-1 giving m-c-1, so a mix-up of the two shows
 * in the assertions.
 */
const playWith = (...ids: string[]) => ({
  list: ids.map((id) => ({ character_id: id, appearance: appearance(`m-${id}`) })),
});

describe('what the home asks for as it is made, and the login on first focus', () => {
  it('signed in: the counts, the configuration and the own characters; no login page', async () => {
    const parts = homeParts();
    buildHome(parts);
    await settle();
    expect(parts.users.requestScriptStats).toHaveBeenCalledTimes(1);
    expect(parts.scripts.requestDefaultConfig).toHaveBeenCalledTimes(1);
    expect(parts.characters.requestMyList).toHaveBeenCalledTimes(1);
    expect(parts.router.toLogin).not.toHaveBeenCalled();
    // Every later sign-in asks for the counts again.
    parts.users.state.loggedInUser = { id: 'u2' };
    await settle();
    // One call from the start and one for u2: a change from one user straight to another counts as
    // a sign-in, with no sign-out between.
    expect(parts.users.requestScriptStats).toHaveBeenCalledTimes(2);
  });

  it('built ahead without a user: nothing refused is asked, and the login page opens once, at the first focus', async () => {
    const parts = homeParts({ user: null });
    // Built without focus, so the start-up requests can be checked apart from what the first focus
    // does.
    const home = buildHome(parts, { focused: false });
    await settle();
    expect(parts.scripts.requestDefaultConfig).toHaveBeenCalledTimes(1);
    expect(parts.characters.requestMyList).not.toHaveBeenCalled();
    expect(parts.users.requestScriptStats).not.toHaveBeenCalled();
    expect(parts.router.toLogin).not.toHaveBeenCalled();
    // The test plays the router's part here. The login page had no call before this focus and has
    // one after it.
    home[RouteFocusedSymbol](true);
    await settle();
    expect(parts.router.toLogin).toHaveBeenCalledTimes(1);
    // Back from the login page without signing in: not again.
    home[RouteFocusedSymbol](false);
    // Settling between the blur and the next focus keeps them two separate changes; a watch that
    // runs in batches could otherwise see none.
    await settle();
    home[RouteFocusedSymbol](true);
    await settle();
    expect(parts.router.toLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the world-tag entries', () => {
  it('hold "all" alone until the configuration comes; then its tags follow and "all" keeps its scripts', async () => {
    const parts = homeParts();
    const home = buildHome(parts);
    await settle();
    // The "all" entry has a null searchValue, as it filters by no tag, and counts as shown from
    // the start because it is the current one.
    expect(home.state.tagFeedList).toEqual([
      { id: 'tagFeedList-all', title: '', searchValue: null, scriptIds: [], readed: true },
    ]);
    expect(home.state.currentTagFeedId).toBe('tagFeedList-all');
    // The ids are stored before the configuration arrives, so the list built from it has something
    // to lose if it does not carry the old entry over.
    home.setTagFeedScriptIds('tagFeedList-all', ['s-1', 's-2']);

    // A tag numbered 0 is a real tag: it has to come out with id "0" and searchValue 0, distinct
    // from the null of "all". A plain truthiness test on the value would confuse them.
    parts.scripts.state.defaultConfig = config([
      [0, '零'],
      [3, '悬疑'],
    ]);
    await settle();
    expect(home.state.tagFeedList).toEqual([
      {
        id: 'tagFeedList-all',
        title: '',
        searchValue: null,
        scriptIds: ['s-1', 's-2'],
        readed: true,
      },
      { id: '0', title: '零', searchValue: 0, scriptIds: [] },
      { id: '3', title: '悬疑', searchValue: 3, scriptIds: [] },
    ]);
    expect(home.state.searchPlaceholder).toBe('搜索剧本');
    expect(home.state.currentTagFeedId).toBe('tagFeedList-all');
  });

  it('a choice marks its entry shown once, in a new list; ids for an unknown entry change nothing', async () => {
    const parts = homeParts();
    parts.scripts.state.defaultConfig = config([[3, '悬疑']]);
    const home = buildHome(parts);
    await settle();
    // Kept to compare by identity: a change has to give a new list, and an unchanged one has to
    // stay the same object.
    const before = home.state.tagFeedList;
    home.changeTagFeedId('3');
    expect(home.state.currentTagFeedId).toBe('3');
    expect(home.state.tagFeedList).not.toBe(before);
    expect(home.state.tagFeedList[1]).toMatchObject({ readed: true });
    // The entry in the old list is untouched, so the marked entry is a copy and holders of the
    // earlier list see no change under them.
    expect(before[1].readed).toBeUndefined();
    const shown = home.state.tagFeedList;
    home.changeTagFeedId('3');
    // The entry is marked already, so choosing it again does not replace the list.
    expect(home.state.tagFeedList).toBe(shown);
    home.setTagFeedScriptIds('9', ['s-1']);
    expect(home.state.tagFeedList).toBe(shown);
  });
});

describe('the play-with characters', () => {
  // Queue the answer before calling this, since entering the tab sends the request. The first
  // settle lets the start-up work finish, the second lets the answer arrive.
  async function onCharacterTab(parts = homeParts()) {
    const home = buildHome(parts);
    await settle();
    home.setMode('character');
    await settle();
    return { parts, home };
  }

  it('are asked for each time the tab is entered; the current one stays while listed, and loaded feeds stay', async () => {
    const parts = homeParts();
    parts.api.call.feed.list_play_with_characters.mockResolvedValue(playWith('c-1', 'c-2'));
    const { home } = await onCharacterTab(parts);
    expect(parts.api.call.feed.list_play_with_characters).toHaveBeenCalledTimes(1);
    expect(home.state.playWithCharacterList.map((c) => c.id)).toEqual(['c-1', 'c-2']);
    expect(home.state.playWithCharacterList[0].image).toMatchObject({
      id: 'm-c-1',
      uri: 'https://cdn.test/m-c-1.png',
      face: { leftTop: { x: 78, y: 50 }, rightBottom: { x: 162, y: 150 } },
      made: true,
    });
    // With no current character yet, the first of the answer becomes current, and its feed alone
    // is marked as shown.
    expect(home.state.currentPlayWithId).toBe('c-1');
    expect(home.state.characterFeedList).toEqual([
      { id: 'c-1', scriptIds: [], readed: true },
      { id: 'c-2', scriptIds: [], readed: false },
    ]);
    // Gives c-2 a choice, a mark and ids, all of which have to survive the second answer after the
    // tab is left and entered again.
    home.changeCharacterFeedId('c-2');
    home.setCharacterFeedScriptIds('c-2', ['s-9']);

    home.setMode('tag');
    await settle();
    home.setMode('character');
    await settle();
    expect(parts.api.call.feed.list_play_with_characters).toHaveBeenCalledTimes(2);
    expect(home.state.currentPlayWithId).toBe('c-2');
    expect(home.state.characterFeedList).toEqual([
      { id: 'c-1', scriptIds: [], readed: true },
      { id: 'c-2', scriptIds: ['s-9'], readed: true },
    ]);
  });

  // Feeds are matched by id, not by place. Before the second answer c-2 is current and c-1 holds
  // s-1; the answer c-3, c-1 drops c-2 with its feed, moves c-1 to second place with s-1 kept, and
  // makes the new c-3 current and shown.
  it.each([
    [
      'without the current one: the first is current and its feed counts as shown',
      playWith('c-3', 'c-1'),
      'c-3',
      [
        { id: 'c-3', scriptIds: [], readed: true },
        { id: 'c-1', scriptIds: ['s-1'], readed: true },
      ],
    ],
    ['empty: no current one and no feeds', { list: [] }, null, []],
  ])('an answer %s', async (_, answer, current, feeds) => {
    const parts = homeParts();
    parts.api.call.feed.list_play_with_characters.mockResolvedValueOnce(playWith('c-1', 'c-2'));
    const { home } = await onCharacterTab(parts);
    home.setCharacterFeedScriptIds('c-1', ['s-1']);
    home.changeCharacterFeedId('c-2');
    parts.api.call.feed.list_play_with_characters.mockResolvedValueOnce(answer);
    // Search over the tab and closed again: the tab is entered anew.
    home.openSearch();
    // Lets the opened search register as leaving the tab before it is closed again, so that
    // closing it sends the second request.
    await settle();
    home.closeSearch();
    await settle();
    expect(parts.api.call.feed.list_play_with_characters).toHaveBeenCalledTimes(2);
    expect(home.state.currentPlayWithId).toBe(current);
    expect(home.state.characterFeedList).toEqual(feeds);
  });

  it('an avatar without a picture has none; one without a face box keeps its picture', async () => {
    const parts = homeParts();
    parts.api.call.feed.list_play_with_characters.mockResolvedValue({
      list: [
        { character_id: 'c-1', appearance: null },
        { character_id: 'c-2', appearance: appearance('m-2', false) },
      ],
    });
    const { home } = await onCharacterTab(parts);
    expect(home.state.playWithCharacterList[0].image).toBeNull();
    expect(home.state.playWithCharacterList[1].image).toMatchObject({ id: 'm-2', face: undefined });
  });

  it('a sign-out empties the row and the feeds, on the tab or not; no request goes out for nobody', async () => {
    const parts = homeParts();
    parts.api.call.feed.list_play_with_characters.mockResolvedValue(playWith('c-1'));
    const { home } = await onCharacterTab(parts);
    parts.users.state.loggedInUser = null;
    await settle();
    expect(home.state.playWithCharacterList).toEqual([]);
    expect(home.state.characterFeedList).toEqual([]);
    // The choice outlives the emptied lists, so it can still hold if the next answer lists c-1.
    expect(home.state.currentPlayWithId).toBe('c-1');

    parts.users.state.loggedInUser = { id: 'u1' };
    await settle();
    // Signing in with the tab open asks again without a change of mode, which makes the second
    // call.
    expect(parts.api.call.feed.list_play_with_characters).toHaveBeenCalledTimes(2);
    // Off the tab now, so the sign-out has to clear the feeds by itself. Entering the tab
    // afterwards without a user leaves the count at 2.
    home.setMode('tag');
    await settle();
    parts.users.state.loggedInUser = null;
    await settle();
    expect(home.state.characterFeedList).toEqual([]);
    home.setMode('character');
    await settle();
    expect(parts.api.call.feed.list_play_with_characters).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the user signed out is dropped', async () => {
    const parts = homeParts();
    // Holds the answer back, so that the sign-out falls between the request and its answer.
    const late = deferred<unknown>();
    parts.api.call.feed.list_play_with_characters.mockReturnValueOnce(late.promise);
    const { home } = await onCharacterTab(parts);
    parts.users.state.loggedInUser = null;
    await settle();
    // Applied blindly, this answer would fill the row with c-1 while nobody is signed in.
    late.resolve(playWith('c-1'));
    await settle();
    expect(home.state.playWithCharacterList).toEqual([]);
  });
});

describe('search', () => {
  // One page of search results; a null cursor goes with a last page.
  const page = (ids: string[], hasMore: boolean, nextCursor: string | null = null) => ({
    ids,
    hasMore,
    nextCursor,
  });

  it('opens only for a signed-in user; without one the login page opens instead', async () => {
    // Left unfocused so that the login page of the first focus cannot add to the one call counted
    // below.
    const parts = homeParts({ user: null });
    const home = buildHome(parts, { focused: false });
    home.handleSearchPress();
    expect(home.state.openSearch).toBe(false);
    expect(parts.router.toLogin).toHaveBeenCalledTimes(1);
    parts.users.state.loggedInUser = { id: 'u1' };
    home.handleSearchPress();
    expect(home.state.openSearch).toBe(true);
    // An open search turns tag mode off although no mode was set.
    expect(home.state.isTagMode).toBe(false);
  });

  it('pages on with the cursor, adds only new ids, and stops when the server has no more', async () => {
    const parts = homeParts();
    parts.scripts.requestSearchList
      .mockResolvedValueOnce(page(['a', 'b'], true, 'c1'))
      .mockResolvedValueOnce(page(['b', 'c'], false));
    const home = buildHome(parts);
    // The request carries the trimmed keyword, while the text in the field keeps its spaces, as
    // the end of the test checks.
    home.search(' 雾港 ');
    await settle();
    await home.requestSearch();
    // The second page said there is no more, so this call sends nothing and two requests remain
    // recorded.
    await home.requestSearch();
    expect(parts.scripts.requestSearchList.mock.calls).toEqual([
      [{ keyword: '雾港', nextCursor: null }],
      [{ keyword: '雾港', nextCursor: 'c1' }],
    ]);
    // The pages a, b and b, c overlap in b, which keeps its first place and is not added twice.
    expect(home.state.searchScriptIds).toEqual(['a', 'b', 'c']);
    expect(home.state.searchHasMore).toBe(false);
    // Closing keeps all of it for the next opening.
    home.openSearch();
    home.closeSearch();
    expect(home.state.searchText).toBe(' 雾港 ');
    expect(home.state.searchScriptIds).toEqual(['a', 'b', 'c']);
  });

  it('a blank text empties the results and asks nothing', async () => {
    const parts = homeParts();
    // Promises a further page, so the later requestSearch has a cursor it could wrongly follow
    // after the blank search.
    parts.scripts.requestSearchList.mockResolvedValueOnce(page(['a'], true, 'c1'));
    const home = buildHome(parts);
    home.search('雾港');
    await settle();
    home.search('   ');
    await settle();
    await home.requestSearch();
    expect(parts.scripts.requestSearchList).toHaveBeenCalledTimes(1);
    expect(home.state.searchScriptIds).toEqual([]);
  });

  it('an answer for an earlier search is dropped, and later pages keep to the keyword searched', async () => {
    const parts = homeParts();
    const first = deferred<ReturnType<typeof page>>();
    parts.scripts.requestSearchList
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(page(['new-1'], true, 'n1'))
      .mockResolvedValueOnce(page(['new-2'], true, 'n2'));
    const home = buildHome(parts);
    // The second search starts while the first is still waiting for its answer.
    home.search('旧');
    home.search('新');
    await settle();
    // The older answer lands last. Taking it would replace new-1 with old-1 and leave the cursor
    // o1, which belongs to another keyword.
    first.resolve(page(['old-1'], true, 'o1'));
    await settle();
    expect(home.state.searchScriptIds).toEqual(['new-1']);
    expect(home.state.searchNextCursor).toBe('n1');
    // Typed but not searched: the next page is still one of "新".
    home.setSearchText('别的');
    // The cursor n1 was given for the searched keyword, so the request has to pair it with that
    // one and not with the text typed since.
    await home.requestSearch();
    expect(parts.scripts.requestSearchList).toHaveBeenLastCalledWith({
      keyword: '新',
      nextCursor: 'n1',
    });
    expect(home.state.searchScriptIds).toEqual(['new-1', 'new-2']);
  });
});

describe('a tapped script', () => {
  // Starts with all three ids null, and a case overrides the ones it is about. The cast lets this
  // partial object stand in for a full script.
  const script = (dramatizeInfo: object) =>
    ({
      id: 's-1',
      dramatizeInfo: { openingId: null, activePlayid: null, activeRoleId: null, ...dramatizeInfo },
    }) as never;

  // The cases fix the precedence: a play under way, then an opening, then the choice of a role.
  // Ids are read by position as script, role, play, so a missing role leaves null in the second
  // place and p-1 stays third. Empty strings count as absent.
  it.each([
    [
      'with a play under way resumes it, even with an opening',
      { activePlayid: 'p-1', activeRoleId: 'r-1', openingId: 'op-1' },
      [Route.PlayScript, { ids: ['s-1', 'r-1', 'p-1'] }],
    ],
    [
      'with a play and no role keeps the role place',
      { activePlayid: 'p-1' },
      [Route.PlayScript, { ids: ['s-1', null, 'p-1'] }],
    ],
    [
      'with neither, an opening of "" included, chooses a role',
      { openingId: '', activePlayid: '' },
      [Route.ScriptPreparePlay, { ids: ['s-1'] }],
    ],
    [
      'with an opening plays it',
      { openingId: 'op-1' },
      [Route.PlayScriptOpening, { ids: ['s-1', 'op-1'], value: true }],
    ],
  ])('%s', async (_, info, expected) => {
    const parts = homeParts();
    const home = buildHome(parts);
    // Not awaited, because the promise of a press that opened a page stays pending until home has
    // focus again.
    void home.onPressScript(script(info));
    expect(parts.router.navigate.mock.calls).toEqual([expected]);
  });

  it('opens one page per visit: until home has focus again, further presses do nothing', async () => {
    const parts = homeParts();
    const home = buildHome(parts);
    const first = home.onPressScript(script({ openingId: 'op-1' }));
    // The ignored press resolves at once, while the first is still pending, so its caller is not
    // left waiting.
    await expect(home.onPressScript(script({ activePlayid: 'p-2' }))).resolves.toBeUndefined();
    expect(parts.router.navigate).toHaveBeenCalledTimes(1);
    // The opened page covers home; coming back ends the first press.
    home[RouteFocusedSymbol](false);
    await settle();
    home[RouteFocusedSymbol](true);
    // Would hang if regaining focus did not end the first press.
    await first;
    void home.onPressScript(script({ activePlayid: 'p-2' }));
    expect(parts.router.navigate).toHaveBeenCalledTimes(2);
    expect(parts.router.navigate).toHaveBeenLastCalledWith(Route.PlayScript, {
      ids: ['s-1', null, 'p-2'],
    });
  });

  it('the me button opens the Me page', () => {
    const parts = homeParts();
    buildHome(parts).handleMePress();
    // The route is the sole argument: no params are passed along.
    expect(parts.router.navigate.mock.calls).toEqual([[Route.Me]]);
  });
});
