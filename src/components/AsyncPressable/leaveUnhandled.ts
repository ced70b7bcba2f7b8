/**
 * Leaves a failure of a press to the app-wide handler of unhandled promise rejections, which shows
 * an `ApiError`'s message and reports anything else.
 */
export function leaveUnhandled(error: unknown): void {
  void Promise.reject(error);
}
