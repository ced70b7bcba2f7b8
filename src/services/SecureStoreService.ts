/*
 * Ties the store logic inherited from `BaseStoreService` to the device's secure storage and
 * narrows its keys to the values listed in `Keys`, so another key string fails type checking.
 */
import { service } from '../framework';
import { BaseStoreService } from './BaseStoreService';
import { secureStorage } from '../platform/secureStore';

const Keys = {
  LoggedInUserToken: 'loggedInUserToken',
} as const;

export type SecureStoreKey = (typeof Keys)[keyof typeof Keys];

/** The login token, in the device's secure store. */
export class SecureStoreService extends BaseStoreService<SecureStoreKey> {
  static readonly scope = service();
  static readonly deps = [] as const;
  static readonly Keys = Keys;

  constructor() {
    super(secureStorage);
  }
}
