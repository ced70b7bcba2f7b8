// Dotted-path access to records, assignment that respects computed fields and absent values,
// updater values and shallow equality. Null and absent are kept apart throughout.

import { toRaw } from '@vue/reactivity';

import { AppError } from '../errors/BaseError';

type AnyRecord = Record<PropertyKey, unknown>;

/** A path: field names joined by "."; a number stands for its decimal text. */
export type ObjectPath = string | number;

// Names that would reach into the prototype chain instead of a record's own data.
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

function splitPath(path: ObjectPath): string[] {
  return String(path).split('.');
}

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value at `path`, or nothing when the record or path is none or a step is missing. */
export function getValue<T = unknown>(
  record: unknown,
  path: ObjectPath | null | undefined,
): T | undefined {
  if (isNone(record) || isNone(path)) return undefined;
  let current: unknown = record;
  for (const name of splitPath(path)) {
    if (isNone(current)) return undefined;
    current = (current as AnyRecord)[name];
  }
  return current as T | undefined;
}

/** Stores `value` at `path`, creating empty records for missing steps on the way. */
export function setValue(record: object, path: ObjectPath, value: unknown): void {
  const names = splitPath(path);
  if (names.some((name) => FORBIDDEN_SEGMENTS.has(name))) {
    throw new AppError(`非法的路径：${String(path)}`);
  }
  let current = record as AnyRecord;
  for (let i = 0; i < names.length - 1; i++) {
    const name = names[i];
    if (isNone(current[name])) current[name] = {};
    current = current[name] as AnyRecord;
  }
  current[names[names.length - 1]] = value;
}

/** Whether `key` of `target` (or of its prototype chain) is an accessor that cannot be assigned. */
function isComputedField(target: object, key: PropertyKey): boolean {
  let owner: object | null = toRaw(target);
  while (owner) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (descriptor) return descriptor.get !== undefined && descriptor.set === undefined;
    owner = Object.getPrototypeOf(owner);
  }
  return false;
}

function assignFields<T extends object>(target: T, source: object, skipAbsent: boolean): T {
  const writable = target as AnyRecord;
  for (const key of Object.keys(source)) {
    const value = (source as AnyRecord)[key];
    if (skipAbsent && value === undefined) continue;
    if (isComputedField(target, key)) continue;
    writable[key] = value;
  }
  return target;
}

/** Assigns the source's own fields onto the target, in order, leaving its computed fields alone. */
export function safeAssign<T extends object>(target: T, source: Partial<T> | object): T {
  return assignFields(target, source, false);
}

/** As `safeAssign`, skipping source fields whose value is absent (null is assigned). */
export function safeAssignExcludeUndefined<T extends object>(
  target: T,
  source: Partial<T> | object,
): T {
  return assignFields(target, source, true);
}

/** A new record: the base's fields, then the overlay's fields that have a value. */
export function mergeExcludeUndefined<B extends object, O extends object>(
  base: B,
  overlay: O | null | undefined,
): B & Partial<O> {
  const result = { ...base } as AnyRecord;
  if (overlay) {
    for (const key of Object.keys(overlay)) {
      const value = (overlay as AnyRecord)[key];
      if (value !== undefined) result[key] = value;
    }
  }
  return result as B & Partial<O>;
}

/** Deletes, in place, every own field whose value is absent. */
export function removeUndefinedKeys(record: object): void {
  for (const key of Object.keys(record)) {
    if ((record as AnyRecord)[key] === undefined) delete (record as AnyRecord)[key];
  }
}

export type Updater<T> = T | ((current: T) => T);

/** The updater's result for the current value, or the value itself. */
export function handleUpdaterValue<T>(valueOrUpdater: Updater<T>, current: T): T {
  return typeof valueOrUpdater === 'function'
    ? (valueOrUpdater as (current: T) => T)(current)
    : valueOrUpdater;
}

export type StateUpdater<S> = Partial<S> | ((current: S) => Partial<S>);

/** The updater's result for the current state, or the partial record itself. */
export function handleUpdaterNewValue<S>(
  partialOrUpdater: StateUpdater<S>,
  current: S,
): Partial<S> {
  return typeof partialOrUpdater === 'function'
    ? (partialOrUpdater as (current: S) => Partial<S>)(current)
    : partialOrUpdater;
}

function isPlainRecord(value: unknown): value is AnyRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Equal one level deep: the same value; or two lists of the same length with identical elements;
 * or two plain records with the same field names and identical values. Other objects (dates,
 * entities, maps) are equal only when they are the same object.
 */
export function isShallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !Object.is(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

/** Whether the record has an own field named `key`. */
export function isKey<T extends object>(key: PropertyKey, record: T): key is keyof T {
  return (
    typeof record === 'object' &&
    record !== null &&
    Object.prototype.hasOwnProperty.call(record, key)
  );
}
