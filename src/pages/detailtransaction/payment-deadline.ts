const MINUTE_MS = 60_000;
const HOUR_MINUTES = 60;
const DAY_MINUTES = 24 * HOUR_MINUTES;

/** From this much time left the deadline is drawn as a warning. */
export const DEADLINE_NEAR_MS = 2 * 60 * MINUTE_MS;

/**
 * Minutes left before `deadline` at `now`, counted up: a code with 30 seconds left still has
 * "1 menit", and "0 menit" never shows while it can be paid. Nothing once it has passed.
 */
function minutesLeft(deadline: number, now: number): number | null {
  const ms = deadline - now;
  return ms > 0 ? Math.ceil(ms / MINUTE_MS) : null;
}

/**
 * "sisa 5 jam 12 menit", "sisa 45 menit"; from a day on "sisa 2 hari 3 jam", where minutes no longer
 * matter. Empty once the deadline has passed: the time left is never negative.
 */
export function timeLeftText(deadline: number, now: number): string {
  const minutes = minutesLeft(deadline, now);
  if (minutes === null) return '';
  if (minutes >= DAY_MINUTES) {
    return `sisa ${Math.floor(minutes / DAY_MINUTES)} hari ${Math.floor((minutes % DAY_MINUTES) / HOUR_MINUTES)} jam`;
  }
  if (minutes >= HOUR_MINUTES) return `sisa ${Math.floor(minutes / HOUR_MINUTES)} jam ${minutes % HOUR_MINUTES} menit`;
  return `sisa ${minutes} menit`;
}

/** The last two hours, as the text shows them: "sisa 2 jam 0 menit" is the first one drawn as a warning. */
export function deadlineNear(deadline: number, now: number): boolean {
  const ms = deadline - now;
  return ms > 0 && ms <= DEADLINE_NEAR_MS;
}

/**
 * How long until the time left shown changes, at most a minute: the count steps at whole minutes
 * before the deadline, and at the deadline itself the code expires. A timer that fires early finds
 * a few milliseconds left and is set again for them.
 */
export function nextTickMs(deadline: number | null, now: number): number {
  if (deadline === null || deadline <= now) return MINUTE_MS;
  return (deadline - now) % MINUTE_MS || MINUTE_MS;
}
