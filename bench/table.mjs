// The results table, as Markdown (readable in a terminal too).
const ms = (v) => (v === undefined || Number.isNaN(v) ? 'n/a' : `${v.toFixed(1)} ms`);
const pct = (v) => `${(v * 100).toFixed(1)} %`;
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
/**
 * A negative value already carries its minus in the text, so only the plus is added; zero gets one
 * too, as in "+0.0 ms".
 */
const signed = (text, v) => (v >= 0 ? `+${text}` : text);

export const format = { ms, pct, kb, mb, signed };

export function toMarkdown(rows) {
  const header = ['#', 'Measure', 'App', 'Baseline', 'Compared', 'Goal', 'Result'];
  const lines = rows.map((r) => [r.id, r.measure, r.app, r.baseline, r.compared, r.goal, r.pass ? 'pass' : '**MISS**']);
  // Each column is as wide as its longest cell, header included, so an empty list of rows still
  // gives a header and rule.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(line)].join('\n');
}
