#!/usr/bin/env node
// Generates the Android project (`expo prebuild`) in a temporary folder, for each build variant, and
// checks what the native build would be given, since the build itself cannot run here: every config
// plugin applies without a warning, the permissions the app asks for at run time are declared in the
// manifest, the store schemes of the update prompt are queried, and the theme follows the system.
// Offline (EXPO_OFFLINE=1); the work tree is left untouched. Exit 1 with the reasons when any fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { STORE_SCHEMES } = createRequire(import.meta.url)(join(ROOT, 'plugins/withStoreQueries.js'));

// What the app config reads: the rest of the tree plays no part in the generated project.
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets'];

// Asked for at run time: the Scanner's camera and microphone, and the album save (videos on Android 13
// and later, the shared storage's write below Android 10).
const RUNTIME_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const VARIANTS = { cn: 'com.korvani.app', gp: 'com.korvani.app.intl' };

// Expo prints a skipped or failed plugin step as a line of its own, marked » or ⚠, or with "warn".
const WARNING = /^\s*(»|⚠)|\bwarn(ing)?\b/i;

function prebuild(variant) {
  const dir = mkdtempSync(join(tmpdir(), `korvani-prebuild-${variant}-`));
  try {
    for (const name of CONFIG_INPUTS) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, APP_VARIANT: variant, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      timeout: 180_000,
    });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    const read = (rel) => {
      const path = join(dir, 'android', rel);
      return existsSync(path) ? readFileSync(path, 'utf8') : '';
    };
    return {
      status: run.status,
      error: run.error,
      output,
      manifest: read('app/src/main/AndroidManifest.xml'),
      gradle: read('app/build.gradle'),
      strings: read('app/src/main/res/values/strings.xml'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The reasons a generated project falls short; none when it is sound. */
function findProblems(result, applicationId) {
  if (result.error || result.status !== 0) {
    return [`expo prebuild failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.output.trim()}`];
  }
  const problems = [];
  for (const line of result.output.split('\n')) {
    if (WARNING.test(line)) problems.push(`prebuild warned: ${line.trim()}`);
  }
  if (!result.manifest) return [...problems, 'no AndroidManifest.xml was generated'];
  const declared = new Set(
    [...result.manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  );
  for (const permission of RUNTIME_PERMISSIONS) {
    if (!declared.has(permission)) problems.push(`the manifest does not declare ${permission}`);
  }
  for (const scheme of STORE_SCHEMES) {
    if (!result.manifest.includes(`android:scheme="${scheme}"`))
      problems.push(`the manifest does not query the ${scheme} scheme`);
  }
  if (!result.gradle.includes(`applicationId '${applicationId}'`))
    problems.push(`the application id is not ${applicationId}`);
  if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(result.strings)) {
    problems.push('the theme does not follow the system (userInterfaceStyle "automatic" not applied)');
  }
  return problems;
}

let failed = false;
for (const [variant, applicationId] of Object.entries(VARIANTS)) {
  const problems = findProblems(prebuild(variant), applicationId);
  if (problems.length === 0) {
    console.log(`android prebuild (${variant}): plugins applied, runtime permissions declared`);
    continue;
  }
  failed = true;
  console.error(`android prebuild (${variant}) FAILED:`);
  for (const problem of problems) console.error(`  - ${problem}`);
}
process.exit(failed ? 1 : 0);
