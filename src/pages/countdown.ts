/**
 * A countdown of whole seconds: `onTick` hears `seconds` at once and then one less every
 * `stepMS` until 0. Returns its stop.
 */
export function startCountdown(
  seconds: number,
  stepMS: number,
  onTick: (left: number) => void,
): () => void {
  let left = seconds;
  onTick(left);
  const timer = setInterval(() => {
    left -= 1;
    onTick(left);
    if (left <= 0) clearInterval(timer);
  }, stepMS);
  return () => clearInterval(timer);
}
