import type { Result } from 'autocannon';

/** Prints one autocannon run as a line of figures and answers its requests per second. */
export function report(label: string, r: Result): number {
  console.log(
    `${label.padEnd(26)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   non-2xx ${r.non2xx}`,
  );
  return r.requests.average;
}
