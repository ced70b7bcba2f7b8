import { service } from '../framework';
import { BaseStoreService } from './BaseStoreService';
import { keyValueStorage } from '../platform/keyValueStore';

const Keys = {
  LoggedInUser: 'loggedInUser',
  UUID: 'uuid',
  PushToken: 'pushToken',
  AppMuted: 'appMuted',
  PushPermissionSystemPrompted: 'pushPermissionSystemPrompted',
  PushPermissionFrequency: 'pushPermissionFrequency',
  /** The chat messages the server has not taken yet, by user and character. */
  ChatOutbox: 'chatOutbox',
  /** A new script draft's fields while it has not been saved, by user. */
  NewScriptDraft: 'newScriptDraft',
} as const;

export type StoreKey = (typeof Keys)[keyof typeof Keys];

/** Small values in the device's key-value store. */
export class StoreService extends BaseStoreService<StoreKey> {
  static readonly scope = service();
  static readonly deps = [] as const;
  static readonly Keys = Keys;

  constructor() {
    // Profiles written by releases before 2.0 no longer match the user record: they read as absent.
    super(keyValueStorage, { [Keys.LoggedInUser]: '2.0' });
  }
}
