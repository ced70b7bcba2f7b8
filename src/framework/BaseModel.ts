import { shallowReactive } from '@vue/reactivity';

import { removeUndefinedKeys, safeAssign } from '../utils/ObjectUtils';
import { type EmptyProps } from './BaseEntity';
import { BaseReactive } from './BaseReactive';

/**
 * An entity with one shallow-reactive state record, made from `getInitialInternalState` during
 * construction (after zone and props are in place, before the subclass's own construction code).
 * The class writes through `internal`; views and other objects read `state`, the same record.
 *
 * S is the state the class declares; F holds entries the framework writes into it.
 */
export abstract class BaseModel<
  S extends object = EmptyProps,
  P extends object = EmptyProps,
  F extends object = EmptyProps,
> extends BaseReactive<P> {
  protected readonly internal: S & F;
  readonly state: Readonly<S & F>;

  constructor() {
    super();
    this.internal = shallowReactive(this.getInitialInternalState()) as S & F;
    this.state = this.internal;
  }

  /**
   * A fresh initial record on every call. It may read `props` and the zone, but nothing that the
   * class's own construction sets; an accessor entry is computed on every read.
   */
  abstract getInitialInternalState(): S;

  /**
   * Sets the state back to a fresh initial record overlaid with `partial` (absent entries of
   * `partial` keep the initial value). Entries outside the initial record keep their values, and
   * computed entries keep computing.
   */
  resetInternalState(partial: Partial<S> = {}): void {
    removeUndefinedKeys(partial);
    const fresh = safeAssign(this.getInitialInternalState(), partial);
    safeAssign(this.internal, fresh);
  }
}
