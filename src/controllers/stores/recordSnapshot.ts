// What a record looked like before a burst of changes sent to the server, so that a failed write
// can put it back. Records are shared objects (views, lists and other records hold them), and
// their `state` and the `state` of nested detail records are reactive; a roll-back must therefore
// write the old values back into the very objects that are held, not swap in copies. The snapshot
// keeps, for the record and every plain object or list reachable from it, that object and a
// shallow copy of its own data fields; restoring writes each copy back into its object.
//
// The walk stops at other entity records (an object with an `id` and a `state`, such as the last
// message a character points to): they belong to their own store and change on their own, so a
// roll-back puts back which record is pointed to, never what that record holds.

import { toRaw } from '@vue/reactivity';

import { ObjectUtils } from '../../utils';

type AnyRecord = Record<string, unknown>;

interface SavedRecord {
  readonly target: AnyRecord;
  readonly fields: AnyRecord;
}

interface SavedList {
  readonly target: unknown[];
  readonly items: unknown[];
}

export interface RecordSnapshot {
  readonly records: readonly SavedRecord[];
  readonly lists: readonly SavedList[];
}

// Fields of the record itself that a roll-back never touches: the key, and the live state object
// (its fields are restored in place).
const ROOT_KEPT = new Set(['id', 'state']);
// The flag `markRaw` sets: entities and other objects that are never made reactive.
const RAW_FLAG = '__v_skip';

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Plain records and lists are walked; class instances, frozen and raw-marked objects are not. */
function isWalkable(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const raw = toRaw(value);
  if (Object.isFrozen(raw) || (raw as AnyRecord)[RAW_FLAG] === true) return false;
  return Array.isArray(raw) || isPlainRecord(raw);
}

/** Another store's record: a string `id` and a `state` record. */
function isEntityRecord(value: object): boolean {
  const { id, state } = value as AnyRecord;
  return typeof id === 'string' && typeof state === 'object' && state !== null;
}

/** Takes the snapshot of `record` and everything plain reachable from it. */
export function takeRecordSnapshot(record: object): RecordSnapshot {
  const records: SavedRecord[] = [];
  const lists: SavedList[] = [];
  const seen = new Set<object>();

  const walk = (value: object, isRoot: boolean) => {
    const raw = toRaw(value);
    if (seen.has(raw)) return;
    seen.add(raw);
    if (!isRoot && !Array.isArray(raw) && isEntityRecord(raw)) return;
    if (Array.isArray(value)) {
      const items = value.slice();
      lists.push({ target: value, items });
      for (const item of items) if (isWalkable(item)) walk(item, false);
      return;
    }
    const fields: AnyRecord = {};
    for (const key of Object.keys(raw)) {
      if (isRoot && ROOT_KEPT.has(key)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(raw, key);
      // Computed fields follow the data they are computed from.
      if (!descriptor || !('value' in descriptor)) continue;
      fields[key] = (value as AnyRecord)[key];
    }
    records.push({ target: value as AnyRecord, fields });
    for (const key of Object.keys(fields)) {
      const field = fields[key];
      if (isWalkable(field)) walk(field, false);
    }
    if (isRoot) {
      const state = (value as AnyRecord).state;
      if (isWalkable(state)) walk(state, false);
    }
  };

  walk(record, true);
  return { records, lists };
}

/**
 * Writes the snapshot back: every object it saw gets its saved fields again (fields added since
 * are left alone), every list its saved items; the record keeps its id and its live state object.
 */
export function restoreRecordSnapshot(snapshot: RecordSnapshot): void {
  for (const { target, items } of snapshot.lists) {
    target.length = items.length;
    items.forEach((item, index) => {
      target[index] = item;
    });
  }
  for (const { target, fields } of snapshot.records) {
    ObjectUtils.safeAssign(target, fields);
  }
}
