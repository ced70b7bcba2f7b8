import type { OperationContext } from './operation';

// The users of a server run and their profiles. Profiles start from fixtures/user/users.json; a
// user who signs in for the first time gets a new profile. Names changed by the user last for the
// server run.

export interface UserProfile {
  uid: string;
  display_uid: string;
  phone?: string;
  user_name: string;
}

/** A user as the run keeps it: the profile, and what the fixtures say about the user's records. */
export interface StoredUser extends UserProfile {
  /** The counts that no list of the Me page shows; the others are counted from the records. */
  stats?: { memory_count: number };
  /** A long history made up on the fly, to page through. */
  play_history_count?: number;
}

interface Profiles {
  byId: Map<string, StoredUser>;
  nextNumber: number;
}

type SlotOwner = Pick<OperationContext, 'slot' | 'fixture'>;

function profiles(ctx: SlotOwner): Profiles {
  return ctx.slot('user.profiles', () => {
    const { users } = ctx.fixture<{ users: StoredUser[] }>('user/users');
    return { byId: new Map(users.map((user) => [user.uid, user])), nextNumber: 1 };
  });
}

function publicProfile(user: StoredUser): UserProfile {
  const profile: UserProfile = {
    uid: user.uid,
    display_uid: user.display_uid,
    user_name: user.user_name,
  };
  if (user.phone !== undefined) profile.phone = user.phone;
  return profile;
}

function newUser(ctx: SlotOwner, uid: string | undefined, phone?: string): StoredUser {
  const registry = profiles(ctx);
  const number = registry.nextNumber++;
  const id = uid ?? String(20000 + number);
  const user: StoredUser = {
    uid: id,
    display_uid: String(89000000 + number),
    user_name: phone ? `用户${phone.slice(-4)}` : `用户${id}`,
  };
  if (phone !== undefined) user.phone = phone;
  registry.byId.set(id, user);
  return user;
}

function userOf(ctx: SlotOwner, uid: string): StoredUser {
  return profiles(ctx).byId.get(uid) ?? newUser(ctx, uid);
}

/** The profile of a signed-in user; one is made for a user the server has not seen yet. */
export function profileOf(ctx: SlotOwner, uid: string): UserProfile {
  return publicProfile(userOf(ctx, uid));
}

/** The user as the run keeps it, or undefined for a user the server has not seen yet. */
export function storedUserOf(ctx: SlotOwner, uid: string): Readonly<StoredUser> | undefined {
  return profiles(ctx).byId.get(uid);
}

/** The user's new name, for the rest of the server run. */
export function renameUser(ctx: SlotOwner, uid: string, name: string): void {
  userOf(ctx, uid).user_name = name;
}

/** The user with this phone number, registered on first sign-in. */
export function userIdByPhone(ctx: SlotOwner, phone: string): string {
  for (const user of profiles(ctx).byId.values()) if (user.phone === phone) return user.uid;
  return newUser(ctx, undefined, phone).uid;
}

/** Binds a phone number to an existing account (an Apple sign-in binding its number). */
export function bindPhone(ctx: SlotOwner, uid: string, phone: string): void {
  userOf(ctx, uid).phone = phone;
}

/** The account is gone: the next sign-in with its number registers a new one. */
export function deleteUser(ctx: SlotOwner, uid: string): void {
  profiles(ctx).byId.delete(uid);
}
