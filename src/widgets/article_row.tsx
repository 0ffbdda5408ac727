// One row of the article list: the title, wrapping as long as it needs, and an 80 × 80 picture at
// the trailing end (the placeholder when it fails to load), then a divider. The whole row is one
// button for screen readers, named by its title.
// Rows are built many times a second while the list is flung, so they draw with React Native's own
// Text and View in the theme's face and divider colour, not Paper's Text and Divider, which work
// out the same styles from the theme (and parse the divider colour) on every build.
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { appTheme } from '../paper_theme';
import { ServicePicture } from './service_picture';

/** No row is shorter than this (a longer title or a larger text size only makes it taller). */
const ARTICLE_ROW_MIN_HEIGHT = 96;

const DIVIDER_HEIGHT = StyleSheet.hairlineWidth;

/** The length along the list of a row at its least height, its divider included. */
export const ARTICLE_ROW_MIN_EXTENT = ARTICLE_ROW_MIN_HEIGHT + DIVIDER_HEIGHT;

export interface ArticleRowProps {
  title: string;
  picturePath: string;
  index: number;
  /** The same function for every row and every rebuild, so that unchanged rows are not rebuilt. */
  onOpen: (index: number) => void;
}

export const ArticleRow = memo(function ArticleRow({ title, picturePath, index, onOpen }: ArticleRowProps) {
  // The path whose picture failed: a row reused for another article starts with its own picture.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const shownPath = failedPath === picturePath ? 'null' : picturePath;
  // A row reused for another article gets new values, not new functions to hand on.
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  const failed = useCallback(() => setFailedPath(picturePath), [picturePath]);
  return (
    <View>
      <Pressable
        onPress={open}
        style={rowStyle}
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={RIPPLE}
      >
        <Text style={styles.title}>{title}</Text>
        {/* The row's label is the title; its picture adds nothing a screen reader could say. */}
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <ServicePicture path={shownPath} style={styles.picture} contentFit="cover" onError={failed} />
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
});

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };
const rowStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? pressedRow : styles.row);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 16,
    minHeight: ARTICLE_ROW_MIN_HEIGHT,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: {
    ...appTheme.fonts.regular,
    textAlign: 'left',
    flex: 1,
    fontSize: 16,
    lineHeight: 22,
    marginRight: 16,
    color: 'rgba(0, 0, 0, 0.87)',
  },
  picture: { width: 80, height: 80 },
  // Paper's divider in the light theme.
  divider: { height: DIVIDER_HEIGHT, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});

const pressedRow = [styles.row, styles.pressed];
