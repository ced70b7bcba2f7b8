import type { EmptyProps } from '../../framework';

/** Fields the store itself writes into every record's state. */
export interface EntityStateFlags {
  /** Soft-delete mark: views that meet it show nothing for the record. */
  isDeleted?: boolean;
}

/**
 * The shape of every record held in an entity store. `state` is made shallow-reactive when the
 * record enters a store: writers replace a field's whole value, views follow the fields.
 */
export interface EntityRecord<S extends object = EmptyProps> {
  id: string;
  /** Made on the device and not yet known to the server: submitted changes stay local. */
  isLocal?: boolean;
  state: S & EntityStateFlags;
}

/** Any record a store can hold. */
export type AnyEntityRecord = EntityRecord<any>;

export interface DataStoreSizeLimit {
  min: number;
  max: number;
}

export interface DataStoreProps<T extends AnyEntityRecord = AnyEntityRecord> {
  /** How many records are held strongly: trimmed back to `min` once more than `max` are held. */
  dataSizeLimit?: DataStoreSizeLimit;
  /**
   * Sends the record's current data to the server (remote stores only). A failure rolls the
   * record back to what it was before the changes it carried.
   */
  requestUpdateToRemote?(record: T): Promise<unknown>;
}

/** A value, or a function of the current value giving the new one. */
export type ValueOrUpdater<V> = V | ((current: V) => V);

/** A partial state, or a function of the current state giving one. */
export type StateOrUpdater<S> = Partial<S> | ((current: S) => Partial<S>);

export type StateOf<T extends AnyEntityRecord> = T['state'];
