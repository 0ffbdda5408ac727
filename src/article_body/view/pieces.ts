// The body's blocks, part by part. A short body is converted at once, while the first render
// happens, so that it shows complete. A long one shows its first part in the first render too,
// then the rest part by part (fill_in.ts), each part bounded in weight (text and elements), so
// that no task runs long and the body fills in from the top: a large list or table comes item by
// item and row by row.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AT_ONCE_LIMIT, FIRST_PART_WEIGHT, PART_WEIGHT } from '../body_limits';
import { htmlToBlocks } from '../html_to_blocks';
import { HtmlBlockStream } from '../html_to_blocks/stream';
import { fillIn } from './fill_in';
import { shownBlocks, withBlocks, type Chunk, type Chunks, type ShownBlock } from './shown_body';

interface BodyPieces {
  html: string;
  chunks: Chunks<Chunk<ShownBlock>>;
  /** False while a long body is still being converted. */
  complete: boolean;
  /** What converts the rest of a long body; the parts it gives are numbered on from `parts`. */
  stream: HtmlBlockStream | null;
  parts: number;
}

function firstPieces(html: string): BodyPieces {
  if (html.length <= AT_ONCE_LIMIT) {
    return { html, chunks: shownBlocks(htmlToBlocks(html)), complete: true, stream: null, parts: 1 };
  }
  // In the browser a long body's items of one line of text are drawn as lines of one text (blocks.tsx).
  const stream = new HtmlBlockStream(html, { listLines: Platform.OS === 'web' });
  const chunks = shownBlocks(stream.next(FIRST_PART_WEIGHT));
  return { html, chunks, complete: stream.done, stream: stream.done ? null : stream, parts: 1 };
}

/**
 * The body so far. While `wanted` is false (the reader is far from the end of what is drawn) no
 * more is converted.
 */
export function useBodyPieces(html: string, wanted: boolean): BodyPieces {
  const [shown, setShown] = useState(() => firstPieces(html));
  // A new body replaces the old one in the same render, as React's derived state does.
  const current = shown.html === html ? shown : firstPieces(html);
  if (current !== shown) setShown(current);
  const { stream } = current;

  useEffect(() => {
    if (!stream || !wanted) return;
    let key = current.parts;
    // Once the body leaves (or changes, or is not wanted), no further part is read and nothing more is handed over.
    return fillIn(() => {
      const part = stream.next(PART_WEIGHT);
      const complete = stream.done;
      const partKey = key++;
      if (part.length || complete) {
        setShown((previous) =>
          previous.stream === stream
            ? { ...previous, chunks: withBlocks(previous.chunks, part, partKey), complete, parts: partKey + 1 }
            : previous,
        );
      }
      return !complete;
    });
    // `current.parts` is where a stream's parts are numbered from when the effect starts; the stream identifies the body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream, wanted]);

  return current;
}
