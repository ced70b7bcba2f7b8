/*
 * Serves the script operations: it builds the script record the app reads, checks incoming drafts,
 * and moves a script between draft, publishing and deleted. Reads go through scriptRecord, which
 * joins one stored version with script-wide data and the caller's own favourite and play state.
 * Writes go through ownScript for the ownership check; create and update then run readScriptInfo
 * and finish in addVersion, so content that fails a check never becomes a version. The shared
 * state is the script world, whose counters hand out the ids of scripts, roles and impressions.
 * Update, publish and delete_draft each compare the version sent by the caller with the stored
 * draft before changing anything.
 */
import type { ApiRole, ApiScript, ApiWireAnswer } from '../../contract';
import { DevApiError, typedOperations, type OperationContext } from '../operation';
import { pageLimit, pageOf } from '../paging';
import { profileOf } from '../profiles';
import {
  activePlayOf,
  favouritesOf,
  isAuthor,
  isPublished,
  scriptWorld,
  versionOf,
  type ApiMedia,
  type DraftStatus,
  type ScriptContent,
  type ScriptVersion,
  type ScriptWorld,
  type ServerScript,
  type StoredRole,
} from '../scriptWorld';

// The script operations: a script as the app reads it, its drafts saved, published and deleted,
// and the user's own scripts and favourites. Saving a draft makes a new version (scriptWorld.ts
// keeps them all), and a save must name the version it was made from (the draft's current
// version, or the published one when the script holds no draft): a save from an older version is
// refused, so that two editors never silently overwrite each other.

type Json = Record<string, unknown>;

/**
 * Both limits are inclusive: a text of exactly 5000 passes and 5001 fails. LIST_MAX applies to
 * each list by itself, so the three role lists of one script may hold 50 roles each.
 */
const TEXT_MAX = 5000;
const LIST_MAX = 50;
/**
 * Shared by update and delete_draft, which both refuse with 40902 while the draft is publishing;
 * publish uses the same code with its own text.
 */
const PUBLISHING_MSG = '剧本发布审核中，暂不能修改';

// ---------------------------------------------------------------------------------------------
// The script as the app reads it

function mediaAt(origin: string, media: ApiMedia): ApiMedia;
function mediaAt(origin: string, media: ApiMedia | undefined): ApiMedia | undefined;
function mediaAt(origin: string, media: ApiMedia | undefined): ApiMedia | undefined {
  // Stored media keep an {origin} placeholder, filled in on a copy at read time, so the same
  // record can be answered under different origins. Split and join replace each occurrence in the
  // url; an undefined media passes straight through.
  return media && { ...media, url: media.url.split('{origin}').join(origin) };
}

/**
 * Turns a stored role into the role the app reads. Only the character's id and chosen outfit are
 * stored with a role; name, aka, image and colour are looked up in the world on each read, so a
 * change to a character shows in the scripts that use it.
 */
function roleOut(world: ScriptWorld, role: StoredRole, origin: string): ApiRole {
  const out: ApiRole = {
    role_id: role.role_id,
    identities: [...role.identities],
    background: role.background,
    secret: role.secret,
  };
  // Optional fields are copied only when present, so an absent one stays out of the record instead
  // of appearing as a key holding undefined.
  if (role.extra_background !== undefined) out.extra_background = role.extra_background;
  if (role.goal !== undefined) out.goal = role.goal;
  if (role.character) {
    // A character id the world doesn't know still yields character_info, with an empty name and
    // aka, so the role doesn't fail the whole record.
    const known = world.characters.get(role.character.character_id);
    const info: NonNullable<ApiRole['character_info']> = {
      character_id: role.character.character_id,
      name: known?.name ?? '',
      aka: known?.aka ?? '',
    };
    // The outfit chosen for this role wins over the character's own; with neither, the key is left
    // out.
    const outfit = role.character.outfit_id ?? known?.outfit_id;
    if (outfit !== undefined) info.outfit_id = outfit;
    const image = mediaAt(origin, known?.image);
    if (image) info.image = image;
    if (known?.bkg_main_color !== undefined) info.bkg_main_color = known.bkg_main_color;
    out.character_info = info;
  }
  return out;
}

export interface RecordOptions {
  /** Include the three role lists. */
  roles?: boolean;
  /**
   * Each record built with this set takes the next number of the world's impression counter, so
   * reading with it changes state.
   */
  impression?: boolean;
  favouriteTime?: string;
}

