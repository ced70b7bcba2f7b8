/*
 * Checks the script world built from the fixtures and the made-up runs: authorship, the published
 * feed, favourites, counts and plays under way. The world is built once per run and then shared,
 * so a test can change the object `scriptWorld` returns and see the effect through the other
 * functions.
 */
import { renameUser } from './profiles';
import {
  activePlayOf,
  activePlays,
  favouritesOf,
  isAuthor,
  publishedContent,
  publishedScripts,
  scriptWorld,
  userScriptCounts,
} from './scriptWorld';
import { runState } from './testing';

describe('the scripts of a server run', () => {
  it("a user's fixture script carries the author's name as the run's profile has it", () => {
    const run = runState();
    // The rename must precede the first `scriptWorld` call, because the author's name is copied
    // from the profile while the world is being built.
    renameUser(run, '10001', '大满');
    const { scripts } = scriptWorld(run);
    expect(scripts.get('s-1001')!.author).toEqual({
      uid: '10001',
      user_name: '大满',
      is_platform: false,
    });
    expect(scripts.get('s-201')!.author).toEqual({
      uid: 'platform',
      user_name: 'Mirelo 官方',
      is_platform: true,
    });
    expect(isAuthor(scripts.get('s-1001')!, '10001')).toBe(true);
    expect(isAuthor(scripts.get('s-1001')!, '10003')).toBe(false);
    // The uid matches here, yet `is_platform` rules the script out, so a user whose id happened to
    // be "platform" would own nothing.
    expect(isAuthor(scripts.get('s-201')!, 'platform')).toBe(false);
  });

  it('lists the published scripts only, the newest publication first', () => {
    const world = scriptWorld(runState());
    const published = publishedScripts(world);
    const ids = published.map((script) => script.script_id);
    expect(ids.slice(0, 5)).toEqual(['s-1001', 's-201', 's-202', 's-204', 's-429']);
    // Backlist times step back one hour per entry, so the end of that run is the oldest
    // publication and sorts last.
    expect(ids[ids.length - 1]).toBe('s-2420');
    // Drafts never published stay out; a published script with a draft in review stays in.
    expect(ids).not.toContain('s-1002');
    expect(ids).not.toContain('s-1004');
    expect(ids).toContain('s-1003');
    expect(published.length).toBe(
      [...world.scripts.values()].filter((s) => s.published_version !== null).length,
    );
    // Times are written with different offsets: the order is of the moments, not of the texts.
    const times = published.map((script) => Date.parse(script.publish_time!));
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('players read the published version, never the draft after it', () => {
    const { scripts } = scriptWorld(runState());
    expect(publishedContent(scripts.get('s-1003')!)?.title).toBe('山雨欲来');
    // With `published_version` null there is no content to read, even though the script has a
    // draft.
    expect(publishedContent(scripts.get('s-1002')!)).toBeUndefined();
  });

  it("a user's favourites are those players can see, the newest favourite first", () => {
    const run = runState();
    expect(favouritesOf(run, '10003').map(([id]) => id)).toEqual([
      's-303',
      's-302',
      's-301',
      's-300',
      's-201',
      's-202',
      's-203',
    ]);
    const world = scriptWorld(run);
    // Two ways for a favourite to vanish: its script is deleted, or it is no longer published. The
    // favourites map still holds both ids; they are filtered out on each read, and the rest keep
    // their order.
    world.scripts.delete('s-302');
    world.scripts.get('s-201')!.published_version = null;
    expect(favouritesOf(run, '10003').map(([id]) => id)).toEqual([
      's-303',
      's-301',
      's-300',
      's-202',
      's-203',
    ]);
    expect(favouritesOf(run, '20001')).toEqual([]);
  });

  it("counts a user's published scripts and drafts", () => {
    const run = runState();
    // The two counts overlap: a published script that also has a draft is counted in both.
    expect(userScriptCounts(run, '10001')).toEqual({ created: 4, drafts: 5 });
    expect(userScriptCounts(run, '10003')).toEqual({ created: 0, drafts: 0 });
  });

  it("keeps each user's play under way of each script", () => {
    const run = runState();
    // The key must be written exactly as `activePlayOf` builds it, user id, colon, script id;
    // another user's key for the same script therefore finds nothing.
    activePlays(run).set('10001:s-201', { play_id: 'p-1', role_id: 'r-31' });
    expect(activePlayOf(run, '10001', 's-201')).toEqual({ play_id: 'p-1', role_id: 'r-31' });
    expect(activePlayOf(run, '10003', 's-201')).toBeUndefined();
  });
});
