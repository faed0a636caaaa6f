import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { WatermarkRenderer } from '@modules/watermark/simulated';
import { formatWallClock } from '@/recording/liveWatermark';
import { getWatermarkStyle } from '@/settingsSchema/settingsOptions';

// A renderer for the simulated transcoder that really draws the mark with Debian's ffmpeg: the
// recording's date (and time), the waybill number and the packer line in the style's colours.

export const WATERMARK_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

/** ffmpeg and ffprobe on PATH and the font installed. */
export function ffmpegAvailable(): boolean {
  const runs = (cmd: string) => {
    try {
      return spawnSync(cmd, ['-version'], { stdio: 'ignore' }).status === 0;
    } catch {
      return false;
    }
  };
  return runs('ffmpeg') && runs('ffprobe') && fs.existsSync(WATERMARK_FONT);
}

export function runTool(cmd: 'ffmpeg' | 'ffprobe', args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${cmd} failed: ${stderr.toString().trim() || error.message}`));
      else resolve(stdout);
    });
  });
}

const ffColour = (hex: string) => `0x${hex.replace(/^#/, '')}`;

export function createFfmpegRenderer(): WatermarkRenderer {
  return async (job) => {
    const lines = [formatWallClock(job.startedAtMs, job.timeMode), job.barcode, job.packer].filter((l) => l !== '');
    const style = getWatermarkStyle(job.style);
    // Each text goes in a file of its own, so nothing of a waybill number is read as filter syntax.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-wm-'));
    try {
      const filters = lines.map((text, i) => {
        const file = path.join(dir, `line${i}.txt`);
        fs.writeFileSync(file, text);
        const outline = style.stroke ? `:borderw=2:bordercolor=${ffColour(style.stroke)}` : '';
        return `drawtext=fontfile=${WATERMARK_FONT}:textfile=${file}:fontcolor=${ffColour(style.fill)}:fontsize=h/14:x=w/25:y=h/25+${i}*h/12${outline}`;
      });
      await runTool('ffmpeg', [
        '-y',
        '-v',
        'error',
        '-i',
        job.inputPath,
        '-vf',
        filters.join(','),
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'copy',
        '-f',
        'mp4',
        job.outputPath,
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
}
