/*
 * Exercises the profile registry through its exported functions, with a fresh run state per test
 * so that renames, bindings and deletions stay in the run that made them. Reads and writes share
 * one map per run: `profileOf`, `renameUser` and `bindPhone` register an unknown uid on the way,
 * while `storedUserOf` just looks it up.
 */
import {
  bindPhone,
  deleteUser,
  profileOf,
  renameUser,
  storedUserOf,
  userIdByPhone,
} from './profiles';
import { runState } from './testing';

describe('the profiles of a server run', () => {
  it('a fixture user has the profile of the fixtures; the counts it keeps are not part of it', () => {
    const run = runState();
    expect(profileOf(run, '10001')).toEqual({
      uid: '10001',
      display_uid: '88000001',
      phone: '13800138000',
      user_name: '小满',
    });
    expect(profileOf(run, '10002')).toEqual({
      uid: '10002',
      display_uid: '88000002',
      user_name: '苹果用户',
    });
    expect(storedUserOf(run, '10003')).toMatchObject({
      stats: { memory_count: 12 },
      play_history_count: 60,
    });
  });

  it('a user the run has not seen gets a profile of its own, the same one every time', () => {
    const run = runState();
    // This lookup has to come before `profileOf`, which registers the user as a side effect.
    expect(storedUserOf(run, '777')).toBeUndefined();
    const first = profileOf(run, '777');
    // The run's first new user takes number 1, giving 89000000 + 1; without a phone the name is
    // built from the uid.
    expect(first).toEqual({ uid: '777', display_uid: '89000001', user_name: '用户777' });
    expect(profileOf(run, '778').display_uid).toBe('89000002');
    // Were 777 not found in the map, it would be registered again as 89000003.
    expect(profileOf(run, '777')).toEqual(first);
    expect(storedUserOf(run, '777')).toBeDefined();
  });

  it('a phone number signs in to its own user, and registers a new one once', () => {
    const run = runState();
    expect(userIdByPhone(run, '13800138000')).toBe('10001');
    const id = userIdByPhone(run, '13700001234');
    // Generated ids start at 20000 + 1, outside the fixtures' 1000x range.
    expect(id).not.toMatch(/^1000\d$/);
    expect(profileOf(run, id)).toMatchObject({ phone: '13700001234', user_name: '用户1234' });
    expect(userIdByPhone(run, '13700001234')).toBe(id);
  });

  it('a number bound to an account signs in to it; a deleted account’s number registers anew', () => {
    const run = runState();
    bindPhone(run, '10002', '13600000000');
    expect(userIdByPhone(run, '13600000000')).toBe('10002');
    deleteUser(run, '10002');
    // The number was stored on the deleted entry, so the scan by phone finds no match and
    // registers a user named after the last four digits.
    const again = userIdByPhone(run, '13600000000');
    expect(again).not.toBe('10002');
    expect(profileOf(run, again).user_name).toBe('用户0000');
  });

  it('a new name lasts for the run, for a user seen before or not', () => {
    const run = runState();
    renameUser(run, '10001', '大满');
    // User 555 does not exist yet: the rename first creates it as 用户555, then overwrites that
    // name.
    renameUser(run, '555', '新人');
    expect(profileOf(run, '10001').user_name).toBe('大满');
    expect(profileOf(run, '555').user_name).toBe('新人');
    // Another run starts from the fixtures again.
    expect(profileOf(runState(), '10001').user_name).toBe('小满');
  });
});
