/*
 * Checks the tag feeds and the play-with feeds against a real home controller whose collaborators
 * are mocks. A test queues answers for `requestRecList`, builds the home, links feed controllers
 * to it, and then reads the script ids back from the home's lists. Feeds and home share one
 * `parts` object, so a change of user reaches them all. Loads start by reaction and not by a
 * direct call, which is why `settle` stands between an action and its check.
 */
import { buildPageController, deferred, settle } from '../../pages.testing';
import { buildHome, config, homeParts, type HomeParts } from '../home.testing';
import type { HomeController } from '../HomeController';
import { CharacterFeedController } from './CharacterFeedController';
import { TagFeedController } from './TagFeedController';

type FeedClass = typeof TagFeedController | typeof CharacterFeedController;

/**
 * The casts take the class past the type checker, while the generic gives the caller back the
 * exact controller type it passed in. The `id` prop decides which entry of the home the feed
 * serves.
 */
function buildFeed<C extends FeedClass>(cls: C, id: string, parts: HomeParts): InstanceType<C> {
  return buildPageController(cls as never, [parts.scripts, parts.users], {
    props: { id },
  }) as InstanceType<C>;
}

/** A home with the tags 悬疑 (3) and 零 (0), its feeds made and linked as the tag row's views do. */
async function tagFeeds(parts = homeParts()) {
  // The tags are set before the home is built, and the home settles before any feed is linked to
  // it.
  parts.scripts.state.defaultConfig = config([
    [3, '悬疑'],
    [0, '零'],
  ]);
  const home = buildHome(parts);
  await settle();
  // The ids are the fixed one of the all-tags feed and the tag indexes as strings: tag 3 has the
  // id '3'.
  const feeds = Object.fromEntries(
    ['tagFeedList-all', '3', '0'].map((id) => {
      const feed = buildFeed(TagFeedController, id, parts);
      // Without this link a feed sends no request, as the last test of this group shows.
      feed.setRelatedControllers({ homeCtrl: home });
      return [id, feed];
    }),
  );
  await settle();
  return { parts, home, feeds };
}

const idsOf = (home: HomeController, id: string) =>
  home.state.tagFeedList.find((entry) => entry.id === id)?.scriptIds;

describe('the world-tag feeds', () => {
  it('the feed of all tags loads once linked, without a filter; a tag feed when first chosen, and only then', async () => {
    const parts = homeParts();
    // Queued before the home is built, because the first load already runs inside `tagFeeds`.
    parts.scripts.requestRecList.mockResolvedValueOnce(['a', 'b']);
    const { home } = await tagFeeds(parts);
    expect(parts.scripts.requestRecList.mock.calls).toEqual([[{ kind: 'world', tag: null }]]);
    expect(idsOf(home, 'tagFeedList-all')).toEqual(['a', 'b']);

    parts.scripts.requestRecList.mockResolvedValueOnce(['c']);
    home.changeTagFeedId('3');
    await settle();
    home.changeTagFeedId('tagFeedList-all');
    home.changeTagFeedId('3');
    await settle();
    // `slice(1)` drops the first load of the all-tags feed. Tag 3 was chosen twice, yet one
    // request remains: coming back to a loaded feed asks for nothing.
    expect(parts.scripts.requestRecList.mock.calls.slice(1)).toEqual([
      [{ kind: 'world', tag: { index: 3, tag_name: '悬疑' } }],
    ]);
    expect(idsOf(home, '3')).toEqual(['c']);
    // A tag of index 0 is a tag all the same.
    home.changeTagFeedId('0');
    await settle();
    // The request compares `searchValue` with null. A plain truthiness test would take index 0 for
    // "no tag" and send `tag: null`.
    expect(parts.scripts.requestRecList).toHaveBeenLastCalledWith({
      kind: 'world',
      tag: { index: 0, tag_name: '零' },
    });
  });

  it('more scripts add only the new ones, behind the shown ones, in the order of the answer', async () => {
    const parts = homeParts();
    parts.scripts.requestRecList.mockResolvedValueOnce(['a', 'b']);
    const { home, feeds } = await tagFeeds(parts);
    // An answer with nothing new: the shown order stays a, b and does not become b, a.
    parts.scripts.requestRecList.mockResolvedValueOnce(['b', 'a']);
    await feeds['tagFeedList-all'].requestList();
    expect(idsOf(home, 'tagFeedList-all')).toEqual(['a', 'b']);
    // Here a is already shown and the second d is a repeat, so d and c are appended in the order
    // they first appear.
    parts.scripts.requestRecList.mockResolvedValueOnce(['d', 'a', 'c', 'd']);
    await feeds['tagFeedList-all'].requestList();
    expect(idsOf(home, 'tagFeedList-all')).toEqual(['a', 'b', 'd', 'c']);
  });

  it('a refresh keeps the shown scripts until its answer, then shows the answer alone; a failed one changes nothing', async () => {
    const parts = homeParts();
    parts.scripts.requestRecList.mockResolvedValueOnce(['a', 'b']);
    const { home, feeds } = await tagFeeds(parts);
    const all = feeds['tagFeedList-all'];
    // A promise held open by the test, so that the state in the middle of a refresh can be looked
    // at.
    const answer = deferred<string[]>();
    parts.scripts.requestRecList.mockReturnValueOnce(answer.promise);
    const refreshing = all.refresh();
    await settle();
    expect(all.state.info?.scriptIds).toEqual(['a', 'b']);
    // A refresh replaces instead of appending: b disappears, and the repeated c is kept once,
    // which gives c, a.
    answer.resolve(['c', 'a', 'c']);
    await refreshing;
    expect(idsOf(home, 'tagFeedList-all')).toEqual(['c', 'a']);
    // The home's list has the answer once the refresh resolves; the feed's own `info` mirrors that
    // entry and is read after another settle.
    await settle();
    expect(all.state.info?.scriptIds).toEqual(['c', 'a']);

    parts.scripts.requestRecList.mockRejectedValueOnce(new Error('500'));
    // The error reaches the caller of `refresh`, and the list from the last good answer stays.
    await expect(all.refresh()).rejects.toThrow('500');
    expect(idsOf(home, 'tagFeedList-all')).toEqual(['c', 'a']);
  });

  it('a sign-in or sign-out reloads the feeds shown before, and leaves the others alone', async () => {
    const parts = homeParts();
    parts.scripts.requestRecList.mockResolvedValue(['a']);
    const { home } = await tagFeeds(parts);
    home.changeTagFeedId('3');
    await settle();
    // `mockClear` forgets the recorded calls but keeps the mocked answer, so the next line has to
    // replace it.
    parts.scripts.requestRecList.mockClear();
    parts.scripts.requestRecList.mockResolvedValue(['z']);
    parts.users.state.loggedInUser = null;
    await settle();
    // `arrayContaining` ignores order, as the two feeds may reload in either one; the count below
    // rules out a third request.
    expect(parts.scripts.requestRecList.mock.calls).toEqual(
      expect.arrayContaining([
        [{ kind: 'world', tag: null }],
        [{ kind: 'world', tag: { index: 3, tag_name: '悬疑' } }],
      ]),
    );
    expect(parts.scripts.requestRecList).toHaveBeenCalledTimes(2);
    expect(idsOf(home, 'tagFeedList-all')).toEqual(['z']);
    // Tag 0 was never chosen, so the change of user did not load it.
    expect(idsOf(home, '0')).toEqual([]);
  });

  it('a feed not yet linked to the home sends nothing', async () => {
    const parts = homeParts();
    buildHome(parts);
    const feed = buildFeed(TagFeedController, 'tagFeedList-all', parts);
    await settle();
    // Both calls must also resolve quietly: a rejection here would fail the test.
    await feed.requestList();
    await feed.refresh();
    expect(feed.state.info).toBeNull();
    expect(parts.scripts.requestRecList).not.toHaveBeenCalled();
  });
});

