const { nodeProblem } = require('./check-node.cjs') as { nodeProblem(version: string): string | null };

describe('nodeProblem', () => {
  it.each(['v22.13.0', 'v22.20.1', 'v23.0.0', 'v24.3.0', 'v25.1.0'])('accepts %s', (version) => {
    expect(nodeProblem(version)).toBeNull();
  });

  it.each(['v20.20.2', 'v22.12.9', 'v21.7.3', 'v18.0.0'])(
    'stops %s with one line naming what to install',
    (version) => {
      const problem = nodeProblem(version);
      expect(problem).toContain(`>= 22.13 (this is ${version})`);
      expect(problem).toContain('node@24');
      expect(problem).not.toContain('\n');
    },
  );
});
