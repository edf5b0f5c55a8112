/** How good the realtime connection is, from the round trip of its last ping. */
export const LatencyClass = Object.freeze({ GOOD: 'good', MEDIUM: 'medium', POOR: 'poor', AWFUL: 'awful' } as const);
export type LatencyClass = (typeof LatencyClass)[keyof typeof LatencyClass];

export interface LatencyScore {
  readonly latencyClass: LatencyClass;
  /** The translation key shown as its name. */
  readonly latencyScore: string;
}

/** Upper bounds in ms, each included in its class. */
const BOUNDS: readonly [number, LatencyScore][] = [
  [150, { latencyClass: LatencyClass.GOOD, latencyScore: 'LATENCY_GOOD' }],
  [300, { latencyClass: LatencyClass.MEDIUM, latencyScore: 'LATENCY_MEDIUM' }],
  [800, { latencyClass: LatencyClass.POOR, latencyScore: 'LATENCY_POOR' }],
];
const AWFUL: LatencyScore = { latencyClass: LatencyClass.AWFUL, latencyScore: 'LATENCY_AWFUL' };

export function latencyScore(latencyMs: number): LatencyScore {
  return BOUNDS.find(([bound]) => latencyMs <= bound)?.[1] ?? AWFUL;
}

/** `patientOS` of the latency report, from the device platform (none in a browser). */
export function patientOS(platform: string | null | undefined): '10_ANDROID' | '20_IOS' | '30_OTHER' {
  const name = (platform ?? '').toLowerCase();
  if (name === 'android') {
    return '10_ANDROID';
  }
  return name === 'ios' ? '20_IOS' : '30_OTHER';
}
