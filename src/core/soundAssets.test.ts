/*
 * Checks the shipped spoken cues, one test case for each pair of interface language and cue. The
 * map must hold an entry for the pair; the file itself is found through the language's voice
 * folder, not through the map. The frame walk takes length and channel mode from the headers
 * alone, while ffmpeg decodes the sound, so the length is measured in two independent ways. The
 * tests need an ffmpeg that can be started by name.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { LANGUAGES, UI_LANGUAGES } from '@/i18n/languages';
import { VOICE_SOUND_MAP, type VoiceCue } from './soundAssets';

// The spoken cues as shipped: each file is read whole, its MP3 frames walked to the last byte,
// and its decoded samples (ffmpeg) measured for length and loudness.

const CUES: VoiceCue[] = ['start', 'duplicate', 'stop', 'reject', 'mode', 'disklow'];
const VOICE_DIR = path.join(__dirname, '..', '..', 'assets', 'sounds', 'voice');
const DECODE_RATE = 22050;
/** A cue quieter than this (-12 dBFS) is lost over a packing table. */
const MIN_PEAK = 0.25;

const MPEG1_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Keyed by the header's two version bits: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5. The reserved
 * value 1 is refused before the lookup.
 */
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface FrameWalk {
  frames: number;
  seconds: number;
  mono: boolean;
}

/** Walks MPEG layer III frames from the first byte (after an ID3v2 tag) to the end of the file. */
function walkMp3(bytes: Buffer): FrameWalk {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // Each size byte carries seven bits, and the size leaves out the tag's own ten-byte header:
    // bytes 0, 0, 2, 1 give 257, so the frames start at byte 267.
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  const end =
    bytes.length >= 128 && bytes.toString('latin1', bytes.length - 128, bytes.length - 125) === 'TAG'
      ? bytes.length - 128
      : bytes.length;
  let frames = 0;
  let seconds = 0;
  let mono = true;
  while (at < end) {
    if (at + 4 > end) throw new Error(`${end - at} stray bytes at the end`);
    const [b0, b1, b2, b3] = [bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]];
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    const version = (b1 >> 3) & 3;
    if (version === 1 || ((b1 >> 1) & 3) !== 1) throw new Error(`frame at byte ${at} is not MPEG audio layer III`);
    const bitrate = (version === 3 ? MPEG1_BITRATES : MPEG2_BITRATES)[b2 >> 4];
    const rate = RATES[version][(b2 >> 2) & 3];
    // Bit rate index 0 holds 0, and index 15 lies past the table, as rate index 3 does. Without
    // this check a bit rate of 0 with no padding would give a length of 0 and the loop would never
    // end.
    if (!bitrate || !rate) throw new Error(`frame at byte ${at} has no valid bit rate or sample rate`);
    const samples = version === 3 ? 1152 : 576;
    // MPEG-1 at 128 kbit/s and 44100 Hz gives 144 * 128000 / 44100 = 417.96, so 417 bytes, or 418
    // with the padding bit set.
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + ((b2 >> 1) & 1);
    mono = mono && b3 >> 6 === 3;
    frames += 1;
    seconds += samples / rate;
    at += length;
  }
  if (at !== end) throw new Error('the last frame runs past the end of the file');
  return { frames, seconds, mono };
}

/**
 * The output is mixed down to one channel whatever the file holds, so only the frame walk can tell
 * whether a cue is mono. A failing ffmpeg makes execFileSync throw, which fails the test.
 */
function decode(file: string): Int16Array {
  const pcm = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', String(DECODE_RATE), '-'],
    {
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
}

const cases = UI_LANGUAGES.flatMap((lang) => CUES.map((cue) => [lang, cue] as const));

describe('spoken cues', () => {
  it('has a cue of every kind in every interface language', () => {
    expect(cases).toHaveLength(48);
    for (const [lang, cue] of cases) expect(VOICE_SOUND_MAP[lang][cue]).toBeDefined();
  });

  it.each(cases)('%s %s is a mono MP3 of 0.3 to 3 s that is clearly audible', (lang, cue) => {
    const file = path.join(VOICE_DIR, LANGUAGES[lang].voiceFolder, `${cue}.mp3`);
    const walk = walkMp3(fs.readFileSync(file));
    // An empty file passes this line, since no frame contradicts mono; its 0 seconds then fail the
    // next one.
    expect(walk.mono).toBe(true);
    expect(walk.seconds).toBeGreaterThanOrEqual(0.3);
    expect(walk.seconds).toBeLessThanOrEqual(3);

    const samples = decode(file);
    const seconds = samples.length / DECODE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(0.3);
    expect(seconds).toBeLessThanOrEqual(3);
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s) / 32768);
    expect(peak).toBeGreaterThan(MIN_PEAK);
  });

  it('finds a damaged file out', () => {
    const good = fs.readFileSync(path.join(VOICE_DIR, 'en', 'start.mp3'));
    // The last frame's header survives the cut, but the length it states now reaches 7 bytes past
    // the data.
    expect(() => walkMp3(good.subarray(0, good.length - 7))).toThrow(/past the end/);
    expect(() => walkMp3(Buffer.concat([Buffer.from('RIFF'), good]))).toThrow(/no frame sync/);
  });
});
