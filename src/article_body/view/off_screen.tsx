// In the browser, a long body's chunks off screen are neither laid out nor painted
// (content-visibility), so filling in and scrolling cost what the chunks near the viewport cost;
// until a chunk is first shown it holds the room its text would take, then the room it took.
// Chunks far from what is shown are not kept at all (body_viewport.web.ts): they hold their room
// as an empty box until the reader comes back near them.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { plainText, type BodyInline } from '../body_content';
import type { BodyViewport, Size } from './viewport_types';

/** What the room of a chunk is reckoned from, and what it is watched by; null where chunks are laid out as they come. */
export interface OffScreenLayout {
  windowWidth: number;
  fontScale: number;
  viewport: BodyViewport | null;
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

interface OffScreenBoxProps {
  style?: StyleProp<ViewStyle>;
  /** Table rows, whose width their table takes from them. */
  rows?: boolean;
  children: ReactNode;
}

/**
 * A chunk of a long body in the browser, or a shelf of chunks: kept only near the screen (with
 * offScreenStyle, laid out only near it too). Shelves are let go as a whole, so that a body of
 * thousands of chunks is watched and laid out as a few hundred boxes.
 */
export function OffScreenBox({ style, rows = false, children }: OffScreenBoxProps) {
  const viewport = useContext(OffScreen)?.viewport ?? null;
  const box = useRef<View>(null);
  // The room a chunk let go of holds for the viewport it was measured in (a new one comes with a new width).
  const [letGo, setLetGo] = useState<{ viewport: BodyViewport; size: Size } | null>(null);
  useEffect(() => {
    if (!viewport || !box.current) return;
    // react-native-web's View is its element.
    return viewport.watch(box.current as unknown as Element, (near, size) =>
      setLetGo(near ? null : { viewport, size }),
    );
  }, [viewport]);
  const room = letGo?.viewport === viewport ? letGo.size : null;
  if (room === null) {
    return (
      <View ref={box} style={style}>
        {children}
      </View>
    );
  }
  const kept = rows ? { width: room.width, height: room.height } : { height: room.height };
  return <View ref={box} style={[style, kept]} />;
}
