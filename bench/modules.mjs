// The Metro module graph of an export (`__d(factory, id, [deps])`), to say why a module is shipped.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadMap } from './sourcemap.mjs';

const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);\s*$/;

export const shortSource = (source) => source.replace(/^.*node_modules\//, '').replace(/^\//, '');

/** Modules of the given script files: id → { source, deps, chars }. */
export function moduleGraph(site, files) {
  const modules = new Map();
  for (const file of files) {
    const local = path.join(site, file);
    const lines = readFileSync(local, 'utf8').split('\n');
    const map = loadMap(`${local}.map`);
    let first = 0;
    lines.forEach((line, index) => {
      const end = MODULE_END.exec(line);
      if (!end) return;
      let source;
      let chars = 0;
      for (let i = first; i <= index; i++) {
        chars += lines[i].length;
        source ??= (map.lines[i] ?? []).find((segment) => segment[1] >= 0)?.[1];
      }
      modules.set(Number(end[1]), {
        source: source === undefined ? '?' : map.sources[source],
        deps: end[2] ? end[2].split(',').map(Number) : [],
        chars,
      });
      first = index + 1;
    });
  }
  const importers = new Map();
  for (const [id, module] of modules) {
    for (const dep of module.deps) importers.set(dep, [...(importers.get(dep) ?? []), id]);
  }
  return { modules, importers };
}

/** The shortest import chain from the project's own code to a module. */
export function chainTo(graph, id) {
  const seen = new Set([id]);
  let frontier = [[id]];
  while (frontier.length > 0) {
    const next = [];
    for (const chain of frontier) {
      for (const importer of graph.importers.get(chain.at(-1)) ?? []) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        const longer = [...chain, importer];
        if (!graph.modules.get(importer).source.includes('node_modules')) {
          return longer.reverse().map((m) => shortSource(graph.modules.get(m).source));
        }
        next.push(longer);
      }
    }
    frontier = next;
  }
  return undefined;
}
