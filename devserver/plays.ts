import type { ApiWireAnswer } from '../contract';
import { atOrigin, readFixture, withTexts } from './fixtureData';
import { DevApiError } from './operation';

// The plays of the development world (fixtures/play/plays.json): the narratives of each script's
// play, of each script opening, of a new character's opening and of each plot event a character
// invites the user to, and one pool of resources they refer to by id. An answer that carries some
// narratives carries the resource block of exactly what they refer to, the way the real server
// does; `resourceFor` makes that block. A plot event may cast its roles anew (the user plays no
// role of the story there), and a character's opening casts the character itself.

type Json = Record<string, unknown>;

/** A narrative as the server sends it. */
export type WireNarrative = ApiWireAnswer<'/play/query_next'>['narratives'][number];
/** A resource block as the server sends it. */
export type WireResource = ApiWireAnswer<'/play/query_next'>['resource'];

export interface PlayFixture {
  /** Script id → the narratives of its play, in order, and the titles of its chapters. */
  plays: Record<
    string,
    {
      narratives: WireNarrative[];
      acts?: { act_count: number; title: string }[];
      /** Role id → the name its lines carry. */
      role_names?: Record<string, string>;
    }
  >;
  /** Script opening id → the narratives of the opening, in order. */
  openings: Record<string, { narratives: WireNarrative[] }>;
  /**
   * The opening of a newly created character: "{character}" in ids, "{name}" in roles and texts
   * and "{appearance}" in the subjects stand for the character, its name and its figure.
   */
  character_opening: { narratives: Json[] };
  /** Plot event id → its narratives, in order, and the roles it casts in place of the pool's. */
  invitations: Record<string, { narratives: Json[]; characters?: Json[] }>;
  /**
   * What a script without a play or an opening of its own plays: a short story told around its
   * title, story and opening words (`{title}`, `{story}`, `{opening}`), with narrative ids made
   * its own from `{id}`.
   */
  stock: { play: StockPlay; opening: { narratives: WireNarrative[] } };
  /** Every resource the narratives refer to, by kind. */
  resource: Record<string, Json[]>;
}

type StockPlay = PlayFixture['plays'][string];

/** The texts a stock play or opening is told around. */
export interface StockTexts {
  /** Made part of every narrative id: the script's id, or the opening's. */
  id: string;
  title: string;
  story: string;
  opening: string;
}

/** `template` with each `{name}` of `texts` filled in, inside its texts. */
export function fillStock<T>(template: T, texts: StockTexts): T {
  return withTexts(template, { ...texts });
}

/** The play world, with media addresses at `origin`. */
export function playFixture(origin: string): PlayFixture {
  return atOrigin(readFixture<PlayFixture>('play/plays'), origin);
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Adds the text form of an id; numbers and their text are the same id. */
function add(set: Set<string>, id: unknown) {
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') set.add(String(id));
}

/** The effect ids a layout names: effect references of every shot part, and material keys. */
function layoutEffects(layout: unknown, into: Set<string>) {
  if (!isRecord(layout)) return;
  for (const shot of listOf(layout.shots)) {
    if (!isRecord(shot)) continue;
    const parts = [...listOf(shot.actors), ...listOf(shot.materials), shot.background, shot.scene];
    for (const part of parts) {
      if (!isRecord(part)) continue;
      for (const ref of listOf(part.effects)) if (isRecord(ref)) add(into, ref.effect_id);
      add(into, part.key);
    }
  }
}

/** Resource kind → the ids (role names for characters) that `narratives` refer to. */
export function referencedIds(
  pool: PlayFixture['resource'],
  narratives: Json[],
): Record<string, Set<string>> {
  const ids: Record<string, Set<string>> = {};
  const want = (kind: string) => (ids[kind] ??= new Set());
  for (const narrative of narratives) {
    const scene = isRecord(narrative.scene) ? narrative.scene : {};
    const audio = isRecord(narrative.audio) ? narrative.audio : {};
    const composition = isRecord(narrative.composition) ? narrative.composition : {};
    const effects = isRecord(narrative.effects) ? narrative.effects : {};
    add(want('background'), scene.background);
    add(want('music'), scene.music);
    add(want('tts'), audio.tts);
    add(want('ambient'), audio.ambient);
    add(want('voice_fx'), audio.voice_fx);
    add(want('layout'), composition.layout);
    for (const id of listOf(effects.scene)) add(want('effect'), id);
    add(want('characters'), narrative.role);
    for (const subject of listOf(composition.subjects)) {
      if (!isRecord(subject)) continue;
      add(want('character_appearances'), subject.appearance);
      add(want('characters'), subject.role);
      for (const id of listOf(subject.effect_names)) add(want('effect'), id);
    }
  }
  for (const entry of pool.layout ?? []) {
    if (!want('layout').has(String(entry.id))) continue;
    try {
      layoutEffects(JSON.parse(String(entry.json)), want('effect'));
    } catch {
      // A broken layout names nothing.
    }
  }
  return ids;
}

/** The resource block of `narratives`: each pool entry that one of them refers to, once. */
export function resourceFor(pool: PlayFixture['resource'], narratives: Json[]): WireResource {
  const ids = referencedIds(pool, narratives);
  const block: Json = {};
  for (const [kind, entries] of Object.entries(pool)) {
    const key = kind === 'characters' ? 'role_name' : 'id';
    block[kind] = entries.filter((entry) => ids[kind]?.has(String(entry[key])));
  }
  // The pool's entries as the fixture holds them: every answer that carries the block is checked
  // against the contract before it leaves (server.ts), and the fixtures' own test plays them all.
  return block as WireResource;
}

/** The whole pool as one resource block. */
export function wholeResource(pool: PlayFixture['resource']): WireResource {
  // As `resourceFor`: the fixture's entries, checked where an answer carries them.
  return pool as WireResource;
}

/** The longest answer a player may give. */
export const ANSWER_MAX = 200;

/** Narratives released by answering at `offset` (or at the start for -1): up to the next wait. */
export function unlockFrom(narratives: Json[], offset: number): number {
  for (let i = offset + 1; i < narratives.length; i++) {
    if (narratives[i].is_last_one_in_scene === true) return i + 1;
  }
  return narratives.length;
}

/**
 * The player's answer at `narrative`, checked: `response_type` 1 (an offered option, which must be
 * one of the narrative's) or 2 (free text), a text of 1 to `ANSWER_MAX` characters, at a narrative
 * that waits for an answer. `field` names the answer in the messages.
 */
export function checkAnswer(
  narrative: Json,
  answer: unknown,
  kind: unknown,
  field: string,
): string {
  const fail = (what: string): never => {
    throw new DevApiError(40003, what);
  };
  if (kind !== 1 && kind !== 2) fail('response_type 必须是 1 或 2');
  if (typeof answer !== 'string' || answer.trim() === '') fail(`${field} 不能为空`);
  const text = answer as string;
  if (text.length > ANSWER_MAX) fail(`${field} 不能超过 ${ANSWER_MAX} 个字`);
  if (narrative.is_last_one_in_scene !== true) fail('这里无需回应');
  const options = (narrative.interaction as { script_choice?: { options?: unknown } } | undefined)
    ?.script_choice?.options;
  if (kind === 1 && (!Array.isArray(options) || !options.includes(text))) {
    fail(`${field} 不是可选的选项`);
  }
  return text;
}
