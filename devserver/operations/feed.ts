import type { ApiPlayWithCharacter, ApiWireAnswer, ApiWorldTag } from '../../contract';
import { atOrigin } from '../fixtureData';
import { DevApiError, typedOperations, type OperationContext } from '../operation';
import { pageLimit, pageOf, pageStart } from '../paging';
import { isPublished, publishedScripts, scriptWorld, type ServerScript } from '../scriptWorld';
import { isCharacterVisibleTo } from './character';
import { scriptIdOf, scriptRecord } from './script';

// The home feeds: world tags, the search box's hint, the characters to play with, the recommended
// scripts and the search.
//
// The recommendations come page by page in a stable order. A caller may hand back the cursor of
// the page before (`cursor`, answered as `next_cursor` while `has_more`); the app keeps none, so
// the server keeps one for it: each device and user has a place in each feed, from which a call
// without a cursor goes on, and which goes back to the feed's start after its last page and
// whenever the app starts anew on that device (it then asks for its configuration, `/app/config`).
// A fresh home so shows the same first page every time, and scrolling brings the next ones.

const KEYWORD_MAX = 50;
const REPORT_MAX = 100;

/** One entry of a show or click report. */
interface FeedReportEntry {
  impression_id: string;
  script_id: string;
}

function reportList(value: unknown): FeedReportEntry[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > REPORT_MAX) {
    throw new DevApiError(40003, `list 必须是 1 到 ${REPORT_MAX} 项的列表`);
  }
  return value.map((entry: unknown, i) => {
    const item = objectField(entry, `list[${i}]`);
    const scriptId = item?.script_id;
    const impressionId = item?.impression_id;
    if (typeof scriptId !== 'string' || scriptId === '') {
      throw new DevApiError(40003, `list[${i}].script_id 不能为空`);
    }
    if (typeof impressionId !== 'string') {
      throw new DevApiError(40003, `list[${i}].impression_id 必须是文本`);
    }
    return { impression_id: impressionId, script_id: scriptId };
  });
}

function worldTags(ctx: OperationContext): ApiWorldTag[] {
  return ctx.fixture<{ tags: ApiWorldTag[] }>('feed/tags').tags;
}

function objectField(value: unknown, field: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new DevApiError(40003, `${field} 必须是对象`);
  }
  return value as Record<string, unknown>;
}

function bindsCharacter(script: ServerScript, characterId: string): boolean {
  const published = script.versions.find((v) => v.version === script.published_version);
  if (!published) return false;
  const { fixed_roles, tbd_roles, npc_roles } = published.content;
  return [...fixed_roles, ...tbd_roles, ...npc_roles].some(
    (role) => role.character?.character_id === characterId,
  );
}

/** Which scripts a recommendation call asks for, and the key its reading position is kept under. */
function recSelection(ctx: OperationContext): { key: string; scripts: ServerScript[] } {
  const source = ctx.body.source;
  const all = publishedScripts(scriptWorld(ctx));
  if (source === 'world') {
    const filter = objectField(ctx.body.world_filter, 'world_filter');
    if (!filter) return { key: 'world', scripts: all };
    const tag = objectField(filter.tag, 'world_filter.tag');
    const known = worldTags(ctx).find((t) => t.index === tag?.index);
    if (!tag || !known) throw new DevApiError(40003, 'world_filter.tag 不是已知的世界标签');
    return {
      key: `world-${known.index}`,
      scripts: all.filter((s) => s.tags.includes(known.tag_name)),
    };
  }
  if (source === 'play_with') {
    const filter = objectField(ctx.body.play_with_filter, 'play_with_filter');
    const characterId = filter?.character_id;
    if (typeof characterId !== 'string' || characterId === '') {
      throw new DevApiError(40003, 'play_with_filter.character_id 不能为空');
    }
    return {
      key: `play_with-${characterId}`,
      scripts: all.filter((s) => bindsCharacter(s, characterId)),
    };
  }
  throw new DevApiError(40003, 'source 必须是 world 或 play_with');
}

/** Each reader's place in each feed: reader and feed → the offset a call without a cursor reads at. */
function readingPlaces(ctx: OperationContext): Map<string, number> {
  return ctx.slot('feed.places', () => new Map<string, number>());
}

/** Who reads: the device (the token without one) and the user signed in on it. */
function readerOf(ctx: OperationContext): string {
  const device = ctx.headers['x-device-id'];
  return `${typeof device === 'string' && device !== '' ? device : (ctx.token ?? '-')}|${ctx.userId ?? 'guest'}`;
}

