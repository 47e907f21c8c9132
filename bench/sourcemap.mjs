// Just enough source-map reading to say which package a byte or a profiled function comes from.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes "mappings" into, per generated line, segments [column, source, line, sourceColumn, name]. */
function decode(mappings) {
  const lines = [];
  // Mapping fields are differences from the previous value. Source, line, sourceColumn and name
  // therefore carry on across generated lines, and only the column restarts; resetting the others
  // would send later lines to wrong positions.
  const state = [0, 0, 0, 0, 0];
  for (const text of mappings.split(';')) {
    state[0] = 0;
    const segments = [];
    for (const piece of text.split(',')) {
      // A generated line without mappings splits into one empty piece. Its entry stays an empty
      // array, so indexes still match line numbers.
      if (!piece) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of piece) {
        const d = digit.get(c);
        // The low five bits are data, least significant group first, and bit 32 says another digit
        // follows: "gB" is 0 + (1 << 5) = 32, which decodes to 16.
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          // The lowest bit is the sign: 3 gives -1, 2 gives 1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      for (let i = 0; i < fields.length; i++) state[i] += fields[i];
      segments.push(
        fields.length >= 4
          ? [state[0], state[1], state[2], state[3], fields.length > 4 ? state[4] : -1]
          : [state[0], -1, 0, 0, -1],
      );
    }
    lines.push(segments);
  }
  return lines;
}

/** "react-native-web", "@firebase/app", or "app: src/screen" for the project's own files. */
export function packageOf(source) {
  if (!source) return '(unmapped)';
  // The last node_modules counts, so a nested dependency is named itself:
  // "node_modules/a/node_modules/b/x.js" gives "b".
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^\/+/, '').split('/');
  // Keeps at most two folders: "src/screen/Home.tsx" gives "app: src/screen", while "App.tsx" has
  // no folder and falls back to its own name.
  return `app: ${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
}

export function loadMap(mapPath) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const lines = decode(map.mappings);
  return {
    sources: map.sources,
    names: map.names ?? [],
    lines,
    /** The original position of a generated one (0-based line and column). */
    lookup(line, column) {
      const segments = lines[line];
      if (!segments) return undefined;
      let found;
      // Relies on segments rising by column: the last one starting at or before the column covers
      // it.
      for (const segment of segments) {
        if (segment[0] > column) break;
        found = segment;
      }
      if (!found || found[1] < 0) return undefined;
      return {
        source: map.sources[found[1]],
        line: found[2] + 1,
        name: found[4] >= 0 ? map.names[found[4]] : undefined,
      };
    },
  };
}

/** Characters of the generated file per source file. */
export function charsBySource(code, map) {
  const result = new Map();
  const add = (source, text) => {
    const entry = result.get(source) ?? { chars: 0, text: [] };
    entry.chars += text.length;
    entry.text.push(text);
    result.set(source, entry);
  };
  code.split('\n').forEach((line, index) => {
    const segments = map.lines[index] ?? [];
    // Text before the first segment, or a whole line without segments, is counted under undefined
    // rather than dropped.
    if (segments.length === 0 || segments[0][0] > 0) add(undefined, line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      add(segment[1] >= 0 ? map.sources[segment[1]] : undefined, line.slice(segment[0], end));
    });
  });
  return result;
}
