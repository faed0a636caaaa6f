// Writes the app's cue sounds: the effects as short synthetic tones, the voice cues as spoken
// phrases in each interface language. Run with `node scripts/make-sounds.mjs`; the output is
// committed under assets/sounds. The voice cues need espeak-ng and ffmpeg on PATH
// (Debian: apt-get install -y espeak-ng ffmpeg); `--effects-only` skips them.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The interface languages, as the app reads them: one voice folder each.
const LANGUAGES = JSON.parse(fs.readFileSync(new URL('../src/i18n/languages.json', import.meta.url), 'utf8'));

const RATE = 8000;

/** A mono PCM RIFF file around its sample bytes (8-bit unsigned or 16-bit signed). */
function riff(rate, bits, data) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE((rate * bits) / 8, 28);
  header.writeUInt16LE(bits / 8, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((s, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + s * 100)))));
  return riff(RATE, 8, data);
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
  rise: [
    [440, 0.08],
    [660, 0.08],
    [880, 0.12],
  ],
  remind: [
    [660, 0.15],
    [0, 0.05],
    [660, 0.15],
  ],
  shutter: [
    [1800, 0.03],
    [0, 0.03],
    [1200, 0.05],
  ],
  alert: [
    [880, 0.1],
    [0, 0.05],
    [880, 0.1],
    [0, 0.05],
    [880, 0.1],
  ],
  ao: [
    [520, 0.12],
    [390, 0.2],
  ],
  dingdong: [
    [784, 0.18],
    [622, 0.25],
  ],
  success: [
    [523, 0.08],
    [659, 0.08],
    [784, 0.16],
  ],
  error: [
    [300, 0.15],
    [0, 0.04],
    [220, 0.25],
  ],
  pulse: [
    [600, 0.05],
    [0, 0.08],
    [600, 0.05],
  ],
  notification: [
    [988, 0.1],
    [1319, 0.15],
  ],
  record_stop: [
    [880, 0.1],
    [440, 0.2],
  ],
  water_drop: [
    [1400, 0.04],
    [900, 0.08],
  ],
  scan_success: [[1500, 0.09]],
  camera_shutter: [
    [2000, 0.02],
    [0, 0.02],
    [1500, 0.04],
  ],
  record_start: [
    [440, 0.1],
    [880, 0.2],
  ],
  focus_beep: [
    [2200, 0.05],
    [0, 0.04],
    [2200, 0.05],
  ],
  tick: [[3000, 0.015]],
  key_click: [[2500, 0.01]],
};

// What each cue says, per language of the table: short, so that it is over before the next parcel is scanned.
// zh-Hant is read with the Mandarin voice (Taiwan); Japanese is written in kana, which the
// synthesiser reads, where it would spell kanji out.
const PHRASES = {
  'zh-Hans': {
    start: '开始录像',
    duplicate: '单号重复',
    stop: '录像已保存',
    reject: '单号无效',
    mode: '扫码枪模式',
    disklow: '存储空间不足',
  },
  'zh-Hant': {
    start: '開始錄影',
    duplicate: '單號重複',
    stop: '錄影已儲存',
    reject: '單號無效',
    mode: '掃碼槍模式',
    disklow: '儲存空間不足',
  },
  en: {
    start: 'Recording started',
    duplicate: 'Already recorded',
    stop: 'Recording saved',
    reject: 'Code not accepted',
    mode: 'Scanner gun mode',
    disklow: 'Storage is low',
  },
  ja: {
    start: 'ろくが かいし',
    duplicate: 'ちょうふく です',
    stop: 'ほぞん しました',
    reject: 'むこうな コード です',
    mode: 'スキャナー モード',
    disklow: 'ようりょうが たりません',
  },
  ko: {
    start: '녹화 시작',
    duplicate: '이미 녹화됨',
    stop: '녹화 저장됨',
    reject: '잘못된 코드',
    mode: '스캐너 모드',
    disklow: '저장 공간 부족',
  },
  es: {
    start: 'Grabando',
    duplicate: 'Ya grabado',
    stop: 'Grabación guardada',
    reject: 'Código no válido',
    mode: 'Modo lector',
    disklow: 'Poco espacio libre',
  },
  id: {
    start: 'Mulai merekam',
    duplicate: 'Sudah direkam',
    stop: 'Rekaman disimpan',
    reject: 'Kode tidak valid',
    mode: 'Mode pemindai',
    disklow: 'Penyimpanan hampir penuh',
  },
  hi: {
    start: 'रिकॉर्डिंग शुरू',
    duplicate: 'पहले से रिकॉर्ड है',
    stop: 'रिकॉर्डिंग सेव हुई',
    reject: 'कोड मान्य नहीं',
    mode: 'स्कैनर मोड',
    disklow: 'स्टोरेज कम है',
  },
};

