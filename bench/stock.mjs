// The stock blank Expo app, as `create-expo-app` makes it (blank-typescript, default settings),
// generated outside the repository and kept in BENCH_OUT between runs. Only the npm registry is used.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { outDir, root } from './build.mjs';

export const STOCK_TEXT = 'Open up App.tsx to start working on your app!';

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

const sdkOf = (packageFile) => {
  const expo = JSON.parse(readFileSync(packageFile, 'utf8')).dependencies.expo;
  return /(\d+)\./.exec(expo)[1];
};

/** The project, made once: the template, its dependencies, and the two web packages Expo asks for. */
export function stockProject() {
  // Not beside the exports: expo export refuses an output folder whose name begins the project's.
  const parent = path.join(outDir, 'projects');
  const project = path.join(parent, 'stock-blank');
  if (!existsSync(path.join(project, 'node_modules', 'react-native-web'))) {
    rmSync(project, { recursive: true, force: true });
    mkdirSync(parent, { recursive: true });
    const started = Date.now();
    run(
      'npx',
      ['--yes', 'create-expo-app@latest', 'stock-blank', '--template', 'blank-typescript', '--no-install'],
      parent,
    );
    run('npm', ['install', '--no-audit', '--no-fund'], project);
    // What `expo export -p web` asks for in a fresh app, at the versions this SDK pins.
    run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], project);
    console.log(`made the stock blank app in ${((Date.now() - started) / 1000).toFixed(0)} s → ${project}`);
  }
  const [app, stock] = [sdkOf(path.join(root, 'package.json')), sdkOf(path.join(project, 'package.json'))];
  if (app !== stock)
    throw new Error(`the stock blank app is on SDK ${stock}, the app on ${app}: delete ${project} or pin the template`);
  return project;
}
