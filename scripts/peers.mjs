#!/usr/bin/env node
// The fake peers of test/support on 127.0.0.1, for the e2e run and for trying the preview by hand:
// `npm run peers` (then `npm run web` in another shell). The peers are TypeScript; they are
// transpiled on the fly (no type check) into a temporary folder and imported from there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Fixed ports for `npm run peers`, so that `npm run web` finds them without being told. */
export const PEER_PORTS = { account: 8790, desktop: 8765, desktopUdp: 8765, webdav: 8791, baidu: 8792 };

let outDir = null;

function transpileTree(file, done) {
  if (done.has(file)) return done.get(file);
  const target = path.join(outDir, `${path.relative(ROOT, file).replace(/[\\/]/g, '__')}.mjs`);
  done.set(file, target);
  const source = fs.readFileSync(file, 'utf8');
  let { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    fileName: file,
  });
  // Relative imports of other TypeScript files are transpiled beside this one.
  outputText = outputText.replace(/(from\s+|import\s*\(\s*)(['"])(\.\.?\/[^'"]+)\2/g, (whole, lead, quote, spec) => {
    const base = path.resolve(path.dirname(file), spec);
    const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((f) => fs.existsSync(f));
    if (!found) return whole;
    return `${lead}${quote}./${path.basename(transpileTree(found, done))}${quote}`;
  });
  fs.writeFileSync(target, outputText);
  return target;
}

/** Imports a TypeScript module of this repository under plain Node. */
export async function importTs(relativePath) {
  outDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-peers-'));
  const entry = transpileTree(path.join(ROOT, relativePath), new Map());
  return import(pathToFileURL(entry).href);
}

/**
 * Starts every peer (port 0: any free port, unless `ports` names one) and answers
 * `{ account, desktop, webdav, baidu, close() }`: each peer as its test/support module hands it out.
 */
export async function startPeersAsync({ ports = {} } = {}) {
  const accountModule = await importTs('test/support/fakeAccountServer.ts');
  const account = await accountModule.startFakeAccountServer({ port: ports.account ?? 0 });
  accountModule.answerAsWillingAccountServer(account);
  const desktop = await startFakeDesktopPeerAsync({ port: ports.desktop ?? 0, udpPort: ports.desktopUdp ?? 0 });
  // Apache httpd with mod_dav and the test account, answering the preview's CORS preflights.
  const { startWebdavServer } = await importTs('test/support/webdavServers.ts');
  const webdav = await startWebdavServer('apache', { cors: true, port: ports.webdav });
  const { startFakeBaidu } = await importTs('test/support/fakeBaidu.ts');
  const baidu = await startFakeBaidu({ port: ports.baidu ?? 0 });
  return {
    account,
    desktop,
    webdav,
    baidu,
    async close() {
      await baidu.close();
      await account.close();
      await desktop.close();
      await webdav.stop();
      if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
      outDir = null;
    },
  };
}

/** The fake desktop companion alone (HTTP and discovery on 127.0.0.1), as test/support/fakeDesktop.ts hands it out. */
export async function startFakeDesktopPeerAsync(options = {}) {
  const { startFakeDesktop } = await importTs('test/support/fakeDesktop.ts');
  return startFakeDesktop(options);
}

async function main() {
  const peers = await startPeersAsync({ ports: PEER_PORTS });
  console.log(`account server: ${peers.account.url} (the preview passes /api/auth/ and /api/active/ to it)`);
  console.log(
    `desktop companion: ${peers.desktop.url} (discovery on UDP 127.0.0.1:${peers.desktop.udpPort}; the preview's Desktop panel connects to it)`,
  );
  console.log(
    `WebDAV (Apache httpd): ${peers.webdav.url}, user ${peers.webdav.username}, password ${peers.webdav.password} (a test account); files in ${peers.webdav.davRoot}`,
  );
  console.log(
    `Baidu Netdisk (fake, all three hosts): ${peers.baidu.url} (the preview's Baidu Netdisk panel signs in to it)`,
  );
  console.log('(Ctrl+C stops them)');
  let seen = 0;
  let seenBaidu = 0;
  let seenDesktop = 0;
  setInterval(() => {
    for (const r of peers.account.requests.slice(seen)) console.log(`account ${r.method} ${r.path}`);
    seen = peers.account.requests.length;
    for (const r of peers.desktop.requests.slice(seenDesktop))
      if (r.method !== 'OPTIONS') console.log(`desktop ${r.method} ${r.path}`);
    seenDesktop = peers.desktop.requests.length;
    // The call and the path only: the query holds the access token.
    for (const r of peers.baidu.requests.slice(seenBaidu)) console.log(`baidu ${r.call} ${r.method} ${r.path}`);
    seenBaidu = peers.baidu.requests.length;
  }, 500);
  const stop = () => void peers.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
