import { DevApiError, type OperationContext, type OperationGroup } from '../operation';
import { pageLimit, pageStart } from '../paging';
import { playHistoryOf } from './play';
import { favouritesOf, userScriptCounts } from './script';

// The signed-in user's profile, counters and play history. Profiles start from
// fixtures/user/users.json; a user who signs in for the first time gets a new profile. Names
// changed with update_user_info last for the server run.

export interface UserProfile {
  uid: string;
  display_uid: string;
  phone?: string;
  user_name: string;
}

export interface HomePageStat {
  played_script_count: number;
  created_script_count: number;
  favourite_script_count: number;
  memory_count: number;
  draft_script_count: number;
}

interface FixtureUser extends UserProfile {
  /** The counts that no list of the Me page shows; the others are counted from the records. */
  stats?: Pick<HomePageStat, 'memory_count'>;
  /** A long history made up on the fly, to page through. */
  play_history_count?: number;
}

interface Profiles {
  byId: Map<string, FixtureUser>;
  nextNumber: number;
}

type SlotOwner = Pick<OperationContext, 'slot' | 'fixture'>;

const NICKNAME_MAX_LENGTH = 20;

function profiles(ctx: SlotOwner): Profiles {
  return ctx.slot('user.profiles', () => {
    const { users } = ctx.fixture<{ users: FixtureUser[] }>('user/users');
    return { byId: new Map(users.map((user) => [user.uid, user])), nextNumber: 1 };
  });
}

function publicProfile(user: FixtureUser): UserProfile {
  const profile: UserProfile = {
    uid: user.uid,
    display_uid: user.display_uid,
    user_name: user.user_name,
  };
  if (user.phone !== undefined) profile.phone = user.phone;
  return profile;
}

function newUser(ctx: SlotOwner, uid: string | undefined, phone?: string): FixtureUser {
  const registry = profiles(ctx);
  const number = registry.nextNumber++;
  const id = uid ?? String(20000 + number);
  const user: FixtureUser = {
    uid: id,
    display_uid: String(89000000 + number),
    user_name: phone ? `用户${phone.slice(-4)}` : `用户${id}`,
  };
  if (phone !== undefined) user.phone = phone;
  registry.byId.set(id, user);
  return user;
}

/** The profile of a signed-in user; one is made for a user the server has not seen yet. */
export function profileOf(ctx: SlotOwner, uid: string): UserProfile {
  return publicProfile(profiles(ctx).byId.get(uid) ?? newUser(ctx, uid));
}

/** The user with this phone number, registered on first sign-in. */
export function userIdByPhone(ctx: SlotOwner, phone: string): string {
  for (const user of profiles(ctx).byId.values()) if (user.phone === phone) return user.uid;
  return newUser(ctx, undefined, phone).uid;
}

/** Binds a phone number to an existing account (an Apple sign-in binding its number). */
export function bindPhone(ctx: SlotOwner, uid: string, phone: string): void {
  const user = profiles(ctx).byId.get(uid) ?? newUser(ctx, uid);
  user.phone = phone;
}

/** The account is gone: the next sign-in with its number registers a new one. */
export function deleteUser(ctx: SlotOwner, uid: string): void {
  profiles(ctx).byId.delete(uid);
}

function emptyStat(): HomePageStat {
  return {
    played_script_count: 0,
    created_script_count: 0,
    favourite_script_count: 0,
    memory_count: 0,
    draft_script_count: 0,
  };
}

function madeUpPlay(uid: string, n: number): Record<string, unknown> {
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
function historyOf(ctx: OperationContext, uid: string): Record<string, unknown>[] {
  const count = profiles(ctx).byId.get(uid)?.play_history_count ?? 0;
  const madeUp = Array.from({ length: count }, (_, i) => madeUpPlay(uid, i + 1));
  return [...playHistoryOf(ctx, uid), ...madeUp];
}

export const userOperations: OperationGroup = {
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
    profileOf(ctx, uid);
    profiles(ctx).byId.get(uid)!.user_name = name.trim();
    return null;
  },

  // Counted from the records the Me page's lists show, as they stand: its plays, its published
  // scripts, its favourites and its drafts.
  get_home_page_stat(ctx) {
    const uid = ctx.requireUser();
    const { created, drafts } = userScriptCounts(ctx, uid);
    return {
      ...emptyStat(),
      ...profiles(ctx).byId.get(uid)?.stats,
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
    const end = start + list.length;
    const hasMore = end < all.length;
    const page: Record<string, unknown> = { list, has_more: hasMore };
    // The last page carries no cursor at all.
    if (hasMore) page.next_cursor = String(end);
    return page;
  },
};
