/** One moment on India's wall clock: 2026-12-21 is a Monday. */
export function indiaTime(day: number, time: string): number {
  const [hour, minute] = time.split(':').map(Number);
  return Date.UTC(2026, 11, 21 + day, hour, minute) - (5 * 60 + 30) * 60_000;
}
