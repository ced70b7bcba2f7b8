import { toRaw } from '@vue/reactivity';

import { AppError } from '../../errors';
import { BaseDomain, type EmptyProps } from '../../framework';
import { DataStoreUtils, ObjectUtils } from '../../utils';
import type {
  AnyEntityRecord,
  DataStoreProps,
  DataStoreSizeLimit,
  StateOf,
  StateOrUpdater,
  ValueOrUpdater,
} from './types';

type AnyRecord = Record<string, unknown>;

export const DataStoreSettings = Object.freeze({
  limit: Object.freeze({ min: 20, max: 50 }),
  requestUpdateToRemoteDelayMS: 10,
});

// Names that would reach into the prototype chain instead of a record's own data.
const FORBIDDEN_FIELDS = new Set(['__proto__', 'prototype', 'constructor']);
const RECORD_KEPT_FIELDS: ReadonlySet<string> = new Set(['id', 'state']);
const STATE_KEPT_FIELDS: ReadonlySet<string> = new Set(['isDeleted']);

/** The bounds a store works with: the given ones, corrected, or the defaults. */
export function resolveSizeLimit(limit: DataStoreSizeLimit | undefined): DataStoreSizeLimit {
  const defaults = DataStoreSettings.limit;
  let min = limit?.min ?? defaults.min;
  let max = limit?.max ?? defaults.max;
  if (!(min > 0)) min = defaults.min;
  const span = defaults.max - defaults.min;
  if (!(max - min >= span)) max = min + span;
  return { min, max };
}

export function isValidRecordId(id: unknown): id is string {
  return typeof id === 'string' && id.trim() !== '';
}

export function isStatePath(path: string | number): boolean {
  const trimmed = String(path).trim();
  return trimmed === 'state' || trimmed.startsWith('state.');
}

export function isDeletedKey(key: PropertyKey): boolean {
  return String(key).trim() === 'isDeleted';
}

/**
 * Assigns each field of `source` that has a value (null counts) onto `target`, except the names
 * in `kept` and computed fields of the target (they follow the data they are computed from).
 */
function assignValues(target: object, source: object, kept: ReadonlySet<string>): void {
  const raw = toRaw(target);
  const proto = Object.getPrototypeOf(raw);
  const plain = proto === Object.prototype || proto === null;
  const writable = target as AnyRecord;
  for (const key of Object.keys(source)) {
    if (kept.has(key.trim()) || FORBIDDEN_FIELDS.has(key)) continue;
    const value = (source as AnyRecord)[key];
    if (value === undefined) continue;
    const own = Object.getOwnPropertyDescriptor(raw, key);
    // The same value again changes nothing (and a write through a reactive record is costly).
    if (own && 'value' in own && Object.is(own.value, value)) continue;
    if (
      own
        ? own.get !== undefined && own.set === undefined
        : !plain && isInheritedComputed(proto, key)
    ) {
      continue;
    }
    writable[key] = value;
  }
}

function isInheritedComputed(proto: object | null, key: string): boolean {
  for (let owner = proto; owner; owner = Object.getPrototypeOf(owner)) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (descriptor) return descriptor.get !== undefined && descriptor.set === undefined;
  }
  return false;
}

/** Copies the attributes that have a value (null included) onto the record, except id and state. */
export function applyAttrs(record: AnyEntityRecord, attrs: object): void {
  assignValues(record, attrs, RECORD_KEPT_FIELDS);
}

/** Copies the fields that have a value (null included) onto the record's state, except isDeleted. */
export function applyState(record: AnyEntityRecord, partial: object | null | undefined): void {
  if (partial) assignValues(record.state, partial, STATE_KEPT_FIELDS);
}

export function resolveValue<V>(valueOrUpdater: ValueOrUpdater<V>, current: V): V {
  return typeof valueOrUpdater === 'function'
    ? (valueOrUpdater as (current: V) => V)(current)
    : valueOrUpdater;
}

export function resolveState<S>(partialOrUpdater: StateOrUpdater<S>, current: S): Partial<S> {
  return typeof partialOrUpdater === 'function'
    ? (partialOrUpdater as (current: S) => Partial<S>)(current)
    : partialOrUpdater;
}

interface WeakHandle<T extends object> {
  deref(): T | undefined;
}

function weakHandleOf<T extends object>(value: T): WeakHandle<T> {
  return typeof WeakRef === 'function' ? new WeakRef(value) : { deref: () => value };
}

type CancelTrim = () => void;