// The synthesiser's voice for each language, and its speed in words a minute.
const VOICES = {
  'zh-Hans': ['cmn-latn-pinyin', 150],
  'zh-Hant': ['cmn-latn-pinyin', 150],
  en: ['en-us', 165],
  ja: ['ja', 150],
  ko: ['ko', 150],
  es: ['es', 160],
  id: ['id', 160],
  hi: ['hi', 150],
};

// Levelling of a spoken cue, loud enough for a noisy packing table: silence cut at both ends,
// speech raised to about -14 dBFS RMS, peaks held below -1 dBFS by a soft limiter, short fades.
const VOICE_RMS = 10 ** (-14 / 20);
const VOICE_CEILING = 10 ** (-1 / 20);
const LIMIT_KNEE = 0.6;
const SILENCE_BELOW = 10 ** (-40 / 20);
const EDGE_MS = 20;
const FADE_MS = 6;
const TAIL_MS = 60;

/** Mono 16-bit PCM samples of a RIFF file as espeak-ng writes it, scaled to -1..1. */
function readPcm16(buffer) {
  let at = 12;
  let rate = 0;
  while (at + 8 <= buffer.length) {
    const id = buffer.toString('ascii', at, at + 4);
    const size = buffer.readUInt32LE(at + 4);
    if (id === 'fmt ') rate = buffer.readUInt32LE(at + 12);
    if (id === 'data') {
      const end = Math.min(buffer.length, at + 8 + size);
      const samples = new Float64Array(Math.floor((end - at - 8) / 2));
      for (let i = 0; i < samples.length; i++) samples[i] = buffer.readInt16LE(at + 8 + i * 2) / 32768;
      return { rate, samples };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no sample data');
}

function writePcm16(rate, samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2));
  return riff(rate, 16, data);
}

function softLimit(x) {
  const a = Math.abs(x);
  if (a <= LIMIT_KNEE) return x;
  const room = VOICE_CEILING - LIMIT_KNEE;
  return Math.sign(x) * (LIMIT_KNEE + room * Math.tanh((a - LIMIT_KNEE) / room));
}

function level({ rate, samples }) {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) throw new Error('the synthesiser wrote silence');
  const quiet = peak * SILENCE_BELOW;
  let first = samples.findIndex((s) => Math.abs(s) > quiet);
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last]) <= quiet) last--;
  const edge = Math.round((rate * EDGE_MS) / 1000);
  first = Math.max(0, first - edge);
  last = Math.min(samples.length - 1, last + edge);
  const speech = samples.slice(first, last + 1);
  let sum = 0;
  for (const s of speech) sum += s * s;
  const gain = VOICE_RMS / Math.sqrt(sum / speech.length);
  const fade = Math.round((rate * FADE_MS) / 1000);
  const out = new Float64Array(speech.length + Math.round((rate * TAIL_MS) / 1000));
  speech.forEach((s, i) => {
    const env = Math.min(1, i / fade, (speech.length - 1 - i) / fade);
    out[i] = softLimit(s * gain) * env;
  });
  return { rate, samples: out };
}

function speak(lang, cue, text, out) {
  const [voice, speed] = VOICES[lang];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'voice-'));
  try {
    const raw = path.join(tmp, 'raw.wav');
    const levelled = path.join(tmp, 'level.wav');
    execFileSync('espeak-ng', ['-v', voice, '-s', String(speed), '-w', raw, text]);
    const { rate, samples } = level(readPcm16(fs.readFileSync(raw)));
    fs.writeFileSync(levelled, writePcm16(rate, samples));
    // Mono MP3, which the phone's player and every browser load; no tags, nothing but the frames.
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      levelled,
      '-ac',
      '1',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '48k',
      '-map_metadata',
      '-1',
      '-id3v2_version',
      '0',
      '-write_xing',
      '0',
      out,
    ]);
  } catch (e) {
    throw new Error(`voice ${lang}/${cue} ("${text}"): ${e instanceof Error ? e.message : e}`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'sounds');
fs.mkdirSync(root, { recursive: true });
for (const [key, notes] of Object.entries(EFFECTS)) fs.writeFileSync(path.join(root, `${key}.wav`), wav(tones(notes)));
if (!process.argv.includes('--effects-only')) {
  const unvoiced = Object.keys(LANGUAGES).filter((lang) => !PHRASES[lang] || !VOICES[lang]);
  if (unvoiced.length > 0)
    throw new Error(`no phrases or voice for ${unvoiced.join(', ')}: add them to PHRASES and VOICES`);
  for (const [lang, { voiceFolder }] of Object.entries(LANGUAGES)) {
    const dir = path.join(root, 'voice', voiceFolder);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    for (const [cue, text] of Object.entries(PHRASES[lang])) speak(lang, cue, text, path.join(dir, `${cue}.mp3`));
  }
}
