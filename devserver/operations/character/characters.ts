/*
 * Answers from the shared state that `characterWorld` returns, after `requireUser` has let the
 * request through. The two searchable lists filter the whole character map, cut the result with
 * `page` and turn each record into its public form, while the user's own list follows the ids in
 * `myLists` and is not paged. Deletion only marks the character, so each list here has to leave
 * marked ones out itself.
 */
import { typedOperations } from '../../operation';
import { pageLimit, pageStart } from '../../paging';
import type { ApiWireAnswer } from '../../../contract';
import { optionalText, type Json } from './checks';
import {
  characterOf,
  characterWorld,
  historyOf,
  ownCharacterOf,
  publicRecord,
  type ServerCharacter,
} from './state';

// The characters as the app lists and reads them: one character's record, the creation page's grid
// of copyable characters, the user's own characters with the latest message of each chat, and those
// a script author can cast; and the user's own character deleted.

function page<T>(
  body: Json,
  all: T[],
): { list: T[]; next_cursor: string | null; has_more: boolean } {
  // The cursor is a position in the filtered list, so it fits only a request with the same
  // filters. With 27 items, a limit of 20 and a start of 20, the slice holds 7, `end` is 27 and no
  // cursor is given.
  const limit = pageLimit(body);
  const start = pageStart(body, all.length);
  const list = all.slice(start, start + limit);
  const end = start + list.length;
  const hasMore = end < all.length;
  return { list, next_cursor: hasMore ? String(end) : null, has_more: hasMore };
}

export const characterRecordOperations = typedOperations('character', {
  detail(ctx) {
    ctx.requireUser();
    return { character: publicRecord(characterOf(ctx, ctx.body.character_id)) };
  },

  list_copyable_characters(ctx) {
    ctx.requireUser();
    const tag = optionalText(ctx.body, 'tag') ?? '';
    const keyword = (optionalText(ctx.body, 'keyword') ?? '').trim();
    // A map yields its values in insertion order, which keeps positions steady between pages. Null
    // `copyTags` means not copyable, while an empty array would still be listed when no tag is
    // asked for.
    const all = [...characterWorld(ctx).characters.values()].filter(
      (c) =>
        !c.deleted &&
        c.copyTags !== null &&
        (tag === '' || c.copyTags.includes(tag)) &&
        (keyword === '' ||
          [c.record.name, c.record.aka, c.record.profile].some((t) =>
            String(t ?? '').includes(keyword),
          )),
    );
    const { list, ...rest } = page(ctx.body, all);
    return { characters: list.map(publicRecord), ...rest };
  },

  list_my_characters(ctx) {
    const uid = ctx.requireUser();
    const state = characterWorld(ctx);
    const ids = state.myLists.get(uid) ?? [];
    // An id whose character is gone or marked deleted is skipped, and the order of the rest is
    // kept.
    const characters = ids
      .map((id) => state.characters.get(id))
      .filter((c): c is ServerCharacter => !!c && !c.deleted)
      .map((c) => {
        const id = String(c.record.character_id);
        const history = historyOf(ctx, uid, id);
        // The status is cloned, so the answer shares no object with the state that later chats
        // change.
        const entry: ApiWireAnswer<'/character/list_my_characters'>['characters'][number] = {
          basic_info: publicRecord(c),
          character_status: structuredClone(c.status),
          unread_count: state.unread.get(`${uid}|${id}`) ?? 0,
        };
        // A chat without messages leaves `latest_message` out.
        if (history.length > 0) {
          entry.latest_message = structuredClone(history[history.length - 1].message);
        }
        return entry;
      });
    return { characters };
  },

  delete(ctx) {
    const uid = ctx.requireUser();
    const id = ctx.body.character_id as string;
    // Looked up before anything changes, so an error thrown here leaves both the mark and the list
    // as they were.
    const character = ownCharacterOf(ctx, uid, id);
    character.deleted = true;
    const state = characterWorld(ctx);
    state.myLists.set(
      uid,
      (state.myLists.get(uid) ?? []).filter((other) => other !== id),
    );
    return null;
  },
});

/** The characters a script author can cast (their own and the selectable ones). */
export const characterScriptOperations = typedOperations('script', {
  list_selectable_characters(ctx) {
    const uid = ctx.requireUser();
    const query = (optionalText(ctx.body, 'query') ?? '').trim();
    // An author's own characters are listed even when not selectable. Unlike the copy grid's
    // keyword, the query looks at the name alone.
    const all = [...characterWorld(ctx).characters.values()].filter(
      (c) =>
        !c.deleted &&
        (c.selectable || c.ownerUid === uid) &&
        (query === '' || String(c.record.name ?? '').includes(query)),
    );
    const { list, ...rest } = page(ctx.body, all);
    return { lists: list.map(publicRecord), ...rest };
  },
});
