import type { ApiImage, ApiPlayItem, ApiResourceImage, ApiWireAnswer } from '../../contract';
import { atOrigin } from '../fixtureData';
import { DevApiError, typedOperations, type OperationContext } from '../operation';
import { decodeCursor, encodeCursor } from '../paging';
import {
  ANSWER_MAX,
  checkAnswer,
  fillStock,
  playFixture,
  resourceFor,
  unlockFrom,
  type PlayFixture,
  type StockTexts,
  type WireNarrative,
  wholeResource,
} from '../plays';
import {
  activePlays,
  isPublished,
  publishedContent,
  scriptWorld,
  type ServerScript,
} from '../scriptWorld';
import { scriptIdOf, scriptRecord } from './script';

// Playing scripts: the script as a player sees it, and the plays themselves. A play walks the
// fixture narratives of its script (fixtures/play/plays.json). The server hands them out page by
// page behind an opaque cursor, at most `PLAY_PAGE_MAX` at a time, and never past a narrative
// after which it waits for the player's answer (`is_last_one_in_scene`) until `/play/continue`
// has brought that answer. Every page carries the resource block of exactly its narratives, and
// a narrative already answered carries the answer as `interaction_choice`.
//
// Narrative ids are the play's own: "<play id>:<the fixture's id>", so that a narrative id alone
// (what the story review asks with) names one play. 小满's finished play of 雾港来信 (p-10001-1)
// keeps the fixture's ids as they are, "n-201-1" … "n-201-10".

type Json = Record<string, unknown>;
type ScriptPlay = PlayFixture['plays'][string];
type WireImage = ApiResourceImage;

/** Narratives per answer: small, so that a play runs over many fetches. */
export const PLAY_PAGE_MAX = 3;
/** Narratives per page of a play's history: small, so that the 雾港来信 play spans two pages. */
export const HISTORY_PAGE_MAX = 5;

interface ServerPlay {
  playId: string;
  userId: string;
  scriptId: string;
  roleId: string | null;
  /** Narrative id → the answer given there. */
  choices: Map<string, string>;
  /** How many narratives the server has released. */
  unlocked: number;
  /** One past the furthest narrative reported as played; 0 before any. */
  reported: number;
  deleted: boolean;
  /** What the play's narrative ids start with, before the fixture's id. */
  idPrefix: string;
  /** When the user last played it during this server run (ms); null when not since it began. */
  playedAt: number | null;
}

interface PlayWorld {
  plays: Map<string, ServerPlay>;
  nextPlay: number;
}

function fail(field: string, what: string): never {
  throw new DevApiError(40003, `${field} ${what}`);
}

function textArg(ctx: OperationContext, field: string): string {
  const value = ctx.body[field];
  if (typeof value !== 'string' || value === '') fail(field, '不能为空');
  return value;
}

function fixtureOf(ctx: OperationContext): PlayFixture {
  return playFixture(ctx.origin);
}

/** The texts a stock play or opening tells for a published script, none left empty. */
function stockTexts(script: ServerScript, id: string): StockTexts | undefined {
  const content = publishedContent(script);
  if (!content) return undefined;
  const story = content.story || content.title;
  return { id, title: content.title, story, opening: content.opening_story || story };
}

/**
 * The play of a script: its own in the fixtures, else (once it is published) the stock play told
 * around its title, story and opening words, so that every script a feed lists can be played.
 */
function scriptPlay(ctx: OperationContext, scriptId: string): ScriptPlay | undefined {
  const fixture = fixtureOf(ctx);
  const own = fixture.plays[scriptId];
  if (own) return own;
  const script = scriptWorld(ctx).scripts.get(scriptId);
  const texts = script && stockTexts(script, scriptId);
  return texts && fillStock(fixture.stock.play, texts);
}

function narrativesOf(ctx: OperationContext, scriptId: string): WireNarrative[] {
  return scriptPlay(ctx, scriptId)?.narratives ?? [];
}

