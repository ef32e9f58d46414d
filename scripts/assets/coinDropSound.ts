/**
 * The coin-drop sound played when points land in the wallet: a coin striking a surface and
 * bouncing a few times, each strike quieter and sooner than the last. Built from inharmonic
 * partials (what makes a struck disc sound metallic) with fast exponential decays.
 */

export const coinDropSampleRate = 22050;

interface Strike {
  readonly at: number; // seconds
  readonly gain: number;
  readonly pitch: number; // fundamental in Hz
}

const strikes: readonly Strike[] = [
  { at: 0.0, gain: 1.0, pitch: 2093 },
  { at: 0.13, gain: 0.62, pitch: 2160 },
  { at: 0.23, gain: 0.42, pitch: 2120 },
  { at: 0.305, gain: 0.27, pitch: 2190 },
  { at: 0.36, gain: 0.16, pitch: 2150 },
];

// Partial ratios and relative levels of a thin struck disc; higher partials die sooner.
const partials = [
  { ratio: 1, level: 1, decay: 0.16 },
  { ratio: 1.594, level: 0.55, decay: 0.1 },
  { ratio: 2.136, level: 0.4, decay: 0.07 },
  { ratio: 2.653, level: 0.22, decay: 0.05 },
  { ratio: 0.5, level: 0.18, decay: 0.05 },
] as const;

const attackSeconds = 0.0015;
// Each bounce touches the surface again, which damps the ring of the previous strike.
const dampSeconds = 0.012;
const clickSeconds = 0.004;
export const coinDropSeconds = 0.72;
const fadeOutSeconds = 0.04;
const peak = 0.85;

/** A tiny deterministic noise source, so the committed file is reproducible. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x80000000 - 1;
  };
}

export function synthesiseCoinDrop(sampleRate = coinDropSampleRate): Float32Array {
  const length = Math.round(coinDropSeconds * sampleRate);
  const out = new Float32Array(length);
  const random = noise(7);
  strikes.forEach((strike, index) => {
    const start = Math.round(strike.at * sampleRate);
    const next = strikes[index + 1];
    const dampFrom = next ? Math.round(next.at * sampleRate) : length;
    for (let n = start; n < length; n += 1) {
      const t = (n - start) / sampleRate;
      const damp = n < dampFrom ? 1 : Math.exp(-(n - dampFrom) / sampleRate / dampSeconds);
      let value = 0;
      for (const partial of partials) {
        const frequency = strike.pitch * partial.ratio;
        if (frequency >= sampleRate / 2) continue;
        value +=
          partial.level * Math.exp(-t / partial.decay) * Math.sin(2 * Math.PI * frequency * t);
      }
      const attack = Math.min(1, t / attackSeconds);
      // A short burst of noise gives the strike its click.
      const click = t < clickSeconds ? random() * 0.5 * (1 - t / clickSeconds) : 0;
      out[n] = (out[n] ?? 0) + strike.gain * damp * (attack * value + click);
    }
  });
  let max = 0;
  for (const value of out) max = Math.max(max, Math.abs(value));
  const fadeStart = length - Math.round(fadeOutSeconds * sampleRate);
  for (let n = 0; n < length; n += 1) {
    const fade = n < fadeStart ? 1 : (length - n) / (length - fadeStart);
    out[n] = ((out[n] ?? 0) / max) * peak * fade;
  }
  return out;
}
