// The splash's two motions, shared by the phones' animation and the web's keyframes.

export const FADE_MS = 1500;
export const SCALE_MS = 1200;

/** Flutter-style elastic-out (period 0.4): overshoots, then settles on 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** Points of the scale motion; drawn between them in straight lines. */
export const SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);

/** The logo's scale at a point of its motion: from 0.8 to 1, overshooting on the way. */
export const logoScaleAt = (t: number) => 0.8 + 0.2 * elasticOut(t);

/** The progress ring's scale at a point of its motion. */
export const progressScaleAt = (t: number) => 0.8 + 0.2 * t;