function scheduleImmediate(task: () => void): CancelTrim {
  if (typeof setImmediate === 'function') {
    const handle = setImmediate(task);
    return () => clearImmediate(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Records by id, shared by reference: the store keeps the first object it was given for an id
 * and merges later updates into it. Up to the size limit records are held strongly; beyond it the
 * least recently touched ones are let go, and stay reachable for as long as anything else holds
 * them.
 */
export abstract class BaseDataStore<T extends AnyEntityRecord> extends BaseDomain<
  EmptyProps,
  DataStoreProps<T>
> {
  static readonly Settings = DataStoreSettings;

  /**
   * Records held strongly, least recently touched first: a touch moves the id to the end, so a
   * trim takes records off the front without sorting anything.
   */
  protected readonly dataMap = new Map<string, T>();
  /**
   * Records let go by a trim, while some other holder keeps them. (A record in the strong map
   * needs no weak reference: it is made when the trim lets the record go.)
   */
  protected readonly dataWeakMap = new Map<string, WeakHandle<T>>();
  /** The wall-clock time of each id's last touch. */
  protected readonly dataTimestampMap = new Map<string, number>();
  protected clearDataImmediate: CancelTrim | undefined;
  private effectiveSizeLimit: DataStoreSizeLimit | undefined;

  constructor() {
    super();
    // Operations are handed out on their own (a controller's `getUser` is the store's `get`).
    const self = this as unknown as Record<string, unknown>;
    for (const name of this.boundOperationNames()) {
      const operation = self[name];
      if (typeof operation === 'function') self[name] = operation.bind(this);
    }
  }

  getInitialInternalState(): EmptyProps {
    return {};
  }

  /** The effective size limit, worked out once. */
  get sizeLimit(): DataStoreSizeLimit {
    return (this.effectiveSizeLimit ??= resolveSizeLimit(this.props.dataSizeLimit));
  }

  /** How many records are held strongly right now. */
  get size(): number {
    return this.dataMap.size;
  }

  /** The record, touching it; nothing when no holder keeps it any more. */
  get(id: string): T | undefined {
    return this.lookup(id);
  }

  /**
   * Puts a new record in: its state becomes reactive and the object itself is kept. Fails with
   * "已存在相同id的数据" while a record with that id can still be looked up. A record without an id
   * is not stored.
   */
  create(record: T): T | undefined {
    if (!this.checkRecordId(record)) return undefined;
    if (this.lookup(record.id, false)) throw new AppError('已存在相同id的数据');
    if (typeof record.state !== 'object' || record.state === null) {
      (record as AnyRecord).state = {};
    }
    DataStoreUtils.proxyReactiveData(record);
    const { id } = record;
    this.dataWeakMap.delete(id);
    this.dataMap.set(id, record);
    this.dataTimestampMap.set(id, Date.now());
    this.scheduleTrim();
    return record;
  }

  protected boundOperationNames(): readonly string[] {
    return [
      'get',
      'create',
      'upsert',
      'updateAttrs',
      'updateState',
      'setAttr',
      'setState',
      'delete',
    ];
  }

  /** False, with a warning, for a record that has no usable id. */
  protected checkRecordId(record: T | null | undefined): record is T {
    if (record && isValidRecordId(record.id)) return true;
    console.warn(`[DataStore] a record without an id was skipped (id: ${String(record?.id)})`);
    return false;
  }

  /**
   * The strong map, else the weak reference while it holds; `touch` notes the time and makes the
   * record the most recently used. An id whose record nobody holds any more is forgotten.
   */
  protected lookup(id: string, touch = true): T | undefined {
    const strong = this.dataMap.get(id);
    if (strong) {
      if (touch) {
        this.dataMap.delete(id);
        this.dataMap.set(id, strong);
        this.dataTimestampMap.set(id, Date.now());
      }
      return strong;
    }
    const weak = this.dataWeakMap.get(id)?.deref();
    if (weak) {
      if (touch) this.dataTimestampMap.set(id, Date.now());
      return weak;
    }
    this.forget(id);
    return undefined;
  }

  protected applySetAttr(record: T, path: string, valueOrUpdater: ValueOrUpdater<unknown>): void {
    const value = resolveValue(valueOrUpdater, ObjectUtils.getValue(record, path));
    ObjectUtils.setValue(record, path, value);
  }

  protected stateValueOf<K extends keyof StateOf<T>>(
    record: T,
    key: K,
    valueOrUpdater: ValueOrUpdater<StateOf<T>[K]>,
  ): StateOf<T>[K] {
    return resolveValue(valueOrUpdater, (record.state as StateOf<T>)[key]);
  }

  private forget(id: string): void {
    this.dataMap.delete(id);
    this.dataWeakMap.delete(id);
    this.dataTimestampMap.delete(id);
  }

  /** One trim after the current task and its follow-ups, however many records entered. */
  private scheduleTrim(): void {
    // Already due after this task: a burst of creates shares it.
    if (this.clearDataImmediate) return;
    this.clearDataImmediate = scheduleImmediate(() => {
      this.clearDataImmediate = undefined;
      this.trim();
    });
  }

  private trim(): void {
    const { min, max } = this.sizeLimit;
    if (this.dataMap.size <= max) return;
    let excess = this.dataMap.size - min;
    for (const [id, record] of this.dataMap) {
      if (excess-- <= 0) break;
      this.dataMap.delete(id);
      this.dataWeakMap.set(id, weakHandleOf(record));
    }
    // Forget the ids whose records nobody holds any more.
    for (const id of Array.from(this.dataTimestampMap.keys())) this.lookup(id, false);
  }
}
