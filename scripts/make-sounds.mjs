// Writes the app's cue sounds: short synthetic tones, one pattern per effect and per voice cue.
// Run with `node scripts/make-sounds.mjs`; the output is committed under assets/sounds.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

const RATE = 8000;

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((s, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + s * 100)))));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// notes: [frequency Hz (0 = rest), seconds]
function tones(notes) {
  const out = [];
  for (const [f, sec] of notes) {
    const n = Math.round(sec * RATE);
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / 80, (n - i) / 80);
      out.push(f ? Math.sin((2 * Math.PI * f * i) / RATE) * env : 0);
    }
  }
  return out;
}

const EFFECTS = {
  rise: [[440, 0.08], [660, 0.08], [880, 0.12]],
  remind: [[660, 0.15], [0, 0.05], [660, 0.15]],
  shutter: [[1800, 0.03], [0, 0.03], [1200, 0.05]],
  alert: [[880, 0.1], [0, 0.05], [880, 0.1], [0, 0.05], [880, 0.1]],
  ao: [[520, 0.12], [390, 0.2]],
  dingdong: [[784, 0.18], [622, 0.25]],
  success: [[523, 0.08], [659, 0.08], [784, 0.16]],
  error: [[300, 0.15], [0, 0.04], [220, 0.25]],
  pulse: [[600, 0.05], [0, 0.08], [600, 0.05]],
  notification: [[988, 0.1], [1319, 0.15]],
  record_stop: [[880, 0.1], [440, 0.2]],
  water_drop: [[1400, 0.04], [900, 0.08]],
  scan_success: [[1500, 0.09]],
  camera_shutter: [[2000, 0.02], [0, 0.02], [1500, 0.04]],
  record_start: [[440, 0.1], [880, 0.2]],
  focus_beep: [[2200, 0.05], [0, 0.04], [2200, 0.05]],
  tick: [[3000, 0.015]],
  key_click: [[2500, 0.01]],
};

const CUES = {
  start: [[523, 0.12], [784, 0.18]],
  duplicate: [[440, 0.12], [0, 0.06], [440, 0.12], [0, 0.06], [440, 0.12]],
  stop: [[784, 0.12], [523, 0.2]],
  reject: [[330, 0.3]],
  mode: [[660, 0.1], [880, 0.1], [660, 0.1]],
  disklow: [[392, 0.2], [0, 0.05], [330, 0.3]],
};
const LANGS = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'es', 'id', 'hi'];

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'sounds');
fs.mkdirSync(root, { recursive: true });
for (const [key, notes] of Object.entries(EFFECTS)) fs.writeFileSync(path.join(root, `${key}.wav`), wav(tones(notes)));
LANGS.forEach((lang, li) => {
  const dir = path.join(root, 'voice', lang);
  fs.mkdirSync(dir, { recursive: true });
  // Each language's set is shifted a little in pitch so that a preview tells them apart.
  const shift = 1 + li * 0.03;
  for (const [cue, notes] of Object.entries(CUES)) {
    fs.writeFileSync(path.join(dir, `${cue}.wav`), wav(tones(notes.map(([f, s]) => [f * shift, s]))));
  }
});
