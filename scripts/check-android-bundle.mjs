// Builds the Android JavaScript bundle as a release build would (Hermes bytecode) into a scratch
// directory, so that a module only the native code paths import is caught without a device.
// The export's long asset listing is printed only when it fails.
import { spawn } from 'node:child_process';
import { mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');

function exportBundle(outDir) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => resolve({ code, output: Buffer.concat(output).toString() }));
  });
}

async function bundleProblem(outDir) {
  const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) return { problem: 'the export lists no Android bundle' };
  const file = await open(path.join(outDir, bundle));
  const head = Buffer.alloc(hermesMagic.length);
  await file.read(head, 0, head.length, 0);
  await file.close();
  if (!head.equals(hermesMagic)) return { problem: `${bundle} is not Hermes bytecode` };
  return { bundle, bytes: (await stat(path.join(outDir, bundle))).size };
}

const started = Date.now();
const outDir = await mkdtemp(path.join(tmpdir(), 'quillbay-android-bundle-'));
let failed = true;
try {
  const { code, output } = await exportBundle(outDir);
  if (code !== 0) {
    process.stderr.write(output);
    console.error(`Android bundle: expo export failed (exit ${code})`);
  } else {
    const result = await bundleProblem(outDir);
    if (result.problem) {
      console.error(`Android bundle: ${result.problem}`);
    } else {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const size = (result.bytes / 1024 / 1024).toFixed(1);
      console.log(`Android bundle: ${size} MB of Hermes bytecode in ${seconds} s`);
      failed = false;
    }
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
