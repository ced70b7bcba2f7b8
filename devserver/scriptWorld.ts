import type { OperationContext } from './operation';
import { profileOf } from './profiles';

// The run's scripts, their versions and drafts, and who collected which. Every script keeps each
// version it was saved in; one of them may be the script's draft (its status "draft",
// "publishing", "rejected" or "published"), and the newest published one is what players see.
//
// The scripts of fixtures/script/scripts.json, and two long runs of made-up platform scripts for
// the feeds (the newest scripts, and an older backlist that gives every world tag and every
// play-with character several pages), exist from the start of a server run; scripts created by
// users last for the run. A fixture script's author carries the name of the author's profile.

type SlotOwner = Pick<OperationContext, 'slot' | 'fixture'>;

export type DraftStatus = 'draft' | 'publishing' | 'rejected' | 'published';

export interface ApiMedia {
  id: string;
  url: string;
  width?: number;
  height?: number;
  /** Where a figure's face is, in the picture's pixels. */
  face?: { left_top: { x: number; y: number }; right_bottom: { x: number; y: number } };
}

/** How one made-up script looks in the feeds: its pictures, its colour and its figures. */
interface MadeUpLook {
  pgc_bkg_media?: ApiMedia;
  bkg_media: ApiMedia;
  bkg_main_color: string;
  appearance_medias: ApiMedia[];
}

/** A role as the server keeps it. */
export interface StoredRole {
  role_id: string;
  identities: string[];
  background: string;
  extra_background?: string;
  secret: string;
  goal?: string;
  character?: { character_id: string; outfit_id?: string };
}

/** What one version of a script says. */
export interface ScriptContent {
  title: string;
  story: string;
  opening_story: string;
  story_types: string[];
  story_flow?: string[];
  role_arrangement_type: 1 | 2;
  fixed_roles: StoredRole[];
  tbd_roles: StoredRole[];
  npc_roles: StoredRole[];
}

export interface ScriptVersion {
  version: string;
  content: ScriptContent;
  time: string;
}

export interface ServerScript {
  script_id: string;
  author: { uid: string; user_name: string; is_platform: boolean };
  tags: string[];
  corner_tag?: string;
  corner_tag_style?: number;
  script_opening_id?: string;
  pgc_bkg_media?: ApiMedia;
  bkg_media?: ApiMedia;
  bkg_main_color?: string;
  appearance_medias?: ApiMedia[];
  publish_time?: string;
  update_time: string;
  versions: ScriptVersion[];
  /** Newest published version, or null when the script was never published. */
  published_version: string | null;
  draft: { version: string; status: DraftStatus } | null;
  versionCounter: number;
}

export interface FixtureCharacter {
  character_id: string;
  name: string;
  aka: string;
  outfit_id?: string;
  image?: ApiMedia;
  bkg_main_color?: string;
}

interface FixtureScript extends Omit<ServerScript, 'versions' | 'versionCounter' | 'author'> {
  author?: ServerScript['author'];
  author_uid?: string;
  versions: (Omit<ScriptVersion, 'time'> & { time?: string })[];
  favourited_by?: Record<string, string>;
}

interface ScriptFixture {
  platform_author: ServerScript['author'];
  characters: FixtureCharacter[];
  scripts: FixtureScript[];
  /** More favourites, of the made-up scripts: user id → scripts and when they were collected. */
  favourites: Record<string, { script_id: string; time: string }[]>;
  made_up: {
    count: number;
    first_number: number;
    title_heads: string[];
    title_tails: string[];
    tags: string[];
    story_types: string[];
    /** Appended to the titles in turn, so that the feeds hold titles of one to four lines. */
    title_extras: string[];
    /** Every third script has a corner tag, in turn. */
    corner_tags: { text: string; style: number }[];
    /** The scripts' looks, in turn: a background picture, two figures, one, none, three. */
    looks: MadeUpLook[];
    /** An older run of made-up scripts, each with two tags. */
    backlist: { count: number; first_number: number; title_prefixes: string[] };
  };
}

