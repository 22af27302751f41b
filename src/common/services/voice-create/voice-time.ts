/** A length on the voice screens: whole minutes without leading zeros, ":" and two-digit seconds (75 s reads 1:15). */
export function voiceTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}
