import { type EmptyProps } from './BaseEntity';
import { BaseModel } from './BaseModel';

/** Root of the domains: a new one on every request, living until its owner disposes of it. */
export abstract class BaseDomain<
  S extends object = EmptyProps,
  P extends object = EmptyProps,
> extends BaseModel<S, P> {
  dispose(): void {
    this.destroy();
  }
}