/**
 * The script as the app reads it, describing `version` (the published one when null). Draft
 * fields are shown to the author only.
 */
export function scriptRecord(
  ctx: OperationContext,
  script: ServerScript,
  version: string | null,
  options: RecordOptions = {},
): ApiScript {
  const world = scriptWorld(ctx);
  // A null version falls back to the published one. For a script that has neither, callers must
  // pass the draft's version, as detail and get_user_scripts do; otherwise the read ends in 40402.
  const described = versionOf(script, version ?? script.published_version);
  if (!described) throw new DevApiError(40402, '剧本版本不存在');
  // Title, stories, types and roles come from the described version, while tags, media, colours
  // and times belong to the script and are the same whichever version is described.
  const { content } = described;
  const { origin } = ctx;
  const record: ApiScript = {
    script_id: script.script_id,
    title: content.title,
    story: content.story,
    opening_story: content.opening_story,
    story_types: [...content.story_types],
    author: { ...script.author },
    tags: [...script.tags],
    is_favourite:
      ctx.userId !== null && (world.favourites.get(ctx.userId)?.has(script.script_id) ?? false),
    update_time: script.update_time,
    last_published_version: script.published_version,
    version: described.version,
    status: statusOf(script, described.version),
  };
  if (content.story_flow !== undefined) record.story_flow = [...content.story_flow];
  if (options.roles) {
    record.role_arrangement_type = content.role_arrangement_type;
    record.fixed_roles = content.fixed_roles.map((r) => roleOut(world, r, origin));
    record.tbd_roles = content.tbd_roles.map((r) => roleOut(world, r, origin));
    record.npc_roles = content.npc_roles.map((r) => roleOut(world, r, origin));
  }
  if (script.script_opening_id !== undefined) record.script_opening_id = script.script_opening_id;
  if (script.corner_tag !== undefined) record.corner_tag = script.corner_tag;
  if (script.corner_tag_style !== undefined) record.corner_tag_style = script.corner_tag_style;
  if (script.publish_time !== undefined) record.publish_time = script.publish_time;
  if (script.bkg_main_color !== undefined) record.bkg_main_color = script.bkg_main_color;
  const pgc = mediaAt(origin, script.pgc_bkg_media);
  if (pgc) record.pgc_bkg_media = pgc;
  const cover = mediaAt(origin, script.bkg_media);
  if (cover) record.bkg_media = cover;
  if (script.appearance_medias) {
    record.appearance_medias = script.appearance_medias.map((m) => mediaAt(origin, m));
  }
  // The author's client sends draft_version back as `version`: update, publish and delete_draft
  // compare it with the draft's current version.
  if (isAuthor(script, ctx.userId) && script.draft) {
    record.draft_version = script.draft.version;
    record.draft_status = script.draft.status;
  }
  if (ctx.userId !== null) {
    const play = activePlayOf(ctx, ctx.userId, script.script_id);
    if (play) {
      record.active_play_id = play.play_id;
      record.active_play_role_id = play.role_id;
    }
  }
  if (options.impression) record.impression_id = `imp-${world.nextImpression++}`;
  if (options.favouriteTime !== undefined) record.favourite_time = options.favouriteTime;
  return record;
}

/**
 * The draft's status applies only when the described version is the draft's current one. With v1
 * published and v3 as a draft, describing v3 gives 'draft' and describing v1 gives 'published'.
 */
function statusOf(script: ServerScript, version: string): DraftStatus {
  if (script.draft?.version === version) return script.draft.status;
  return 'published';
}

// ---------------------------------------------------------------------------------------------
// Request checks

function fail(field: string, what: string): never {
  // The return type never lets the compiler narrow a value after a failed check, so the callers
  // below need no return or else.
  throw new DevApiError(40003, `${field} ${what}`);
}

/**
 * Length is counted in UTF-16 units. An empty text is accepted, since drafts may be incomplete and
 * publish checks title and story later. Optional covers undefined only: null still fails.
 * Undefined comes back only when optional is set, which is why the required calls can use `!`.
 */
function text(value: unknown, field: string, optional = false): string | undefined {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string') fail(field, '必须是文本');
  if (value.length > TEXT_MAX) fail(field, `不能超过 ${TEXT_MAX} 个字`);
  return value;
}