/** A script opening: its own in the fixtures, else the stock one of the script that names it. */
function openingOf(
  ctx: OperationContext,
  openingId: string,
): { narratives: WireNarrative[] } | undefined {
  const fixture = fixtureOf(ctx);
  const own = fixture.openings[openingId];
  if (own) return own;
  for (const script of scriptWorld(ctx).scripts.values()) {
    if (script.script_opening_id !== openingId) continue;
    const texts = stockTexts(script, openingId);
    return texts && fillStock(fixture.stock.opening, texts);
  }
  return undefined;
}

function playWorld(ctx: OperationContext): PlayWorld {
  return ctx.slot('play.world', () => {
    const world: PlayWorld = { plays: new Map(), nextPlay: 1 };
    const narratives = narrativesOf(ctx, 's-201');
    // The older plays her history lists: 樱花坂的约定 waiting at its first question, 星河旅店 at
    // its second (the first answered), and 雾港来信 as the letter's sender, played to the end.
    const partPlay = (
      playId: string,
      scriptId: string,
      roleId: string | null,
      answers: string[],
    ) => {
      const all = narrativesOf(ctx, scriptId);
      const waits = all.filter((n) => n.is_last_one_in_scene === true);
      const choices = new Map(answers.map((answer, i) => [String(waits[i].narrative_id), answer]));
      const last = answers.length === 0 ? -1 : all.indexOf(waits[answers.length - 1]);
      const unlocked = unlockFrom(all, last);
      world.plays.set(playId, {
        playId,
        userId: '10001',
        scriptId,
        roleId,
        choices,
        unlocked,
        reported: unlocked,
        deleted: false,
        idPrefix: `${playId}:`,
        playedAt: null,
      });
    };
    partPlay('p-10001-2', 's-202', null, []);
    partPlay('p-10001-3', 's-203', 'r-40', ['向前走']);
    world.plays.set('p-10001-4', {
      playId: 'p-10001-4',
      userId: '10001',
      scriptId: 's-201',
      roleId: 'r-32',
      choices: new Map([
        ['n-201-4', '今晚就去旧宅'],
        ['n-201-7', '我就是寄信的人'],
        ['n-201-8', '跟他走'],
      ]),
      unlocked: narratives.length,
      reported: narratives.length,
      deleted: false,
      idPrefix: 'p-10001-4:',
      playedAt: null,
    });
    // 小满's finished play of 雾港来信 (her play history names it, her latest): every chapter open
    // for replay.
    world.plays.set('p-10001-1', {
      playId: 'p-10001-1',
      userId: '10001',
      scriptId: 's-201',
      roleId: 'r-31',
      choices: new Map([
        ['n-201-4', '今晚就去旧宅'],
        ['n-201-7', '我在找十年前的真相'],
        ['n-201-8', '跟他走'],
      ]),
      unlocked: narratives.length,
      reported: narratives.length,
      deleted: false,
      idPrefix: '',
      playedAt: null,
    });
    return world;
  });
}

/** The signed-in user's play named by `field`. */
function playOf(ctx: OperationContext, field = 'play_id'): ServerPlay {
  const uid = ctx.requireUser();
  const play = playWorld(ctx).plays.get(textArg(ctx, field));
  if (!play || play.deleted || play.userId !== uid) throw new DevApiError(40401, '对局不存在');
  return play;
}

const cursorList = (play: ServerPlay) => `play-${play.playId}`;

/** The id a narrative of the fixtures has in this play. */
function idIn(play: ServerPlay, narrative: WireNarrative): string {
  return `${play.idPrefix}${String(narrative.narrative_id)}`;
}

/** Where the narrative with this id of the play stands among its narratives; -1 when nowhere. */
function offsetIn(play: ServerPlay, narratives: WireNarrative[], id: string): number {
  if (!id.startsWith(play.idPrefix)) return -1;
  const own = id.slice(play.idPrefix.length);
  return narratives.findIndex((n) => n.narrative_id === own);
}

