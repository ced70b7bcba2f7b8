import { domain } from '../../framework';
import { ErrUtils } from '../../errors';
import { ObjectUtils, TaskUtils } from '../../utils';
import {
  applyAttrs,
  applyState,
  BaseDataStore,
  DataStoreSettings,
  isDeletedKey,
  isStatePath,
  resolveState,
  resolveValue,
} from './BaseDataStore';
import { restoreRecordSnapshot, takeRecordSnapshot, type RecordSnapshot } from './recordSnapshot';
import type { AnyEntityRecord, StateOf, StateOrUpdater, ValueOrUpdater } from './types';

/** A change worked out when it was asked for, applied to the record when its turn comes. */
type Change<T> = (record: T) => void;

/** The write to the server still to come (or under way) for one record. */
interface PendingWrite {
  /** The record before the first change this write carries. */
  snapshot: RecordSnapshot | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Fires when the write is over, whether it succeeded or failed. */
  promise: Promise<void>;
  promiseResolve: () => void;
}

// Shared by every remote store of the process: each takes the next number when it is made.
let nextDataStoreId = 0;

const resolved = Promise.resolve();

/**
 * An entity store whose writes may go to the server: submitted changes of one record are sent
 * together, once, `requestUpdateToRemoteDelayMS` after the last of them, and the record is put
 * back as it was when that write fails. Writes to one record are applied in the order they were
 * asked for; a local change waits for a pending write, so a roll-back never undoes it.
 */
export class DataStoreRemoteDomain<
  T extends AnyEntityRecord = AnyEntityRecord,
> extends BaseDataStore<T> {
  static readonly scope = domain();

  readonly dataStoreId = String(nextDataStoreId++);
  protected readonly requestUpdateInfoMap = new Map<string, PendingWrite>();

  /**
   * Merges into the stored record for a known id (a local change: it waits for a pending write)
   * and completes with that record; a new record is stored at once.
   */
  async upsert(record: T): Promise<T | undefined> {
    if (!this.checkRecordId(record)) return undefined;
    const stored = this.lookup(record.id);
    if (!stored) return this.create(record);
    await Promise.all([
      this.updateAttrs(record.id, record),
      this.updateState(record.id, (record.state ?? {}) as Partial<StateOf<T>>),
    ]);
    return stored;
  }

  updateAttrs(id: string, attrs: Partial<T>, submit = false): Promise<void> {
    if (!this.lookup(id)) return resolved;
    return this.submitUpdate(id, (record) => applyAttrs(record, attrs), submit);
  }

  updateState(id: string, partial: StateOrUpdater<StateOf<T>>, submit = false): Promise<void> {
    const record = this.lookup(id);
    if (!record) return resolved;
    const next = resolveState(partial, record.state as StateOf<T>);
    return this.submitUpdate(id, (target) => applyState(target, next), submit);
  }

  setAttr(id: string, path: string, value: ValueOrUpdater<unknown>, submit = false): Promise<void> {
    if (isStatePath(path)) return resolved;
    const record = this.lookup(id);
    if (!record) return resolved;
    const next = resolveValue(value, ObjectUtils.getValue(record, path));
    return this.submitUpdate(id, (target) => ObjectUtils.setValue(target, path, next), submit);
  }

  setState<K extends keyof StateOf<T> & string>(
    id: string,
    key: K,
    value: ValueOrUpdater<StateOf<T>[K]>,
    submit = false,
  ): Promise<void> {
    if (isDeletedKey(key)) return resolved;
    const record = this.lookup(id);
    if (!record) return resolved;
    const next = this.stateValueOf(record, key, value);
    return this.submitUpdate(
      id,
      (target) => {
        (target.state as StateOf<T>)[key] = next;
      },
      submit,
    );
  }

  /** Marks the record deleted, after any write still pending for it. */
  delete(id: string): void {
    void this.submitUpdate(
      id,
      (record) => {
        record.state.isDeleted = true;
      },
      false,
    );
  }

  /** Sets the value at a dotted path at once, outside the queue, never sent to the server. */
  setAttrSync(id: string, path: string, value: ValueOrUpdater<unknown>): void {
    if (isStatePath(path)) return;
    const record = this.lookup(id);
    if (record) this.applySetAttr(record, path, value);
  }

  protected override boundOperationNames(): readonly string[] {
    return [...super.boundOperationNames(), 'setAttrSync'];
  }

  private serialKey(id: string): string {
    return `_DataStoreRemoteDomain-${this.dataStoreId}-requestUpdateToRemote-[${id}]_`;
  }

  /** Hands one change of a record to the write path. */
  private submitUpdate(id: string, change: Change<T>, submit: boolean): Promise<void> {
    const record = this.lookup(id);
    if (!record) return resolved;
    const key = this.serialKey(id);
    if (submit && record.isLocal !== true && this.props.requestUpdateToRemote) {
      return TaskUtils.serial(key, () => this.updateToRemote(id, change));
    }
    // A local change goes after the work queued for the record and after its pending write.
    const queued = TaskUtils.getSerialCurrent(key);
    const pending = this.requestUpdateInfoMap.get(id)?.promise;
    if (!queued && !pending) {
      change(record);
      return resolved;
    }
    return (async () => {
      if (queued) await queued;
      if (pending) await pending;
      const current = this.lookup(id);
      if (current) change(current);
    })();
  }

  /** A submitted change in its turn: (re)starts the write's timer, then applies the change. */
  private updateToRemote(id: string, change: Change<T>): void {
    const record = this.lookup(id);
    let entry = this.requestUpdateInfoMap.get(id);
    if (!record) {
      if (entry) this.finishWrite(id, entry);
      return;
    }
    if (!entry) {
      let promiseResolve: () => void = () => {};
      const promise = new Promise<void>((resolve) => {
        promiseResolve = resolve;
      });
      entry = { snapshot: takeRecordSnapshot(record), timer: undefined, promise, promiseResolve };
      this.requestUpdateInfoMap.set(id, entry);
    }
    const current = entry;
    if (current.timer !== undefined) clearTimeout(current.timer);
    current.timer = setTimeout(() => {
      current.timer = undefined;
      void TaskUtils.serial(this.serialKey(id), () => this.writeToRemote(id, current));
    }, DataStoreSettings.requestUpdateToRemoteDelayMS);
    change(record);
  }

  /** The write itself, in the record's turn: the record with every change since the snapshot. */
  private async writeToRemote(id: string, entry: PendingWrite): Promise<void> {
    if (this.requestUpdateInfoMap.get(id) !== entry) return;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    try {
      const record = this.lookup(id);
      if (record) await this.props.requestUpdateToRemote?.(record);
    } catch (error) {
      console.warn(
        `[DataStore] write of ${id} failed, rolled back: ${ErrUtils.describeError(error)}`,
      );
      if (entry.snapshot && this.lookup(id)) restoreRecordSnapshot(entry.snapshot);
    } finally {
      this.finishWrite(id, entry);
    }
  }

  private finishWrite(id: string, entry: PendingWrite): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    if (this.requestUpdateInfoMap.get(id) === entry) this.requestUpdateInfoMap.delete(id);
    entry.promiseResolve();
  }
}
