/** A track's duration as "m:ss" (minutes unpadded); "--:--" below 1 ms. */
export function productionDurationText(millis: number): string {
  if (!(millis >= 1)) return "--:--";
  const minutes = Math.floor(millis / 60_000);
  const seconds = Math.floor(millis / 1000) % 60;
  return `${minutes}:${String(seconds).padStart(2, "0")}`;
}
