/**
 * A duration written as hours, minutes, seconds and microseconds: hours without leading zeros,
 * two-digit minutes and seconds, six fraction digits ("0:01:05.500000").
 */
export function formatDuration(milliseconds: number): string {
  const micros = Math.max(0, Math.round((Number.isFinite(milliseconds) ? milliseconds : 0) * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}