/** The narrative named by `narrative_id`, released in this play. */
function releasedNarrative(ctx: OperationContext, play: ServerPlay) {
  const narratives = narrativesOf(ctx, play.scriptId);
  const offset = offsetIn(play, narratives, textArg(ctx, 'narrative_id'));
  if (offset < 0 || offset >= play.unlocked) throw new DevApiError(40402, '剧情不存在');
  return { narratives, offset, narrative: narratives[offset] };
}

/** A narrative as the play hands it out: with its id in the play, and the answer given there. */
function narrativeOut(play: ServerPlay, narrative: WireNarrative): WireNarrative {
  const out = { ...narrative, narrative_id: idIn(play, narrative) };
  const choice = play.choices.get(String(narrative.narrative_id));
  return choice === undefined ? out : { ...out, interaction_choice: choice };
}

/** The user plays it now. */
function played(play: ServerPlay): void {
  play.playedAt = Date.now();
}

/** One page of `narratives` from the cursor in `next_cursor`, stopping at `limit`. */
function narrativePage(
  ctx: OperationContext,
  narratives: WireNarrative[],
  listName: string,
  limit: number,
  out: (narrative: WireNarrative) => WireNarrative,
): ApiWireAnswer<'/play/query_next'> {
  const start = Math.min(
    decodeCursor(ctx.body.next_cursor, listName, 'next_cursor', narratives.length),
    limit,
  );
  const end = Math.min(start + PLAY_PAGE_MAX, limit);
  const page = narratives.slice(start, end);
  return {
    narratives: page.map(out),
    resource: resourceFor(fixtureOf(ctx).resource, page),
    has_more: end < narratives.length,
    next_cursor: encodeCursor(listName, end),
  };
}

function actIdOf(play: ServerPlay, actCount: number) {
  return `${play.playId}:act-${actCount}`;
}

/** A picture of the resource block as the app's other records describe one. */
function pictureOf({ id, url, width, height, face }: WireImage): ApiImage {
  return {
    id: String(id),
    url,
    ...(width === null || width === undefined ? {} : { width }),
    ...(height === null || height === undefined ? {} : { height }),
    ...(face === null || face === undefined ? {} : { face }),
  };
}

function firstBackgroundImage(ctx: OperationContext, narratives: WireNarrative[]): ApiImage | null {
  const image = resourceFor(fixtureOf(ctx).resource, narratives).background?.[0]?.images?.[0];
  return image ? pictureOf(image) : null;
}

/** The acts a play has reached: the chapters of its released narratives. */
function actsReached(ctx: OperationContext, play: ServerPlay): number {
  const released = narrativesOf(ctx, play.scriptId).slice(0, play.unlocked);
  return new Set(released.map((n) => Number(n.act_count ?? 1))).size;
}

/** The history's item of a play begun during this run: its script's title, pictures and colour. */
function startedPlayItem(
  ctx: OperationContext,
  play: ServerPlay,
): Omit<ApiPlayItem, 'act_count' | 'last_play_time'> {
  const script = scriptWorld(ctx).scripts.get(play.scriptId);
  const record = script ? scriptRecord(ctx, script, null) : {};
  const item: Omit<ApiPlayItem, 'act_count' | 'last_play_time'> = {
    play_id: play.playId,
    script_id: play.scriptId,
    title: record.title ?? '',
    tags: record.tags ?? [],
    bkg_main_color: record.bkg_main_color ?? null,
    appearance_medias: record.appearance_medias ?? [],
    achievements: [],
  };
  if (play.roleId !== null) item.play_role_id = play.roleId;
  if (record.bkg_media) item.bkg_media = record.bkg_media;
  return item;
}

