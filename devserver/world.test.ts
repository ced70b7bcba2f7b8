import { signedInCaller, startBackend } from '../src/services/devBackend.testing';
import type { DevServer } from './server';

// The development world walked as the fixture user 小满 (10001) walks it in the app: every card
// of home's feeds leads somewhere that plays (its opening, or its play from the start), every play
// of her history resumes, and her characters have a chat and a day; her drafts stand in every
// status. A card that led to a failure would show the user an error dialog.

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Json = Record<string, any>;

describe('the world 小满 walks', () => {
  // Some hundreds of scripts, each walked over the network: more than the usual few seconds.
  it('every card of home’s feeds opens its opening or starts its play', async () => {
    const { ok } = await signIn();
    const feeds: Json[] = [{ source: 'world' }];
    for (const tag of (await ok('/feed/tags')).tags) {
      feeds.push({ source: 'world', world_filter: { tag: { index: tag.index } } });
    }
    for (const { character_id } of (await ok('/feed/list_play_with_characters')).list) {
      feeds.push({ source: 'play_with', play_with_filter: { character_id } });
    }
    expect(feeds.length).toBeGreaterThan(7);
    // Each feed comes round again once it has shown every script: read until it does.
    const cards = new Map<string, Json>();
    for (const feed of feeds) {
      const seen = new Set<string>();
      for (let pages = 0; pages < 40; pages++) {
        const { list } = await ok('/feed/rec_scripts', { ...feed, limit: 50 });
        const fresh = (list as Json[]).filter((card) => !seen.has(card.script_id));
        for (const card of fresh) {
          seen.add(card.script_id);
          cards.set(card.script_id, card);
        }
        if (fresh.length < list.length || list.length === 0) break;
      }
      expect(seen.size).toBeGreaterThan(0);
    }
    expect(cards.size).toBeGreaterThan(100);

    const failures: string[] = [];
    const walk = async (card: Json) => {
      const id = card.script_id as string;
      try {
        if (card.active_play_id) {
          await firstNarratives(ok, card.active_play_id, true);
        } else if (card.script_opening_id) {
          const opening = await ok('/play/query_script_opening', {
            script_opening_id: card.script_opening_id,
          });
          if (opening.narratives.length === 0) throw new Error('an empty opening');
        }
        // After the opening (or at once) the player picks a role and plays from the start.
        const detail = await ok('/play/script_detail', { script_id: id });
        const role = [...(detail.fixed_roles ?? []), ...(detail.tbd_roles ?? [])][0];
        const { play_id } = await ok('/play/start', {
          script_id: id,
          ...(role ? { selected_role_id: role.role_id } : {}),
        });
        await firstNarratives(ok, play_id, false);
      } catch (error) {
        failures.push(`${id}: ${String(error)}`);
      }
    };
    // A few cards at a time, as several screens of the app would ask.
    const all = [...cards.values()];
    for (let i = 0; i < all.length; i += 16) await Promise.all(all.slice(i, i + 16).map(walk));
    expect(failures).toEqual([]);
  }, 60000);

  it('every play of her history resumes where it stands', async () => {
    const { ok } = await signIn();
    const { list } = await ok('/user/play_history', { limit: 50 });
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const entry of list as Json[]) {
      await firstNarratives(ok, entry.play_id, true);
      const { list: acts } = await ok('/play/list_acts', { play_id: entry.play_id });
      expect(acts.length).toBeGreaterThan(0);
    }
  });

  it('her characters have a chat and a day, one of them an invitation to a plot event', async () => {
    const { ok } = await signIn();
    const { characters } = await ok('/character/list_my_characters');
    expect(characters.length).toBeGreaterThanOrEqual(2);
    const kinds = new Set<string>();
    for (const { basic_info } of characters as Json[]) {
      const id = basic_info.character_id;
      const { msgs } = await ok('/character/list_phone_chat_history', {
        character_id: id,
        direction: 'down',
        limit: 50,
      });
      expect(msgs.length).toBeGreaterThan(0);
      for (const message of msgs) kinds.add(message.msg_type);
      const { schedules } = await ok('/character/list_schedule_by_day', {
        character_id: id,
        current_time: String(Date.parse('2026-05-02T12:00:00+08:00')),
      });
      expect(schedules.length).toBeGreaterThan(0);
    }
    expect(kinds.has('invitation')).toBe(true);
  });

  it('her drafts stand in every status', async () => {
    const { ok } = await signIn();
    const { list } = await ok('/user/get_user_scripts', { status: 'draft', limit: 50 });
    const statuses = new Set((list as Json[]).map((draft) => draft.draft_status));
    expect([...statuses].sort()).toEqual(['draft', 'published', 'publishing', 'rejected']);
  });
});

const signIn = () => signedInCaller(server, '10001');

/** The first narratives of a play, from its start or resumed at its last cursor. */
async function firstNarratives(
  ok: (path: string, body?: Json) => Promise<Json>,
  play_id: string,
  resume: boolean,
): Promise<Json[]> {
  const cursor = resume
    ? (await ok('/play/query_last_cursor', { play_id })).next_cursor
    : undefined;
  const page = await ok('/play/query_next', { play_id, next_cursor: cursor });
  if (page.narratives.length === 0) throw new Error(`${play_id} hands out nothing`);
  return page.narratives;
}
