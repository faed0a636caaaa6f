// The benchmarks' bare side: the `curl` binary, one process for a run of requests (`--next`).
import { spawn, spawnSync } from 'node:child_process';

/** Fails with the package to install when there is no curl on the PATH. */
export function requireCurl(): void {
  const found = spawnSync('curl', ['--version'], { stdio: 'ignore' });
  if (found.error || found.status !== 0)
    throw new Error('curl is not installed: the upload benchmarks compare with it (Debian: apt-get install curl)');
}

/** Runs curl with these arguments; answers its standard output, fails on a non-zero exit. */
export function curlAsync(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('curl', ['--silent', '--show-error', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`curl exited ${code}: ${err}`))));
  });
}
