/*
 * Answers the signed-in user's profile, rename, home page counters and play history. Each
 * operation calls requireUser first and works on that user's id alone. historyOf joins real plays
 * with generated ones and feeds both the played count and the paged list, so the two agree.
 */
import type { ApiPlayItem, ApiWireAnswer } from '../../contract';
import { DevApiError, typedOperations, type OperationContext } from '../operation';
import { pageLimit, pageStart } from '../paging';
import { profileOf, renameUser, storedUserOf } from '../profiles';
import { favouritesOf, userScriptCounts } from '../scriptWorld';
import { playHistoryOf } from './play';

// The signed-in user's profile (profiles.ts keeps them), counters and play history.

export type HomePageStat = ApiWireAnswer<'/user/get_home_page_stat'>;

/**
 * Counted in code points after trimming, so 20 emoji pass although they take 40 UTF-16 units.
 */
const NICKNAME_MAX_LENGTH = 20;

function emptyStat(): HomePageStat {
  return {
    played_script_count: 0,
    created_script_count: 0,
    favourite_script_count: 0,
    memory_count: 0,
    draft_script_count: 0,
  };
}

/**
 * Everything derives from uid and n, with no clock or randomness, so repeated reads and later
 * pages see the same plays. For n = 8: script s-301, role r-2, act_count 4, and one achievement
 * because 8 divides by 4.
 */
function madeUpPlay(uid: string, n: number): ApiPlayItem {
  return {
    play_id: `p-${uid}-${n}`,
    script_id: `s-${300 + (n % 7)}`,
    play_role_id: `r-${n % 3}`,
    title: `第 ${n} 段旅程`,
    tags: ['冒险'],
    bkg_main_color: '#556677',
    appearance_medias: [],
    act_count: (n % 5) + 1,
    achievements: n % 4 === 0 ? [{ title: '坚持到底' }] : [],
    last_play_time: new Date(Date.UTC(2026, 0, 1) + n * 3600000).toISOString(),
  };
}

/** The user's plays, newest first: those of the play world, then a long made-up history. */
function historyOf(ctx: OperationContext, uid: string): ApiPlayItem[] {
  // A user with no stored record or no count gets no generated plays.
  const count = storedUserOf(ctx, uid)?.play_history_count ?? 0;
  const madeUp = Array.from({ length: count }, (_, i) => madeUpPlay(uid, i + 1));
  return [...playHistoryOf(ctx, uid), ...madeUp];
}

export const userOperations = typedOperations('user', {
  get_user_info(ctx) {
    const uid = ctx.requireUser();
    return { info: profileOf(ctx, uid) };
  },

  update_user_info(ctx) {
    const uid = ctx.requireUser();
    const name = ctx.body.user_name;
    if (typeof name !== 'string' || name.trim() === '') {
      throw new DevApiError(40010, '昵称不能为空');
    }
    if (Array.from(name.trim()).length > NICKNAME_MAX_LENGTH) {
      throw new DevApiError(40010, `昵称不能超过${NICKNAME_MAX_LENGTH}个字`);
    }
    renameUser(ctx, uid, name.trim());
    return null;
  },

  // Counted from the records the Me page's lists show, as they stand: its plays, its published
  // scripts, its favourites and its drafts.
  get_home_page_stat(ctx) {
    const uid = ctx.requireUser();
    const { created, drafts } = userScriptCounts(ctx, uid);
    // Later spreads win: zeros first, then stored stats, then the counted values. Of the zeroed
    // fields, only memory_count can keep its stored value.
    return {
      ...emptyStat(),
      ...storedUserOf(ctx, uid)?.stats,
      played_script_count: historyOf(ctx, uid).length,
      created_script_count: created,
      favourite_script_count: favouritesOf(ctx, uid).length,
      draft_script_count: drafts,
    };
  },

  play_history(ctx) {
    const uid = ctx.requireUser();
    const limit = pageLimit(ctx.body);
    const all = historyOf(ctx, uid);
    const start = pageStart(ctx.body, all.length);
    const list = all.slice(start, start + limit);
    // The cursor is the position after the last item sent. With 45 plays and a limit of 20,
    // starting at 20 gives end 40 and next_cursor "40"; starting at 40 gives five plays, end 45
    // and has_more false.
    const end = start + list.length;
    const hasMore = end < all.length;
    const page: ApiWireAnswer<'/user/play_history'> = { list, has_more: hasMore };
    // The last page carries no cursor at all.
    if (hasMore) page.next_cursor = String(end);
    return page;
  },
});
