import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

// The browser type check only holds if it leaves out exactly the Android files, and the sibling
// contract only holds for the adapters it names: a new adapter must join both.
const root = join(__dirname, '..', '..');
const folder = 'src/platform';
// Each adapter has its own folder; those with a browser sibling hold an index.web file.
const adapters = readdirSync(join(root, folder), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .filter((name) => ['index.web.ts', 'index.web.tsx'].some((file) => existsSync(join(root, folder, name, file))))
  .sort();
const webConfig = JSON.parse(readFileSync(join(root, 'tsconfig.web.json'), 'utf8')) as { exclude: string[] };
const contract = readFileSync(join(root, folder, 'siblingContract.ts'), 'utf8');

/** The Android file of an adapter and its tests, as present. */
function androidFiles(adapter: string): string[] {
  return ['.ts', '.tsx', '.test.ts', '.test.tsx']
    .map((suffix) => `${folder}/${adapter}/index${suffix}`)
    .filter((path) => existsSync(join(root, path)));
}

test('there are adapters with a browser sibling to check', () => {
  expect(adapters).toEqual(expect.arrayContaining(['audio', 'motion', 'storage']));
});

test.each(adapters)('%s: the browser check leaves out its Android file and tests', (adapter) => {
  const android = androidFiles(adapter);
  expect(android.some((path) => !path.includes('.test.'))).toBe(true);
  expect(webConfig.exclude).toEqual(expect.arrayContaining(android));
});

test.each(adapters)('%s: the sibling contract compares both files', (adapter) => {
  expect(contract).toContain(`import type * as ${adapter}Android from './${adapter}';`);
  expect(contract).toContain(`import type * as ${adapter}Web from './${adapter}/index.web';`);
  expect(contract).toMatch(new RegExp(`typeof ${adapter}Android\\b[^;]*typeof ${adapter}Web\\b`));
});

test('the browser check leaves out nothing of the app but Android files', () => {
  const allowed = new Set([...adapters.flatMap(androidFiles), `${folder}/siblingContract.ts`]);
  const leftOut = webConfig.exclude.filter((path) => path.startsWith('src/'));
  expect(leftOut.filter((path) => !allowed.has(path))).toEqual([]);
});

test('every adapter keeps its files in its own folder', () => {
  const loose = readdirSync(join(root, folder), { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .sort();
  expect(loose).toEqual(['siblingContract.ts', 'siblings.test.ts', 'types.ts', 'unsubscribe.ts']);
});