export interface ScriptWorld {
  scripts: Map<string, ServerScript>;
  characters: Map<string, FixtureCharacter>;
  /** user id → script id → when the user collected it */
  favourites: Map<string, Map<string, string>>;
  nextScriptNumber: number;
  nextRoleNumber: number;
  nextImpression: number;
}

/** What sets one made-up script apart from the others. */
interface MadeUpEntry {
  number: number;
  /** Its place in its run: the looks, title parts, corner tags and characters go round by it. */
  turn: number;
  title: string;
  story: string;
  tags: string[];
  time: string;
}

function madeUpScript(
  fixture: ScriptFixture,
  characters: FixtureCharacter[],
  { number, turn, title, story, tags, time }: MadeUpEntry,
): ServerScript {
  const { made_up: plan } = fixture;
  const look = plan.looks[turn % plan.looks.length];
  const corner = plan.corner_tags[Math.floor(turn / 3) % plan.corner_tags.length];
  const character = characters[turn % characters.length];
  const head = plan.title_heads[turn % plan.title_heads.length];
  return {
    script_id: `s-${number}`,
    author: fixture.platform_author,
    tags,
    script_opening_id: `op-${number}`,
    ...structuredClone(look),
    publish_time: time,
    update_time: time,
    ...(turn % 3 === 0 ? { corner_tag: corner.text, corner_tag_style: corner.style } : {}),
    versions: [
      {
        version: 'v1',
        time,
        content: {
          title,
          story,
          opening_story: `你醒来时，${head}正下着雨。`,
          story_types: [plan.story_types[turn % plan.story_types.length]],
          story_flow: ['相遇', '抉择'],
          role_arrangement_type: 1,
          fixed_roles: [
            {
              role_id: `r-${number}-1`,
              identities: ['旅人'],
              background: '远道而来的旅人。',
              secret: '身上带着一封没有寄出的信。',
              goal: '找到写信的人。',
              character: { character_id: character.character_id },
            },
          ],
          tbd_roles: [
            {
              role_id: `r-${number}-2`,
              identities: ['店主'],
              background: '小店的主人。',
              secret: '',
              goal: '留住客人。',
            },
          ],
          npc_roles: [],
        },
      },
    ],
    published_version: 'v1',
    draft: null,
    versionCounter: 1,
  };
}

function madeUpScripts(fixture: ScriptFixture, characters: FixtureCharacter[]): ServerScript[] {
  const { made_up: plan } = fixture;
  const at = <T>(list: T[], i: number) => list[i % list.length];
  const list: ServerScript[] = [];
  for (let i = 0; i < plan.count; i++) {
    const head = at(plan.title_heads, i);
    list.push(
      madeUpScript(fixture, characters, {
        number: plan.first_number + i,
        turn: i,
        title: `${head}${at(plan.title_tails, i)}${at(plan.title_extras, i)}`,
        story: `一段发生在${head}的旅程，第 ${i + 1} 个故事。`,
        tags: [at(plan.tags, i)],
        time: new Date(Date.UTC(2026, 3, 1) + i * 3600_000).toISOString(),
      }),
    );
  }
  // The backlist: published before every other script, two tags each, so that every tag feed
  // runs to several pages.
  const { backlist } = plan;
  for (let i = 0; i < backlist.count; i++) {
    const head = at(plan.title_heads, i);
    const second =
      (i + 1 + (Math.floor(i / plan.tags.length) % (plan.tags.length - 1))) % plan.tags.length;
    list.push(
      madeUpScript(fixture, characters, {
        number: backlist.first_number + i,
        turn: i,
        title: `${at(backlist.title_prefixes, i)}${head}${at(plan.title_tails, i + 3)}`,
        story: `${head}的往事，旧卷第 ${i + 1} 篇。`,
        tags: [at(plan.tags, i), plan.tags[second]],
        time: new Date(Date.UTC(2026, 0, 1) - (i + 1) * 3600_000).toISOString(),
      }),
    );
  }
  return list;
}

