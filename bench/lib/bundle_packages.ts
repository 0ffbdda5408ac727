// What a web bundle is made of, by npm package: every generated character is charged to the source
// file its source-map segment names, and each package's share is gzipped on its own, so the figures
// show which package a regression came from (their sum is a little above the whole file's gzip).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

const MODULE_WRAPPERS = 'Metro runtime, module wrappers and JSON';

export interface PackageShare {
  name: string;
  bytes: number;
  gzipBytes: number;
}

/** "node_modules/@scope/name/…" → "@scope/name"; anything else is the project's own code. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('[') ? MODULE_WRAPPERS : 'the app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Package shares of one script, largest first, from the script and its source map. */
export function packageShares(scriptPath: string, mapPath: string): PackageShare[] {
  const code = readFileSync(scriptPath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(packageOf);
  const pieces = new Map<string, string[]>();
  const lines = code.split('\n');
  decode(map.mappings).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    // Text before a line's first segment and segments naming no source: Metro's module wrappers,
    // its runtime, and JSON modules (which have no source map).
    let column = 0;
    let owner = MODULE_WRAPPERS;
    for (const segment of segments) {
      if (segment[0] > column) push(pieces, owner, line.slice(column, segment[0]));
      column = segment[0];
      owner = segment.length > 1 ? owners[segment[1]!] : MODULE_WRAPPERS;
    }
    push(pieces, owner, line.slice(column) + '\n');
  });
  return [...pieces.entries()]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

function push(pieces: Map<string, string[]>, owner: string, text: string): void {
  if (text.length === 0) return;
  const list = pieces.get(owner);
  if (list) list.push(text);
  else pieces.set(owner, [text]);
}
