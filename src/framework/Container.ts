import { AppError } from '../errors/BaseError';

export type BindingKey<T = unknown> = abstract new (...args: any[]) => T;

export interface BindingTo<T> {
  /** Binds the key to this very object in the container. */
  toConstantValue(value: T): void;
}

/**
 * A lookup table from class to object with an optional parent. Lookups search the container first
 * and then its ancestors outward to the root; the first binding found wins.
 */
export class Container {
  private readonly bindings = new Map<BindingKey, unknown>();

  constructor(readonly parent: Container | null = null) {}

  /** Whether `key` is bound here or in an ancestor. */
  isBound(key: BindingKey): boolean {
    for (let container: Container | null = this; container; container = container.parent) {
      if (container.bindings.has(key)) return true;
    }
    return false;
  }

  bind<T>(key: BindingKey<T>): BindingTo<T> {
    return {
      toConstantValue: (value: T) => {
        this.bindings.set(key, value);
      },
    };
  }

  /** The object bound to `key`, searching outward; fails when nothing is bound. */
  get<T>(key: BindingKey<T>): T {
    for (let container: Container | null = this; container; container = container.parent) {
      if (container.bindings.has(key)) return container.bindings.get(key) as T;
    }
    throw new AppError(`容器中未绑定 ${key.name}`);
  }

  /** Drops every binding of this container (not of its ancestors). */
  unbindAll(): void {
    this.bindings.clear();
  }
}
