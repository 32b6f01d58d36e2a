const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * How old an offline list is: "آخر تحديث " and the time it was fetched as HH:MM (24 hours, Latin
 * digits, the phone's own time zone), and its day as DD/MM when that was not today.
 */
export function lastUpdateText(fetchedAt: Date, now: Date = new Date()): string {
  const time = `${twoDigits(fetchedAt.getHours())}:${twoDigits(fetchedAt.getMinutes())}`;
  const today =
    fetchedAt.getFullYear() === now.getFullYear() &&
    fetchedAt.getMonth() === now.getMonth() &&
    fetchedAt.getDate() === now.getDate();
  const day = `${twoDigits(fetchedAt.getDate())}/${twoDigits(fetchedAt.getMonth() + 1)}`;
  return `آخر تحديث ${today ? time : `${time} ${day}`}`;
}
