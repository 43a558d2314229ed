/**
 * A video time as whole minutes and seconds, "mm:ss" (more minute digits past 99 minutes);
 * "00:00" when there is no time yet.
 */
export function formatVideoTime(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms) || ms < 0) return '00:00';
  const total = Math.trunc(ms / 1000);
  const minutes = Math.trunc(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