/**
 * The user's plays as her history lists them: those she played during this run first, the latest
 * first, each with how far it got; then the older ones of fixtures/user/play_history.json in
 * their order there. A play deleted, or replaced by a branch of it, is gone.
 */
export function playHistoryOf(ctx: OperationContext, uid: string): ApiPlayItem[] {
  const world = playWorld(ctx);
  const items = atOrigin(
    ctx.fixture<Record<string, ApiPlayItem[]>>('user/play_history')[uid] ?? [],
    ctx.origin,
  );
  const mine = [...world.plays.values()].filter((play) => play.userId === uid && !play.deleted);
  const recent = mine
    .filter((play) => play.playedAt !== null)
    .sort((a, b) => b.playedAt! - a.playedAt! || b.playId.localeCompare(a.playId))
    .map((play): ApiPlayItem => {
      const fixed = items.find((item) => item.play_id === play.playId);
      return {
        ...(fixed ?? startedPlayItem(ctx, play)),
        act_count: Math.max(fixed?.act_count ?? 0, actsReached(ctx, play)),
        last_play_time: new Date(play.playedAt!).toISOString(),
      };
    });
  const older = items.filter((item) => {
    const play = world.plays.get(String(item.play_id));
    return !play || (!play.deleted && play.playedAt === null);
  });
  return [...recent, ...older];
}

