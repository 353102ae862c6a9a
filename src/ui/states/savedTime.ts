/** The line over a saved copy: when what it shows was loaded, by the phone's clock and calendar. */
const two = (n: number) => String(n).padStart(2, '0');

/** "Son güncelleme: 07:12" for a copy of today, "Son güncelleme: 01.01.2027 18:40" for an older one. */
export function savedTimeText(savedAt: number, now: number): string {
  const at = new Date(savedAt);
  const today = new Date(now);
  const time = two(at.getHours()) + ':' + two(at.getMinutes());
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  const when = sameDay ? time : two(at.getDate()) + '.' + two(at.getMonth() + 1) + '.' + at.getFullYear() + ' ' + time;
  return 'Son güncelleme: ' + when;
}
