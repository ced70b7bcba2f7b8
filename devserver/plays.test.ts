/*
 * Checks that the play fixtures agree with themselves: narratives against the resource pool,
 * indexes against their order, and media addresses against the files on disk. No server is
 * started, and the origin serves purely as a prefix to compare. The last test checks the resource
 * block cut from the pool for a single narrative.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { playFixture, referencedIds, resourceFor } from './plays';

// The play world must hang together: every id a narrative names is in the pool, every media
// address names a file this server serves, and indexes rise within each play.

const ORIGIN = 'http://127.0.0.1:1';
/**
 * Built while the file loads, because it.each needs its rows before the tests run.
 */
const world = playFixture(ORIGIN);
const stories = [
  ...Object.entries(world.plays).map(([id, play]) => [`play ${id}`, play.narratives] as const),
  ...Object.entries(world.openings).map(([id, op]) => [`opening ${id}`, op.narratives] as const),
];

describe('the play fixtures', () => {
  it.each(stories)('%s names only resources of the pool', (_label, narratives) => {
    const wanted = referencedIds(world.resource, narratives);
    for (const [kind, ids] of Object.entries(wanted)) {
      // Narratives refer to characters by role name and to other resources by id.
      const key = kind === 'characters' ? 'role_name' : 'id';
      const present = new Set((world.resource[kind] ?? []).map((entry) => String(entry[key])));
      // The narrator is nobody's character.
      const missing = [...ids].filter((id) => !present.has(id) && id !== '旁白');
      expect({ kind, missing }).toEqual({ kind, missing: [] });
    }
  });

  it.each(stories)('%s has rising indexes and distinct narrative ids', (_label, narratives) => {
    // BigInt compares as numbers, exactly at any size; as text, "10" would sort before "9".
    const indexes = narratives.map((n) => BigInt(String(n.index)));
    // The slice starts at the second index, so indexes[i] is the one before it. Equal neighbours
    // fail too.
    indexes.slice(1).forEach((index, i) => expect(index > indexes[i]).toBe(true));
    expect(new Set(narratives.map((n) => n.narrative_id)).size).toBe(narratives.length);
  });

  it('every media address is a file of this server, at its origin', () => {
    const urls = JSON.stringify(world.resource).match(/"url":"[^"]*"/g) ?? [];
    // Without a match the loop below would pass having checked nothing.
    expect(urls.length).toBeGreaterThan(0);
    for (const match of urls) {
      // Cuts the 7 characters before the address and the closing quote.
      const url = match.slice(7, -1);
      expect(url.startsWith(`${ORIGIN}/media/`)).toBe(true);
      const name = url.slice(`${ORIGIN}/media/`.length);
      expect({ name, exists: existsSync(join(__dirname, 'fixtures', 'media', name)) }).toEqual({
        name,
        exists: true,
      });
    }
  });

  it("an answer's resource block holds what its narratives name, layouts' effects included", () => {
    const house = world.plays['s-201'].narratives.find((n) => n.narrative_id === 'n-201-5')!;
    const block = resourceFor(world.resource, [house]) as Record<string, { id: string }[]>;
    const ids = (kind: string) => block[kind].map((entry) => entry.id).sort();
    expect(ids('background')).toEqual(['bg-house']);
    expect(ids('music')).toEqual(['mu-house']);
    expect(ids('voice_fx')).toEqual(['vf-knock']);
    expect(ids('layout')).toEqual(['lay-house']);
    // The candle is a material of the layout and the sway an effect of its background.
    expect(ids('effect')).toEqual(['fx-candle', 'fx-sway']);
    // Kinds the narrative does not name are empty lists here, not absent keys.
    expect(block.tts).toEqual([]);
    expect(block.characters).toEqual([]);
  });
});