export const playOperations = typedOperations('play', {
  // Open to guests too (the prepare-to-play page needs no login); the favourite mark and the
  // play under way are the signed-in user's.
  script_detail(ctx) {
    const script = scriptWorld(ctx).scripts.get(scriptIdOf(ctx));
    if (!script || !isPublished(script)) throw new DevApiError(40401, '剧本不存在或尚未发布');
    return scriptRecord(ctx, script, null, { roles: true });
  },

  start(ctx) {
    const uid = ctx.requireUser();
    const scriptId = scriptIdOf(ctx);
    const script = scriptWorld(ctx).scripts.get(scriptId);
    if (!script || !isPublished(script)) throw new DevApiError(40401, '剧本不存在或尚未发布');
    const narratives = narrativesOf(ctx, scriptId);
    if (narratives.length === 0) throw new DevApiError(40404, '该剧本暂时无法游玩');
    const version = script.versions.find((v) => v.version === script.published_version);
    const roles = version ? [...version.content.fixed_roles, ...version.content.tbd_roles] : [];
    const { selected_role_id: roleId, selected_temp_role_id: tempId, added_roles } = ctx.body;
    let chosen: string | null = null;
    if (roleId !== undefined && roleId !== null) {
      if (typeof roleId !== 'string' || !roles.some((r) => r.role_id === roleId)) {
        fail('selected_role_id', '不是该剧本的角色');
      }
      chosen = roleId;
    } else if (tempId !== undefined && tempId !== null) {
      const added = Array.isArray(added_roles) ? (added_roles as Json[]) : [];
      if (typeof tempId !== 'string' || !added.some((r) => r?.role_id === tempId)) {
        fail('selected_temp_role_id', '不在 added_roles 中');
      }
      chosen = tempId;
    }
    const world = playWorld(ctx);
    const playId = `p-${uid}-${100 + world.nextPlay++}`;
    world.plays.set(playId, {
      playId,
      userId: uid,
      scriptId,
      roleId: chosen,
      choices: new Map(),
      unlocked: unlockFrom(narratives, -1),
      reported: 0,
      deleted: false,
      idPrefix: `${playId}:`,
      playedAt: Date.now(),
    });
    activePlays(ctx).set(`${uid}:${scriptId}`, { play_id: playId, role_id: chosen });
    return { play_id: playId };
  },

  query_last_cursor(ctx) {
    const play = playOf(ctx);
    const narratives = narrativesOf(ctx, play.scriptId);
    // Resuming replays the scene the player was in: from just after the wait before it.
    let start = 0;
    for (let i = play.reported - 2; i >= 0; i--) {
      if (narratives[i]?.is_last_one_in_scene === true) {
        start = i + 1;
        break;
      }
    }
    return { next_cursor: encodeCursor(cursorList(play), start) };
  },

  query_next(ctx) {
    const play = playOf(ctx);
    const narratives = narrativesOf(ctx, play.scriptId);
    return narrativePage(ctx, narratives, cursorList(play), play.unlocked, (n) =>
      narrativeOut(play, n),
    );
  },

  continue(ctx) {
    const play = playOf(ctx);
    const { narratives, offset, narrative } = releasedNarrative(ctx, play);
    const answer = checkAnswer(
      narrative,
      ctx.body.user_response,
      ctx.body.response_type,
      'user_response',
    );
    if (play.choices.has(String(narrative.narrative_id))) {
      throw new DevApiError(40901, '这里已经回应过了');
    }
    play.choices.set(String(narrative.narrative_id), answer);
    play.unlocked = Math.max(play.unlocked, unlockFrom(narratives, offset));
    played(play);
    return { next_cursor: encodeCursor(cursorList(play), offset + 1) };
  },

  report_played_narrative_id(ctx) {
    const play = playOf(ctx);
    const { narratives, offset } = releasedNarrative(ctx, play);
    play.reported = Math.max(play.reported, offset + 1);
    played(play);
    // A play played to its end is no longer one to resume.
    if (play.reported >= narratives.length) {
      const key = `${play.userId}:${play.scriptId}`;
      if (activePlays(ctx).get(key)?.play_id === play.playId) activePlays(ctx).delete(key);
    }
    return null;
  },

  query_achievement_appearance(ctx) {
    const play = playOf(ctx);
    releasedNarrative(ctx, play);
    const appearances = (wholeResource(fixtureOf(ctx).resource).character_appearances ?? []).map(
      (entry) => ({ image: pictureOf(entry.appearance_media) }),
    );
    return { appearances };
  },

  list_acts(ctx) {
    const play = playOf(ctx);
    const fixture = scriptPlay(ctx, play.scriptId);
    const released = narrativesOf(ctx, play.scriptId).slice(0, play.unlocked);
    const counts = [...new Set(released.map((n) => Number(n.act_count ?? 1)))];
    const list = counts.map((count) => {
      const inAct = released.filter((n) => Number(n.act_count ?? 1) === count);
      const act: ApiWireAnswer<'/play/list_acts'>['list'][number] = {
        play_act_id: actIdOf(play, count),
        act_title: fixture?.acts?.find((a) => a.act_count === count)?.title ?? `第${count}章`,
      };
      const cover = firstBackgroundImage(ctx, inAct);
      if (cover) act.bkg_media = cover;
      return act;
    });
    return { list, has_more: false };
  },

  query_act_narratives(ctx) {
    const uid = ctx.requireUser();
    const actId = textArg(ctx, 'play_act_id');
    const match = /^(.+):act-(\d{1,4})$/.exec(actId);
    const play = match ? playWorld(ctx).plays.get(match[1]) : undefined;
    if (!match || !play || play.deleted || play.userId !== uid) {
      throw new DevApiError(40401, '章节不存在');
    }
    const count = Number(match[2]);
    const inAct = narrativesOf(ctx, play.scriptId)
      .slice(0, play.unlocked)
      .filter((n) => Number(n.act_count ?? 1) === count);
    if (inAct.length === 0) throw new DevApiError(40401, '章节不存在');
    return {
      narratives: inAct.map((n) => narrativeOut(play, n)),
      resource: resourceFor(fixtureOf(ctx).resource, inAct),
    };
  },

  // The story so far, read backwards: the page that ends at `current_narrative_id`, oldest first,
  // each narrative with its chapter and the answer given there, in the user's play that the
  // narrative belongs to.
  query_history_narrative_text(ctx) {
    const uid = ctx.requireUser();
    const id = textArg(ctx, 'current_narrative_id');
    const limit = ctx.body.limit;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
      fail('limit', '必须是正整数');
    }
    let found: { play: ServerPlay; narratives: WireNarrative[]; offset: number } | null = null;
    for (const play of playWorld(ctx).plays.values()) {
      if (play.deleted || play.userId !== uid) continue;
      const narratives = narrativesOf(ctx, play.scriptId);
      const offset = offsetIn(play, narratives, id);
      if (offset >= 0 && offset < play.unlocked) found = { play, narratives, offset };
    }
    if (!found) throw new DevApiError(40402, '剧情不存在');
    const { play, narratives, offset } = found;
    const fixture = scriptPlay(ctx, play.scriptId);
    const acts = fixture?.acts ?? [];
    const myName = play.roleId === null ? null : (fixture?.role_names?.[play.roleId] ?? null);
    const start = Math.max(0, offset + 1 - Math.min(limit, HISTORY_PAGE_MAX));
    const list = narratives.slice(start, offset + 1).map((n) => {
      const count = Number(n.act_count ?? 1);
      const first = narratives.find((m) => Number(m.act_count ?? 1) === count);
      const scene = (first?.scene ?? {}) as { scene_desc?: string };
      return {
        chapter_id: actIdOf(play, count),
        chapter_name: acts.find((a) => a.act_count === count)?.title ?? `第${count}章`,
        chapter_desc: scene.scene_desc ?? '',
        narrative_id: idIn(play, n),
        role: n.role,
        is_me: myName !== null && n.role === myName,
        text: n.text,
        interaction_choice: play.choices.get(String(n.narrative_id)) ?? null,
      };
    });
    return {
      list,
      has_more: start > 0,
      next_narrative_id: start > 0 ? idIn(play, narratives[start - 1]) : null,
    };
  },

  replay_from_narrative(ctx) {
    const old = playOf(ctx);
    const { narratives, offset, narrative } = releasedNarrative(ctx, old);
    const answer = ctx.body.user_message;
    if (typeof answer !== 'string' || answer.trim() === '') fail('user_message', '不能为空');
    if (answer.length > ANSWER_MAX) fail('user_message', `不能超过 ${ANSWER_MAX} 个字`);
    if (narrative.is_last_one_in_scene !== true) throw new DevApiError(40003, '这里无需回应');
    // The branch replaces the play from that narrative on.
    const world = playWorld(ctx);
    const playId = `p-${old.userId}-${100 + world.nextPlay++}`;
    const before = new Set(narratives.slice(0, offset).map((n) => String(n.narrative_id)));
    const choices = new Map([...old.choices].filter(([id]) => before.has(id)));
    choices.set(String(narrative.narrative_id), answer);
    world.plays.set(playId, {
      ...old,
      playId,
      choices,
      unlocked: unlockFrom(narratives, offset),
      reported: offset + 1,
      deleted: false,
      idPrefix: `${playId}:`,
      playedAt: Date.now(),
    });
    old.deleted = true;
    activePlays(ctx).set(`${old.userId}:${old.scriptId}`, {
      play_id: playId,
      role_id: old.roleId,
    });
    return { play_id: playId, next_cursor: encodeCursor(`play-${playId}`, offset + 1) };
  },

  delete(ctx) {
    const play = playOf(ctx);
    play.deleted = true;
    const key = `${play.userId}:${play.scriptId}`;
    if (activePlays(ctx).get(key)?.play_id === play.playId) activePlays(ctx).delete(key);
    return null;
  },

  query_script_opening(ctx) {
    ctx.requireUser();
    const id = textArg(ctx, 'script_opening_id');
    const opening = openingOf(ctx, id);
    if (!opening) throw new DevApiError(40401, '开场不存在');
    const { narratives } = opening;
    return narrativePage(ctx, narratives, `opening-${id}`, narratives.length, (n) => ({ ...n }));
  },
});
