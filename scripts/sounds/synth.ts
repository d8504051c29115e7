import { seededRandom } from "../../src/base/MathExt";

// A very small synthesiser: voices (sine, square, triangle, saw, noise) with pitch glides and
// attack/decay envelopes, mixed into one mono buffer. Everything is seeded, so files come out the
// same on every build.

export const RATE = 22050;

export type Wave = "sine" | "square" | "triangle" | "saw" | "noise";

export interface Voice {
  wave: Wave;
  /** Start and end pitch in Hz (a glide between them). */
  from: number;
  to?: number;
  /** Start time and length in seconds. */
  at?: number;
  dur: number;
  gain?: number;
  attack?: number;
  /** Exponential decay rate (1/s); 0 holds the level to the end. */
  decay?: number;
  /** Vibrato depth in Hz and rate in Hz. */
  vib?: [number, number];
}

function osc(wave: Wave, phase: number, rnd: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 0.8 : -0.8;
    case "triangle":
      return 4 * Math.abs(p - 0.5) - 1;
    case "saw":
      return 2 * p - 1;
    default:
      return rnd() * 2 - 1;
  }
}

/** Mixes the voices into `length` seconds (or just long enough for them). */
export function render(voices: readonly Voice[], seed = 1, length?: number): Float32Array {
  const end = length ?? Math.max(...voices.map((v) => (v.at ?? 0) + v.dur)) + 0.02;
  const out = new Float32Array(Math.ceil(end * RATE));
  const rnd = seededRandom(seed);
  for (const v of voices) {
    const start = Math.floor((v.at ?? 0) * RATE);
    const n = Math.floor(v.dur * RATE);
    const to = v.to ?? v.from;
    const attack = Math.max(1, Math.floor((v.attack ?? 0.005) * RATE));
    const release = Math.min(n, Math.floor(0.01 * RATE));
    let phase = 0;
    let held = 0;
    for (let i = 0; i < n && start + i < out.length; i++) {
      const t = i / RATE;
      const k = n > 1 ? i / (n - 1) : 0;
      let f = v.from * (to / v.from) ** k;
      if (v.vib) f += v.vib[0] * Math.sin(2 * Math.PI * v.vib[1] * t);
      phase += f / RATE;
      let env = i < attack ? i / attack : 1;
      if (v.decay) env *= Math.exp(-v.decay * t);
      if (i > n - release) env *= (n - i) / release;
      let s: number;
      if (v.wave === "noise") {
        // noise pitched by holding each value for a period of the pitch
        if (phase >= 1 || i === 0) {
          held = osc("noise", 0, rnd);
          phase -= Math.floor(phase);
        }
        s = held;
      } else {
        s = osc(v.wave, phase, rnd);
      }
      out[start + i]! += s * env * (v.gain ?? 0.5);
    }
  }
  // never louder than full scale
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  if (peak > 0.95) for (let i = 0; i < out.length; i++) out[i]! *= 0.95 / peak;
  return out;
}

const NOTE = (semis: number): number => 440 * 2 ** (semis / 12);

/** The home screen's loop: a bright tune over bass and chords, in 16 bars of 4 beats. */
export function music(): Float32Array {
  const beat = 0.25;
  const bars = 16;
  const voices: Voice[] = [];
  // I - V - vi - IV in C, as semitones from A4
  const chords = [
    [-9, -5, -2],
    [-2, 2, 5],
    [0, 3, 7],
    [-4, 0, 3],
  ];
  const tune = [3, 7, 10, 7, 5, 3, 2, 3, 7, 5, 3, 0, 2, 3, 5, 7];
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % 4]!;
    const t0 = bar * 4 * beat;
    voices.push({
      wave: "triangle",
      from: NOTE(chord[0]! - 24),
      at: t0,
      dur: 4 * beat,
      gain: 0.32,
      decay: 0.6,
    });
    for (let b = 0; b < 4; b++) {
      for (const s of chord) {
        voices.push({
          wave: "square",
          from: NOTE(s),
          at: t0 + b * beat,
          dur: beat * 0.6,
          gain: 0.035,
          decay: 6,
        });
      }
      const note = tune[(bar * 4 + b) % tune.length]! + (bar % 8 >= 4 ? 12 : 0);
      if ((bar + b) % 5 !== 4) {
        voices.push({
          wave: "sine",
          from: NOTE(note),
          at: t0 + b * beat,
          dur: beat * 0.9,
          gain: 0.22,
          decay: 3,
          vib: [2, 5],
        });
      }
    }
    voices.push({ wave: "noise", from: 8000, at: t0, dur: 0.04, gain: 0.05, decay: 60 });
    voices.push({ wave: "noise", from: 8000, at: t0 + 2 * beat, dur: 0.04, gain: 0.05, decay: 60 });
  }
  return render(voices, 7, bars * 4 * beat);
}

