// The display-refresh callback and the monotonic clock that drive the world's frame loop.

export function now(): number {
  return performance.now();
}

export function requestFrame(callback: () => void): number {
  return requestAnimationFrame(callback);
}

export function cancelFrame(request: number): void {
  cancelAnimationFrame(request);
}
