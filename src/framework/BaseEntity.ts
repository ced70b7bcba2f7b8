import { markRaw } from '@vue/reactivity';

import { AppError } from '../errors/BaseError';
import { define, type EventBus } from '../utils/EventUtils';
import { takeConstruction } from './construction';
import { ZoneGetterSymbol } from './symbols';
import type { Zone } from './Zone';

/** The empty props record. */
export type EmptyProps = Record<never, never>;

/**
 * Root of every service, controller and domain: its zone, its props and its named-event bus.
 * Built only by the zone, which opens a construction for the class just before `new`, so zone and
 * props are in place before any subclass code runs.
 *
 * Subclasses must not redeclare the fields set here (`props`, the bus operations): a redeclared
 * field would be reset after this constructor has run.
 */
export abstract class BaseEntity<P extends object = EmptyProps> {
  private readonly entityZone: Zone | undefined;
  /** The property record the creator gave; the empty record when none was given. */
  readonly props: Readonly<P>;

  readonly emitEvent: EventBus['emitEvent'];
  readonly addEventListener: EventBus['addEventListener'];
  readonly removeEventListener: EventBus['removeEventListener'];
  readonly removeAllEventListeners: EventBus['removeAllEventListeners'];

  constructor() {
    const construction = takeConstruction(new.target);
    this.entityZone = construction?.zone;
    this.props = (construction?.props ?? {}) as Readonly<P>;
    // Entities are never made reactive, and deep watches do not enter them.
    markRaw(this);
    const bus = define();
    this.emitEvent = bus.emitEvent;
    this.addEventListener = bus.addEventListener;
    this.removeEventListener = bus.removeEventListener;
    this.removeAllEventListeners = bus.removeAllEventListeners;
  }

  /** The zone that built this entity. */
  get [ZoneGetterSymbol](): Zone {
    if (!this.entityZone) throw new AppError('找不到zone,该实例是非法构造的！');
    return this.entityZone;
  }
}
