import { type EmptyProps } from './BaseEntity';
import { BaseModel } from './BaseModel';
import type { CheckDeps, DomainClass, PropsOf } from './scope';
import { ZoneGetterSymbol } from './symbols';

/** A model that can ask its zone for domains. */
export abstract class BaseController<
  S extends object = EmptyProps,
  P extends object = EmptyProps,
  F extends object = EmptyProps,
> extends BaseModel<S, P, F> {
  /** A new domain of that class from the zone; the caller owns it and disposes of it. */
  getDomain<C extends DomainClass>(cls: C & CheckDeps<C>, props?: PropsOf<C>): InstanceType<C> {
    return this[ZoneGetterSymbol].getDomain(cls, props);
  }
}
