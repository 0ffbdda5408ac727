// The body's blocks, piece by piece. A short body is converted at once, while the first
// render happens, so that it shows complete. A long one is converted a slice of its HTML per
// macrotask, each slice's finished blocks handed over as a new piece, so that no task
// runs long (the screen's first frame included) and the body fills in from the top.
import { useEffect, useState } from 'react';

import { plainText, type BodyBlock } from '../body_content';
import { htmlToBlocks } from '../html_to_blocks';
import { HtmlBlockStream } from '../html_to_blocks/stream';
import { AT_ONCE_LIMIT, PIECE_TEXT, SLICE_LENGTH } from './progress_limits';

interface BodyPiece {
  key: number;
  blocks: BodyBlock[];
  /** Characters of text in the blocks, for the room a piece takes before it is laid out. */
  textLength: number;
}

export interface BodyPieces {
  html: string;
  pieces: readonly BodyPiece[];
  /** False while a long body is still being converted. */
  complete: boolean;
}

function textLength(blocks: readonly BodyBlock[]): number {
  let length = 0;
  for (const block of blocks) {
    if (block.kind === 'paragraph' || block.kind === 'heading') length += plainText(block.content).length;
    else if (block.kind === 'code') length += block.text.length;
    else if (block.kind === 'quote') length += textLength(block.blocks);
    else if (block.kind === 'list') for (const item of block.items) length += textLength(item);
    else if (block.kind === 'table')
      for (const row of block.rows) for (const cell of row) length += plainText(cell).length;
  }
  return length;
}

function piece(blocks: BodyBlock[], key: number): BodyPiece | null {
  return blocks.length ? { key, blocks, textLength: textLength(blocks) } : null;
}

/**
 * A slice's blocks in groups of at most about PIECE_TEXT characters of text, each handed over in a
 * task of its own: a slice of HTML can hold far more text than it takes to draw in one task (a
 * tagless 10 MB paragraph completes in one slice).
 */
function groups(blocks: BodyBlock[]): BodyBlock[][] {
  const result: BodyBlock[][] = [];
  let group: BodyBlock[] = [];
  let length = 0;
  for (const block of blocks) {
    group.push(block);
    length += textLength([block]);
    if (length >= PIECE_TEXT) {
      result.push(group);
      group = [];
      length = 0;
    }
  }
  if (group.length) result.push(group);
  return result;
}

function firstPieces(html: string): BodyPieces {
  if (html.length > AT_ONCE_LIMIT) return { html, pieces: [], complete: false };
  const whole = piece(htmlToBlocks(html), 0);
  return { html, pieces: whole ? [whole] : [], complete: true };
}

export function useBodyPieces(html: string): BodyPieces {
  const [shown, setShown] = useState(() => firstPieces(html));
  // A new body replaces the old one in the same render, as React's derived state does.
  const current = shown.html === html ? shown : firstPieces(html);
  if (current !== shown) setShown(current);

  useEffect(() => {
    if (html.length <= AT_ONCE_LIMIT) return;
    const stream = new HtmlBlockStream(html);
    const waiting: BodyBlock[][] = [];
    let count = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (waiting.length === 0) for (const group of groups(stream.next(SLICE_LENGTH))) waiting.push(group);
      const next = piece(waiting.shift() ?? [], count++);
      const complete = stream.done && waiting.length === 0;
      if (next || complete) {
        setShown((previous) =>
          previous.html === html
            ? { html, pieces: next ? [...previous.pieces, next] : previous.pieces, complete }
            : previous,
        );
      }
      if (!complete) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    // Once the body leaves (or changes), no further slice runs and nothing more is handed over.
    return () => clearTimeout(timer);
  }, [html]);

  return current;
}