/** The app starts anew: every feed of its device (of every user on it) reads from its start. */
export function startFeedsOver(ctx: OperationContext): void {
  const places = readingPlaces(ctx);
  const device = `${readerOf(ctx).split('|')[0]}|`;
  for (const reader of [...places.keys()]) if (reader.startsWith(device)) places.delete(reader);
}

function matches(script: ServerScript, keyword: string): boolean {
  const published = script.versions.find((v) => v.version === script.published_version);
  if (!published) return false;
  const { title, story, story_types } = published.content;
  return [title, story, ...story_types, ...script.tags].some((text) => text.includes(keyword));
}

export const feedOperations = typedOperations('feed', {
  tags(ctx) {
    return { tags: worldTags(ctx) };
  },

  get_search_hint(ctx) {
    return ctx.fixture<{ text: string }>('feed/search_hint');
  },

  // The characters whose scripts the user can play: those of fixtures/feed/play_with.json that the
  // user may see (public ones, and the user's own).
  list_play_with_characters(ctx) {
    const uid = ctx.requireUser();
    const { characters } = atOrigin(
      ctx.fixture<{ characters: ApiPlayWithCharacter[] }>('feed/play_with'),
      ctx.origin,
    );
    return {
      list: characters.filter((entry) => isCharacterVisibleTo(ctx, uid, entry.character_id)),
    };
  },

  rec_scripts(ctx) {
    const limit = pageLimit(ctx.body);
    const { key, scripts } = recSelection(ctx);
    const places = readingPlaces(ctx);
    const reader = `${readerOf(ctx)}|${key}`;
    const cursor = ctx.body.cursor;
    const start =
      cursor === undefined || cursor === null
        ? Math.min(places.get(reader) ?? 0, scripts.length)
        : pageStart(ctx.body, scripts.length);
    const page = scripts.slice(start, start + limit);
    const end = start + page.length;
    const hasMore = end < scripts.length;
    places.set(reader, hasMore ? end : 0);
    const answer: ApiWireAnswer<'/feed/rec_scripts'> = {
      list: page.map((s) => scriptRecord(ctx, s, null, { impression: true })),
      has_more: hasMore,
    };
    if (hasMore) answer.next_cursor = String(end);
    return answer;
  },

  search_scripts(ctx) {
    const keyword = ctx.body.keyword;
    if (typeof keyword !== 'string' || keyword.trim() === '') {
      throw new DevApiError(40003, '请输入搜索内容');
    }
    if (keyword.length > KEYWORD_MAX)
      throw new DevApiError(40003, `搜索内容不能超过 ${KEYWORD_MAX} 个字`);
    const found = publishedScripts(scriptWorld(ctx)).filter((s) => matches(s, keyword.trim()));
    const { items, paging } = pageOf(ctx, found, {
      limit: pageLimit(ctx.body),
      cursorField: 'next_cursor',
      listName: `search-${keyword.trim()}`,
      lastPage: 'has_more_false',
    });
    return { list: items.map((s) => scriptRecord(ctx, s, null, { impression: true })), ...paging };
  },

  // The show and click reports of the world-tag and play-with feeds: checked, and counted by
  // nothing here (the request log shows them).
  report(ctx) {
    const { source, action } = ctx.body;
    if (source !== 'world' && source !== 'play_with') {
      throw new DevApiError(40003, 'source 必须是 world 或 play_with');
    }
    if (action !== 'show' && action !== 'click') {
      throw new DevApiError(40003, 'action 必须是 show 或 click');
    }
    reportList(ctx.body.list);
    return null;
  },

  favourite_script(ctx) {
    const uid = ctx.requireUser();
    const world = scriptWorld(ctx);
    const id = scriptIdOf(ctx);
    const script = world.scripts.get(id);
    if (!script || !isPublished(script)) throw new DevApiError(40401, '剧本不存在');
    if (!world.favourites.has(uid)) world.favourites.set(uid, new Map());
    const mine = world.favourites.get(uid)!;
    if (!mine.has(id)) mine.set(id, new Date().toISOString());
    return null;
  },

  unfavourite_script(ctx) {
    const uid = ctx.requireUser();
    scriptWorld(ctx).favourites.get(uid)?.delete(scriptIdOf(ctx));
    return null;
  },
});
