import { type EmptyProps } from './BaseEntity';
import { BaseController } from './BaseController';
import { OnActiveSymbol, OnDeactiveSymbol } from './symbols';

/**
 * Root of the zone controllers: one instance per zone, never destroyed. Active while at least one
 * mounted view uses it through `useZoneController`.
 */
export abstract class BaseZoneController<
  S extends object = EmptyProps,
  P extends object = EmptyProps,
> extends BaseController<S, P> {
  /** Runs when the first using view mounts. */
  onActive(): void {}

  /** Runs when the last using view unmounts. */
  onDeactive(): void {}

  [OnActiveSymbol](): void {
    this.onActive();
  }

  [OnDeactiveSymbol](): void {
    this.onDeactive();
  }
}
