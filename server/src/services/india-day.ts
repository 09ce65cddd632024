/** India keeps one clock all year, five and a half hours ahead of UTC. */
const indiaOffsetMs = 5.5 * 60 * 60 * 1000;

/** The day in India at `ms`, as "2026-12-24". */
export function indiaDay(ms: number): string {
  return new Date(ms + indiaOffsetMs).toISOString().slice(0, 10);
}

/** Every day from `from` to `to`, both included, as "2026-12-24". */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let time = Date.parse(`${from}T00:00:00Z`); time <= Date.parse(`${to}T00:00:00Z`); time += 86_400_000) {
    days.push(new Date(time).toISOString().slice(0, 10));
  }
  return days;
}