/** Every effect the game plays by name ("sounds/" + name), as its voices. */
export const EFFECTS: Record<string, Voice[]> = {
  UI_BtnGeneral: [{ wave: "sine", from: 880, to: 1320, dur: 0.06, gain: 0.4, decay: 30 }],
  Role_Attack: [
    { wave: "noise", from: 6000, to: 2000, dur: 0.12, gain: 0.3, decay: 25 },
    { wave: "triangle", from: 900, to: 500, dur: 0.08, gain: 0.2, decay: 30 },
  ],
  Role_Dead: [
    { wave: "square", from: 440, to: 110, dur: 0.7, gain: 0.3, decay: 3 },
    { wave: "sine", from: 220, to: 55, dur: 0.9, gain: 0.3, decay: 2 },
  ],
  Role_RecoverHP: [
    { wave: "sine", from: 523, dur: 0.12, gain: 0.3, decay: 6 },
    { wave: "sine", from: 659, at: 0.1, dur: 0.12, gain: 0.3, decay: 6 },
    { wave: "sine", from: 784, at: 0.2, dur: 0.25, gain: 0.3, decay: 5 },
  ],
  Role_Hit: [
    { wave: "noise", from: 3000, dur: 0.1, gain: 0.35, decay: 30 },
    { wave: "square", from: 180, to: 90, dur: 0.12, gain: 0.25, decay: 20 },
  ],
  Monster_Hit: [
    { wave: "noise", from: 5000, to: 1500, dur: 0.07, gain: 0.3, decay: 40 },
    { wave: "sine", from: 300, to: 150, dur: 0.08, gain: 0.3, decay: 30 },
  ],
  Scene_DoorOpen: [
    { wave: "triangle", from: 392, dur: 0.15, gain: 0.3, decay: 4 },
    { wave: "triangle", from: 523, at: 0.12, dur: 0.15, gain: 0.3, decay: 4 },
    { wave: "triangle", from: 659, at: 0.24, dur: 0.4, gain: 0.3, decay: 3 },
  ],
  Scene_CollectGold: [
    { wave: "square", from: 1318, dur: 0.06, gain: 0.15, decay: 20 },
    { wave: "square", from: 1760, at: 0.05, dur: 0.12, gain: 0.15, decay: 15 },
  ],
  Scene_DropEquip: [
    { wave: "sine", from: 660, to: 990, dur: 0.25, gain: 0.3, decay: 6 },
    { wave: "triangle", from: 1320, at: 0.1, dur: 0.3, gain: 0.15, decay: 6 },
  ],
  Role_Attackfire: [
    { wave: "noise", from: 1500, to: 400, dur: 0.3, gain: 0.35, decay: 8 },
    { wave: "sine", from: 120, to: 60, dur: 0.3, gain: 0.3, decay: 8 },
  ],
  openbox: [
    { wave: "noise", from: 2000, dur: 0.08, gain: 0.2, decay: 30 },
    { wave: "sine", from: 523, at: 0.06, dur: 0.5, gain: 0.25, decay: 3 },
    { wave: "sine", from: 784, at: 0.12, dur: 0.5, gain: 0.25, decay: 3 },
    { wave: "sine", from: 1046, at: 0.18, dur: 0.6, gain: 0.25, decay: 3 },
  ],
  zhuanpan: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({
    wave: "square" as Wave,
    from: 1200,
    at: i * 0.12,
    dur: 0.03,
    gain: 0.15,
    decay: 60,
  })),
  zhuanpanreward: [
    { wave: "triangle", from: 523, dur: 0.1, gain: 0.3, decay: 5 },
    { wave: "triangle", from: 659, at: 0.09, dur: 0.1, gain: 0.3, decay: 5 },
    { wave: "triangle", from: 784, at: 0.18, dur: 0.1, gain: 0.3, decay: 5 },
    { wave: "triangle", from: 1046, at: 0.27, dur: 0.45, gain: 0.3, decay: 3 },
  ],
};

for (let n = 1; n <= 6; n++) {
  EFFECTS[`footstep0${n}`] = [
    { wave: "noise", from: 600 + 90 * n, to: 300, dur: 0.06, gain: 0.18, decay: 45 },
  ];
}

/** A monster kind's sound: its voice pitched by the kind, an attack cry or a death fall. */
export function monsterVoices(kind: string, what: "a" | "d"): Voice[] {
  let h = 0;
  for (const ch of kind) h = (h * 31 + ch.charCodeAt(0)) % 997;
  const base = 120 + (h % 300);
  const wave: Wave = (["square", "saw", "triangle"] as const)[h % 3]!;
  if (what === "a") {
    return [
      { wave, from: base * 1.5, to: base, dur: 0.18, gain: 0.25, decay: 10 },
      { wave: "noise", from: 2000 + h, dur: 0.08, gain: 0.1, decay: 30 },
    ];
  }
  return [{ wave, from: base, to: base / 3, dur: 0.45, gain: 0.3, decay: 5 }];
}
