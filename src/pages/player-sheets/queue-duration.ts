const two = (n: number) => String(n).padStart(2, "0");

/** A queued work's length: mm:ss, with the hours in front once it reaches an hour. */
export function queueDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}
