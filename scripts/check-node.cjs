// Runs before `npm run web` and `npm test`: under an older Node, Metro hangs without a word.
// Plain CommonJS with no dependencies, so it runs on any Node that npm itself runs on.
'use strict';

const MIN = [22, 13];

/** What is wrong with this Node version, or null when it is new enough. */
function nodeProblem(version) {
  const [major, minor] = String(version).replace(/^v/, '').split('.').map(Number);
  if (major > MIN[0] || (major === MIN[0] && minor >= MIN[1])) return null;
  return (
    `Quillbay needs Node.js >= ${MIN.join('.')} (this is ${version}): install Node 22 or 24, for example ` +
    '`npm install --prefix .tools/node --no-save node@24` and put .tools/node/node_modules/.bin first on PATH.'
  );
}

module.exports = { nodeProblem };

if (require.main === module) {
  const problem = nodeProblem(process.version);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