describe('the play-with feeds', () => {
  async function characterFeeds(parts = homeParts()) {
    // The answer is in place before the home is built and switched to character mode, so the
    // entries c-1 and c-2 exist when the feeds are linked.
    parts.api.call.feed.list_play_with_characters.mockResolvedValue({
      list: [{ character_id: 'c-1' }, { character_id: 'c-2' }],
    });
    const home = buildHome(parts);
    home.setMode('character');
    await settle();
    const feeds = ['c-1', 'c-2'].map((id) => {
      const feed = buildFeed(CharacterFeedController, id, parts);
      feed.setRelatedControllers({ homeCtrl: home });
      return feed;
    });
    await settle();
    return { home, feeds };
  }

  const feedIds = (home: HomeController, id: string) =>
    home.state.characterFeedList.find((entry) => entry.id === id)?.scriptIds;

  it("the current character's feed loads at once, another when its avatar is chosen", async () => {
    const parts = homeParts();
    // The queued answers are used in call order: the first goes to c-1 on linking, the second to
    // c-2 when it is chosen.
    parts.scripts.requestRecList.mockResolvedValueOnce(['a']).mockResolvedValueOnce(['b']);
    const { home } = await characterFeeds(parts);
    expect(parts.scripts.requestRecList.mock.calls).toEqual([
      [{ kind: 'play_with', characterId: 'c-1' }],
    ]);
    home.changeCharacterFeedId('c-2');
    await settle();
    expect(parts.scripts.requestRecList).toHaveBeenLastCalledWith({
      kind: 'play_with',
      characterId: 'c-2',
    });
    expect([feedIds(home, 'c-1'), feedIds(home, 'c-2')]).toEqual([['a'], ['b']]);
  });

  it('a sign-in empties a shown feed at once and loads it again for the new user', async () => {
    const parts = homeParts();
    parts.scripts.requestRecList.mockResolvedValueOnce(['a']);
    const { home } = await characterFeeds(parts);
    const answer = deferred<string[]>();
    // Holding the reload open shows the list empty before the answer arrives, unlike a tag feed,
    // which keeps its old scripts during a refresh.
    parts.scripts.requestRecList.mockReturnValueOnce(answer.promise);
    parts.users.state.loggedInUser = { id: 'u2' };
    await settle();
    expect(feedIds(home, 'c-1')).toEqual([]);
    expect(parts.scripts.requestRecList).toHaveBeenCalledTimes(2);
    // The feed never shown asked for nothing.
    expect(parts.scripts.requestRecList.mock.calls.map(([query]) => query)).toEqual([
      { kind: 'play_with', characterId: 'c-1' },
      { kind: 'play_with', characterId: 'c-1' },
    ]);
    answer.resolve(['new']);
    await settle();
    expect(feedIds(home, 'c-1')).toEqual(['new']);
  });
});
