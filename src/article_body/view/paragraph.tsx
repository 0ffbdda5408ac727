// A paragraph's running text. Pictures that may load are lifted out of the text and shown as
// blocks of their own between its pieces (a picture inside a link stays a link); the rest is one
// paper Text per piece.
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import { plainText, type BodyInline } from '../body_content';
import { BodyImage } from './body_image';
import type { BodyEnvironment } from './body_environment';
import { bodyImageAddress } from './image_address';
import { inlineContent } from './inline';

type Link = Extract<BodyInline, { kind: 'link' }>;

type Segment = { kind: 'text'; content: BodyInline[] } | { kind: 'image'; address: string; alt: string; link?: Link };

function loadable(node: BodyInline, baseAddress: string): string | null {
  return typeof node !== 'string' && node.kind === 'picture' ? bodyImageAddress(node.source, baseAddress) : null;
}

function segments(content: readonly BodyInline[], baseAddress: string, link?: Link): Segment[] {
  const result: Segment[] = [];
  let run: BodyInline[] = [];
  const endRun = () => {
    if (run.length) result.push({ kind: 'text', content: link ? [{ ...link, children: run }] : run });
    run = [];
  };
  for (const node of content) {
    const address = loadable(node, baseAddress);
    if (address !== null && typeof node !== 'string' && node.kind === 'picture') {
      endRun();
      result.push({ kind: 'image', address, alt: node.alt, link });
    } else if (
      typeof node !== 'string' &&
      node.kind === 'link' &&
      !link &&
      node.children.some((child) => loadable(child, baseAddress) !== null)
    ) {
      endRun();
      for (const segment of segments(node.children, baseAddress, node)) result.push(segment);
    } else run.push(node);
  }
  endRun();
  return result;
}

/** Text that follows a lifted picture starts a block of its own, where a leading space would indent it. */
function textBlock(content: BodyInline[], environment: BodyEnvironment, key?: number): ReactNode {
  const [first, ...rest] = content;
  const trimmed = typeof first === 'string' ? [first.replace(/^[ \t]+/, ''), ...rest] : content;
  return <Text key={key}>{inlineContent(trimmed, environment)}</Text>;
}

export function paragraph(content: BodyInline[], environment: BodyEnvironment): ReactNode {
  const parts = segments(content, environment.baseAddress);
  if (parts.length === 1 && parts[0].kind === 'text') return textBlock(parts[0].content, environment);
  return (
    <>
      {parts.map((part, i) => {
        if (part.kind === 'text')
          return plainText(part.content).trim() ? textBlock(part.content, environment, i) : null;
        const image = <BodyImage key={i} address={part.address} alt={part.alt} />;
        if (!part.link) return image;
        const { target } = part.link;
        return (
          <Pressable
            key={i}
            accessibilityRole="link"
            accessibilityLabel={part.alt || plainText(part.link.children)}
            onPress={() => environment.openLink(target)}
          >
            {image}
          </Pressable>
        );
      })}
    </>
  );
}