function texts(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.length > LIST_MAX) fail(field, '必须是文本列表');
  // The index goes into the field name, so a bad fourth entry is reported as
  // script_info.story_types[3].
  return value.map((item, i) => text(item, `${field}[${i}]`)!);
}

export function scriptIdOf(ctx: OperationContext): string {
  const id = ctx.body.script_id;
  if (typeof id !== 'string' || id === '') fail('script_id', '不能为空');
  return id;
}

/**
 * The empty text is let through on purpose of the protocol: update accepts it as "made from
 * nothing".
 */
function versionArg(ctx: OperationContext, optional = false): string | undefined {
  const version = ctx.body.version;
  if (version === undefined && optional) return undefined;
  if (typeof version !== 'string') fail('version', '必须是文本');
  return version;
}

/**
 * Checks one role list and builds stored roles from it, taking only the fields read here. `known`
 * holds the role ids of the previous version that are still unclaimed, and the function removes
 * ids from it as it goes.
 */
function readRoles(
  world: ScriptWorld,
  known: Set<string>,
  value: unknown,
  field: string,
): StoredRole[] {
  if (!Array.isArray(value) || value.length > LIST_MAX) fail(field, '必须是角色列表');
  return value.map((item: unknown, i) => {
    const at = `${field}[${i}]`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) fail(at, '必须是对象');
    const role = item as Json;
    const given = role.role_id === undefined ? '' : text(role.role_id, `${at}.role_id`)!;
    // Roles made on the device come with ids of their own: the server gives them its ids.
    const id = known.has(given) ? given : `r-u${world.nextRoleNumber++}`;
    // Each earlier id can be claimed once. If r-u4 is known and sent twice, the first role keeps
    // r-u4 and the second gets a new id, such as r-u9 when the counter stands at 9. Without the
    // delete, two roles would share an id.
    known.delete(id);
    const stored: StoredRole = {
      role_id: id,
      identities: role.identities === undefined ? [] : texts(role.identities, `${at}.identities`),
      background: text(role.background ?? '', `${at}.background`)!,
      secret: text(role.secret ?? '', `${at}.secret`)!,
    };
    // Null is turned into undefined here, so a null extra_background counts as not given, just as
    // null background and secret become empty texts above.
    const extra = text(role.extra_background ?? undefined, `${at}.extra_background`, true);
    if (extra !== undefined) stored.extra_background = extra;
    if (role.character_info !== undefined) {
      const info = role.character_info as Json | null;
      if (typeof info !== 'object' || info === null) fail(`${at}.character_info`, '必须是对象');
      const characterId = text(info.character_id, `${at}.character_info.character_id`)!;
      if (characterId === '') fail(`${at}.character_info.character_id`, '不能为空');
      // Only the ids are kept; a name or image sent along is dropped, because roleOut looks those
      // up again.
      stored.character = { character_id: characterId };
      const outfit = text(info.outfit_id, `${at}.character_info.outfit_id`, true);
      if (outfit !== undefined) stored.character.outfit_id = outfit;
    }
    return stored;
  });
}

/**
 * Builds a new set on each call, which matters because readRoles deletes from it. On create there
 * is no previous content, so the set is empty and the roles all get server ids.
 */
function roleIdsOf(content: ScriptContent | undefined): Set<string> {
  if (!content) return new Set();
  return new Set(
    [...content.fixed_roles, ...content.tbd_roles, ...content.npc_roles].map((r) => r.role_id),
  );
}

/** `script_info` of a create or update, checked field by field. */
function readScriptInfo(
  world: ScriptWorld,
  value: unknown,
  previous?: ScriptContent,
): ScriptContent {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail('script_info', '必须是对象');
  }
  const info = value as Json;
  const arrangement = info.role_arrangement_type;
  // Compared strictly, so the text "1" is refused.
  if (arrangement !== 1 && arrangement !== 2)
    fail('script_info.role_arrangement_type', '必须是 1 或 2');
  // One set is shared by the three readRoles calls below, so a role moved from tbd_roles to
  // fixed_roles keeps its id, and an id can't be used in two lists.
  const known = roleIdsOf(previous);
  const content: ScriptContent = {
    title: text(info.title, 'script_info.title')!,
    story: text(info.story, 'script_info.story')!,
    opening_story: text(info.opening_story, 'script_info.opening_story')!,
    story_types: texts(info.story_types, 'script_info.story_types'),
    role_arrangement_type: arrangement,
    fixed_roles: readRoles(world, known, info.fixed_roles, 'script_info.fixed_roles'),
    tbd_roles: readRoles(world, known, info.tbd_roles, 'script_info.tbd_roles'),
    npc_roles: readRoles(world, known, info.npc_roles, 'script_info.npc_roles'),
  };
  if (info.story_flow !== undefined)
    content.story_flow = texts(info.story_flow, 'script_info.story_flow');
  return content;
}

