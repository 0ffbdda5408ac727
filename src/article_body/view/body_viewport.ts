// Where a long body stands against what the reader sees. On phones the body is filled in without
// waiting for the reader (its scrolling runs on its own thread) and every chunk is kept; only the
// browser (body_viewport.web.ts) fills in as the reader nears the end and lets far chunks go.
import type { BodyViewport } from './viewport_types';

export function createBodyViewport(): BodyViewport | null {
  return null;
}