export function scriptWorld(ctx: SlotOwner): ScriptWorld {
  return ctx.slot('script.world', () => {
    const fixture = ctx.fixture<ScriptFixture>('script/scripts');
    const characters = new Map(fixture.characters.map((c) => [c.character_id, c]));
    const scripts = new Map<string, ServerScript>();
    const favourites = new Map<string, Map<string, string>>();
    for (const item of fixture.scripts) {
      const { favourited_by, author_uid, author, ...rest } = item;
      const versions = item.versions.map((v) => ({ time: item.update_time, ...v }));
      const script: ServerScript = {
        ...rest,
        author: author ?? {
          uid: author_uid ?? '',
          user_name: profileOf(ctx, author_uid ?? '').user_name,
          is_platform: false,
        },
        versions,
        versionCounter: versions.length,
      };
      scripts.set(script.script_id, script);
      for (const [uid, time] of Object.entries(favourited_by ?? {})) {
        if (!favourites.has(uid)) favourites.set(uid, new Map());
        favourites.get(uid)!.set(script.script_id, time);
      }
    }
    for (const script of madeUpScripts(fixture, fixture.characters)) {
      scripts.set(script.script_id, script);
    }
    for (const [uid, list] of Object.entries(fixture.favourites)) {
      if (!favourites.has(uid)) favourites.set(uid, new Map());
      for (const { script_id, time } of list) favourites.get(uid)!.set(script_id, time);
    }
    return {
      scripts,
      characters,
      favourites,
      nextScriptNumber: 5001,
      nextRoleNumber: 1,
      nextImpression: 1,
    };
  });
}

/** The version of the script that `version` names, if the script has it. */
export function versionOf(script: ServerScript, version: string | null): ScriptVersion | undefined {
  return version === null ? undefined : script.versions.find((v) => v.version === version);
}

/** What players read of the script: its newest published version's content. */
export function publishedContent(script: ServerScript): ScriptContent | undefined {
  return script.published_version === null
    ? undefined
    : versionOf(script, script.published_version)?.content;
}

export function isPublished(script: ServerScript): boolean {
  return script.published_version !== null;
}

/** When a script was published, as a moment (times are written with different offsets). */
function publishedAt(script: ServerScript): number {
  const at = script.publish_time ? Date.parse(script.publish_time) : NaN;
  return Number.isNaN(at) ? -Infinity : at;
}

/** The published scripts, in a stable order: the newest publication first. */
export function publishedScripts(world: ScriptWorld): ServerScript[] {
  return Array.from(world.scripts.values())
    .filter(isPublished)
    .sort((a, b) => {
      const newer = publishedAt(b) - publishedAt(a);
      return newer > 0 ? 1 : newer < 0 ? -1 : a.script_id.localeCompare(b.script_id);
    });
}

/** Whether the user wrote the script (a platform script has no author among the users). */
export function isAuthor(script: ServerScript, userId: string | null): boolean {
  return userId !== null && !script.author.is_platform && script.author.uid === userId;
}

/** The user's unfinished play of a script, as the play operations note it. */
export function activePlayOf(
  ctx: Pick<OperationContext, 'slot'>,
  userId: string,
  scriptId: string,
): { play_id: string; role_id: string | null } | undefined {
  return activePlays(ctx).get(`${userId}:${scriptId}`);
}

export function activePlays(ctx: Pick<OperationContext, 'slot'>) {
  return ctx.slot(
    'play.active',
    () => new Map<string, { play_id: string; role_id: string | null }>(),
  );
}

/** The user's favourite scripts that players can see, the newest favourite first: id and time. */
export function favouritesOf(ctx: SlotOwner, uid: string): [string, string][] {
  const world = scriptWorld(ctx);
  return Array.from(world.favourites.get(uid)?.entries() ?? [])
    .filter(([id]) => world.scripts.get(id) && isPublished(world.scripts.get(id)!))
    .sort(([a, at], [b, bt]) => Date.parse(bt) - Date.parse(at) || a.localeCompare(b));
}

/** How many scripts the user has published and how many drafts they hold, for the Me page. */
export function userScriptCounts(ctx: SlotOwner, uid: string): { created: number; drafts: number } {
  const own = Array.from(scriptWorld(ctx).scripts.values()).filter(
    (s) => !s.author.is_platform && s.author.uid === uid,
  );
  return {
    created: own.filter(isPublished).length,
    drafts: own.filter((s) => s.draft !== null).length,
  };
}