/**
 * The gate for changing an existing script. Someone else's script gets the same 40401 as a missing
 * one.
 */
function ownScript(ctx: OperationContext): { script: ServerScript; world: ScriptWorld } {
  const uid = ctx.requireUser();
  const world = scriptWorld(ctx);
  const script = world.scripts.get(scriptIdOf(ctx));
  if (!script || !isAuthor(script, uid)) throw new DevApiError(40401, '剧本不存在');
  return { script, world };
}

function addVersion(script: ServerScript, content: ScriptContent): ScriptVersion {
  const now = new Date().toISOString();
  // The number comes from a counter and not from the length of the list, because delete_draft
  // removes versions. After v3 is deleted the next save is v4, so a client still holding v3 can't
  // match a newer draft.
  script.versionCounter += 1;
  const version: ScriptVersion = { version: `v${script.versionCounter}`, content, time: now };
  script.versions.push(version);
  // Replaces the draft entry as a whole, so the new version starts again with status 'draft'.
  script.draft = { version: version.version, status: 'draft' };
  script.update_time = now;
  return version;
}

// ---------------------------------------------------------------------------------------------
// Operations

export const scriptOperations = typedOperations('script', {
  list_script_types(ctx) {
    return ctx.fixture<{ types: string[] }>('script/types');
  },

  detail(ctx) {
    const world = scriptWorld(ctx);
    const script = world.scripts.get(scriptIdOf(ctx));
    const version = versionArg(ctx, true);
    if (!script) throw new DevApiError(40401, '剧本不存在');
    const author = isAuthor(script, ctx.userId);
    // Roles are always included here, unlike in the list operations, which leave them out.
    const described = (at: string | null): ApiWireAnswer<'/script/detail'> => ({
      ...scriptRecord(ctx, script, at, { roles: true }),
      script_id: script.script_id,
    });
    if (version === undefined) {
      // Without a version: the published one; the author of a script never published gets the draft.
      if (isPublished(script)) return described(null);
      if (author && script.draft) return described(script.draft.version);
      throw new DevApiError(40401, '剧本不存在');
    }
    if (!versionOf(script, version)) throw new DevApiError(40402, '剧本版本不存在');
    // Someone who isn't the author can name only the published version; the author can read any
    // version still stored.
    if (!author && version !== script.published_version) throw new DevApiError(40401, '剧本不存在');
    return described(version);
  },

  create(ctx) {
    const uid = ctx.requireUser();
    const world = scriptWorld(ctx);
    // Checked before a script number is taken, so a refused script_info adds no script and uses up
    // no number.
    const content = readScriptInfo(world, ctx.body.script_info);
    const now = new Date().toISOString();
    const script: ServerScript = {
      script_id: `s-${world.nextScriptNumber++}`,
      author: { uid, user_name: profileOf(ctx, uid).user_name, is_platform: false },
      tags: [],
      update_time: now,
      versions: [],
      published_version: null,
      draft: null,
      versionCounter: 0,
    };
    // Fills in the first version, v1, and the draft before the script enters the world.
    const version = addVersion(script, content);
    world.scripts.set(script.script_id, script);
    return { script_id: script.script_id, version: version.version };
  },

  update(ctx) {
    const { script, world } = ownScript(ctx);
    const base = versionArg(ctx)!;
    const { draft } = script;
    if (draft?.status === 'publishing') throw new DevApiError(40902, PUBLISHING_MSG);
    // A draft entry whose status is 'published' counts as no draft, so the next save starts from
    // the published version. Publishing was already refused above.
    const holdsDraft = draft !== null && draft.status !== 'published';
    // A draft is saved from its own current version; a new draft from the published version (or
    // from nothing: the empty text).
    const allowed = holdsDraft
      ? base === draft.version
      : base === '' || base === script.published_version || base === draft?.version;
    if (!allowed) throw new DevApiError(40901, '草稿已在别处修改，请刷新后再试');
    // The content the save was made from supplies the role ids that may be kept. Example: with v2
    // published, no draft and the counter at 2, a save from v2 makes v3; a second save from v2 is
    // then refused with 40901, because the draft now stands at v3.
    const previous = versionOf(script, holdsDraft ? draft.version : script.published_version);
    const content = readScriptInfo(world, ctx.body.script_info, previous?.content);
    const version = addVersion(script, content);
    return { script_id: script.script_id, version: version.version };
  },

  publish(ctx) {
    const { script } = ownScript(ctx);
    const version = versionArg(ctx)!;
    const { draft } = script;
    if (draft?.status === 'publishing') throw new DevApiError(40902, '剧本已在发布审核中');
    if (!draft || draft.status === 'published' || draft.version !== version) {
      throw new DevApiError(40901, '草稿已在别处修改，请刷新后再试');
    }
    // Saves accept blank texts, so title and story are required here; spaces alone don't count.
    const { content } = versionOf(script, version)!;
    if (content.title.trim() === '') throw new DevApiError(40020, '请填写剧本标题');
    if (content.story.trim() === '') throw new DevApiError(40020, '请填写剧本故事');
    // Only marks the draft: published_version stays as it was, so a read without a version still
    // shows the earlier published one. From here on update, publish and delete_draft answer 40902
    // for this version.
    draft.status = 'publishing';
    script.update_time = new Date().toISOString();
    return null;
  },

  delete_draft(ctx) {
    const { script, world } = ownScript(ctx);
    const version = versionArg(ctx)!;
    const { draft } = script;
    if (!draft || draft.version !== version) throw new DevApiError(40402, '草稿不存在或已修改');
    if (draft.status === 'publishing') throw new DevApiError(40902, PUBLISHING_MSG);
    script.draft = null;
    // Drops the draft's version but keeps it when it is also the published one, which readers
    // still need. Earlier saved versions stay.
    script.versions = script.versions.filter(
      (v) => v.version !== version || v.version === script.published_version,
    );
    // A script that was never published is gone with its draft.
    if (!isPublished(script)) world.scripts.delete(script.script_id);
    return null;
  },
});

