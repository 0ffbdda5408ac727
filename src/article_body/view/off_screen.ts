// In the browser, a long body's chunks off screen are neither laid out nor painted
// (content-visibility), so filling in and scrolling cost what the chunks near the viewport cost.
// Until a chunk is first shown it holds the room its text would take, then the room it took.
import { createContext } from 'react';
import type { ViewStyle } from 'react-native';

import { plainText, type BodyInline } from '../body_content';

/** What the room of a chunk is reckoned from; null where chunks are laid out as they come. */
export interface OffScreenLayout {
  windowWidth: number;
  fontScale: number;
}

export const OffScreen = createContext<OffScreenLayout | null>(null);

/** About one character of body text, one line of it, and the text column's margins, at font scale 1. */
const CHARACTER_WIDTH = 7.5;
export const LINE_HEIGHT = 20;
const COLUMN_MARGINS = 20;

export function textLength(content: readonly BodyInline[]): number {
  return plainText(content).length;
}

/** Properties that react-native-web hands to the browser as they are; React Native has no such styles. */
function deferred(size: string): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: size } as unknown as ViewStyle;
}

/** The style of a chunk of `count` blocks or items holding `characters` of text, `gap` apart. */
export function offScreenStyle(layout: OffScreenLayout, characters: number, count: number, gap: number): ViewStyle {
  const { windowWidth, fontScale } = layout;
  const perLine = Math.max(20, Math.floor((windowWidth - COLUMN_MARGINS) / (CHARACTER_WIDTH * fontScale)));
  const height = Math.ceil(characters / perLine) * LINE_HEIGHT * fontScale + count * gap;
  return deferred(`auto ${height}px`);
}

/** The style of a chunk of table rows, `width` wide (a table is only as wide as its columns). */
export function offScreenRowsStyle(layout: OffScreenLayout, rows: number, rowHeight: number, width: number): ViewStyle {
  return deferred(`auto ${width}px auto ${Math.ceil(rows * rowHeight * layout.fontScale)}px`);
}
