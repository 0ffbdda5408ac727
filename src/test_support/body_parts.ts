// A long body's parts (html_to_blocks/stream.ts) joined into the blocks of one: each block that
// goes on from the part before is joined to the block it continues, and a table's header made as
// wide as its widest row, as in a body read in one part.
import type { BodyBlock } from '../article_body/body_content';

function join(blocks: BodyBlock[], more: readonly BodyBlock[]): void {
  more.forEach((block, index) => {
    const last = blocks[blocks.length - 1];
    const continued = index === 0 && 'continued' in block && block.continued;
    if (!continued) return void blocks.push(copy(block));
    if (last?.kind !== block.kind) throw new Error(`a ${block.kind} continues a ${last?.kind ?? 'body start'}`);
    if (last.kind === 'quote' && block.kind === 'quote') join(last.blocks, block.blocks);
    else if (last.kind === 'table' && block.kind === 'table') {
      last.rows.push(...block.rows);
      // The header is as wide as the widest row, as in a table read in one part.
      const width = Math.max(...last.rows.map((row) => row.cells.length));
      if (last.rows[0].cells.length < width) {
        const cells = [...last.rows[0].cells];
        while (cells.length < width) cells.push([]);
        last.rows[0] = { ...last.rows[0], cells };
      }
    } else if (last.kind === 'list' && block.kind === 'list') {
      const [first, ...rest] = block.items;
      if (block.itemContinued) join(last.items[last.items.length - 1], first);
      else last.items.push(first.map(copy));
      last.items.push(...rest.map((item) => item.map(copy)));
    }
  });
}

/** A copy whose containers can be joined without changing the part they came from. */
function copy(block: BodyBlock): BodyBlock {
  if (block.kind === 'quote') return { kind: 'quote', blocks: block.blocks.map(copy) };
  if (block.kind === 'list') {
    return {
      kind: 'list',
      ordered: block.ordered,
      start: block.start,
      items: block.items.map((item) => item.map(copy)),
    };
  }
  if (block.kind === 'table') return { kind: 'table', rows: [...block.rows] };
  return block;
}

export function joinParts(parts: readonly (readonly BodyBlock[])[]): BodyBlock[] {
  const blocks: BodyBlock[] = [];
  for (const part of parts) join(blocks, part);
  return blocks;
}
