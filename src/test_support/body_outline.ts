// An article body's blocks written out in a Markdown-like outline, so that a test can state a
// whole body in one readable line. Text is written as it is (nothing is escaped): tests whose
// text looks like markup check the blocks themselves.
import type { BodyBlock, BodyInline } from '../article_body/body_content';

function inline(content: readonly BodyInline[]): string {
  return content
    .map((node) => {
      if (typeof node === 'string') return node;
      switch (node.kind) {
        case 'break':
          return '\\\n';
        case 'strong':
          return `**${inline(node.children)}**`;
        case 'em':
          return `*${inline(node.children)}*`;
        case 'del':
          return `~~${inline(node.children)}~~`;
        case 'code':
          return `\`${node.text}\``;
        case 'link':
          return `[${inline(node.children)}](${node.target})`;
        case 'picture':
          return `![${node.alt}](${node.source})`;
      }
    })
    .join('');
}

function prefixed(text: string, first: string, rest: string): string {
  return text
    .split('\n')
    .map((line, i) => (line ? (i === 0 ? first : rest) + line : (i === 0 ? first : rest).trimEnd()))
    .join('\n');
}

function block(item: BodyBlock): string {
  switch (item.kind) {
    case 'paragraph':
      return inline(item.content);
    case 'heading':
      return `${'#'.repeat(item.level)} ${inline(item.content)}`;
    case 'code':
      return `\`\`\`\n${item.text}\n\`\`\``;
    case 'quote':
      return prefixed(bodyOutline(item.blocks), '> ', '> ');
    case 'list':
      return item.items
        .map((content, i) => {
          const marker = item.ordered ? `${item.start + i}. ` : '- ';
          // A list under an item's text follows it without a blank line, as in Markdown.
          const written = content
            .map((inner, j) => (j === 0 ? '' : inner.kind === 'list' ? '\n' : '\n\n') + block(inner))
            .join('');
          return prefixed(written, marker, ' '.repeat(Math.max(4, marker.length)));
        })
        .join('\n');
    case 'table': {
      const [header, ...rows] = item.rows.map(
        (row) => `| ${row.cells.map(inline).join(' | ')} |${row.continuedBelow ? ' ⤵' : ''}`,
      );
      return [header, `|${' --- |'.repeat(item.rows[0].cells.length)}`, ...rows].join('\n');
    }
    case 'rule':
      return '___';
  }
}

export function bodyOutline(blocks: readonly BodyBlock[]): string {
  return blocks.map(block).join('\n\n');
}
