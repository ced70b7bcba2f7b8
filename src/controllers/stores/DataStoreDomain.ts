import { domain } from '../../framework';
import {
  applyAttrs,
  applyState,
  BaseDataStore,
  isDeletedKey,
  isStatePath,
  resolveState,
} from './BaseDataStore';
import type { AnyEntityRecord, StateOf, StateOrUpdater, ValueOrUpdater } from './types';

/** A memory-only entity store: every write is applied at once. */
export class DataStoreDomain<T extends AnyEntityRecord = AnyEntityRecord> extends BaseDataStore<T> {
  static readonly scope = domain();

  /**
   * Merges into the stored record for a known id and returns that record (the given object is
   * not kept); otherwise stores the given record.
   */
  upsert(record: T): T | undefined {
    if (!this.checkRecordId(record)) return undefined;
    const stored = this.lookup(record.id);
    if (!stored) return this.create(record);
    applyAttrs(stored, record);
    applyState(stored, record.state);
    return stored;
  }

  /** Copies the attributes that have a value (null counts) onto the record, except id and state. */
  updateAttrs(id: string, attrs: Partial<T>): void {
    const record = this.lookup(id);
    if (record) applyAttrs(record, attrs);
  }

  /** Copies the state fields that have a value (null counts) onto the record, except isDeleted. */
  updateState(id: string, partial: StateOrUpdater<StateOf<T>>): void {
    const record = this.lookup(id);
    if (record) applyState(record, resolveState(partial, record.state as StateOf<T>));
  }

  /** Sets the value at a dotted path; paths into `state` are refused. */
  setAttr(id: string, path: string, value: ValueOrUpdater<unknown>): void {
    if (isStatePath(path)) return;
    const record = this.lookup(id);
    if (record) this.applySetAttr(record, path, value);
  }

  /** Sets one state field; `isDeleted` is refused (use `delete`). */
  setState<K extends keyof StateOf<T> & string>(
    id: string,
    key: K,
    value: ValueOrUpdater<StateOf<T>[K]>,
  ): void {
    if (isDeletedKey(key)) return;
    const record = this.lookup(id);
    if (record) (record.state as StateOf<T>)[key] = this.stateValueOf(record, key, value);
  }

  /** Marks the record deleted; it stays in the store. */
  delete(id: string): void {
    const record = this.lookup(id);
    if (record) record.state.isDeleted = true;
  }
}