/** The signed-in user's own scripts and favourites (the "/user/*" lists of scripts). */
export const userScriptOperations = typedOperations('user', {
  // A published script with a draft appears in both lists, described by its draft in one and by
  // its published version in the other.
  get_user_scripts(ctx) {
    const uid = ctx.requireUser();
    const status = ctx.body.status;
    if (status !== 'published' && status !== 'draft') fail('status', '必须是 published 或 draft');
    const world = scriptWorld(ctx);
    // The times are ISO texts in UTC, so comparing them as text orders them by time, newest first.
    // The script id settles ties and keeps the order stable from page to page.
    const own = Array.from(world.scripts.values())
      .filter((s) => isAuthor(s, uid))
      .filter((s) => (status === 'draft' ? s.draft !== null : isPublished(s)))
      .sort(
        (a, b) =>
          b.update_time.localeCompare(a.update_time) || a.script_id.localeCompare(b.script_id),
      );
    const { items, paging } = pageOf(ctx, own, {
      limit: pageLimit(ctx.body),
      cursorField: 'cursor',
      listName: `mine-${status}`,
      lastPage: 'has_more_false',
    });
    // The `!` relies on the filter above, which keeps only scripts with a draft when status is
    // 'draft'.
    const list = items.map((s) =>
      scriptRecord(ctx, s, status === 'draft' ? s.draft!.version : null),
    );
    return { list, ...paging };
  },

  list_favourite_scripts(ctx) {
    const uid = ctx.requireUser();
    const world = scriptWorld(ctx);
    const collected = favouritesOf(ctx, uid);
    const { items, paging } = pageOf(ctx, collected, {
      limit: pageLimit(ctx.body),
      cursorField: 'cursor',
      listName: 'favourites',
      lastPage: 'bare',
    });
    // Each entry pairs a script id with the time it was collected, and null describes the
    // published version.
    const scripts = items.map(([id, time]) =>
      scriptRecord(ctx, world.scripts.get(id)!, null, { favouriteTime: time }),
    );
    return { scripts, ...paging };
  },
});
