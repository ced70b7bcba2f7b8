const UNKNOWN_ERROR = 'unknown error';

/**
 * Root of every failure the app raises itself. Belonging to this tree marks a failure as expected:
 * the crash reporter drops these.
 */
export class BaseError extends Error {
  constructor(message?: string | null) {
    super(message ?? UNKNOWN_ERROR);
    // Keep `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BaseError';
  }

  /** The logged form: never more than name and message (subclasses add what is safe to add). */
  toJSON(): Record<string, unknown> {
    return { name: this.name, message: this.message };
  }
}

/** An internal guard failed; the message says which, in Chinese. */
export class AppError extends BaseError {
  constructor(message?: string | null) {
    super(message);
    this.name = 'AppError';
  }
}

/** A time limit passed before an operation completed. */
export class TimeoutError extends BaseError {
  constructor(message?: string | null) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The user must sign in; a screen's error boundary turns it into the login route. */
export class LoginError extends BaseError {
  constructor(message?: string | null) {
    super(message);
    this.name = 'LoginError';
  }
}
