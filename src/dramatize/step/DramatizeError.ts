import { BaseError } from '../../errors';

/** A fault inside the drama engine, such as a step read before it was built. */
export class DramatizeError extends BaseError {
  constructor(message?: string | null) {
    super(message);
    this.name = 'DramatizeError';
  }
}
