// The row of category tabs under the top bar: each tab as wide as its name, the row scrolling
// sideways, the selected tab underlined by a 2-unit marker and kept in view. The row is a
// virtualised list, so only the tabs on screen (and a little beyond) exist: a service with ten
// thousand categories costs no more per tap than one with ten.
// For the keyboard the row is one stop, the selected tab: the arrow keys move to the next or
// previous tab and select it as a tap would, Home and End to the first and last.
import type { FlashListRef } from '@shopify/flash-list';
// The list's own module: the package's index would bring FlashList's benchmark hooks along.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyDown } from '../platform/focus/key_down';
import { readableBlue } from '../theme';
import { firstDrawFilling } from './first_draw';

/** No tab is narrower than this. */
const TAB_MIN_WIDTH = 72;

export interface CategoryTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onTabPress: (index: number) => void;
}

export function CategoryTabs({ labels, selectedIndex, onTabPress }: CategoryTabsProps) {
  const list = useRef<FlashListRef<string>>(null);
  // The first tab starts in place; later selections glide to the middle of the row where they can.
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!shownBefore.current) {
      shownBefore.current = true;
      return;
    }
    void list.current?.scrollToIndex({ index: selectedIndex, viewPosition: 0.5, animated: true });
  }, [selectedIndex]);

  // The tab an arrow key moved to: it takes the focus once it is built (it may be far off the row).
  const [focusTarget, setFocusTarget] = useState<number | null>(null);
  const bar = useRef<View>(null);
  useKeyDown(bar, (event) => {
    const next = tabForKey(event.key, selectedIndex, labels.length);
    if (next === null) return;
    event.preventDefault();
    setFocusTarget(next);
    if (next !== selectedIndex) onTabPress(next);
  });
  const onFocusTaken = useCallback(() => setFocusTarget(null), []);

  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <CategoryTab
        label={item}
        index={index}
        selected={index === selectedIndex}
        takeFocus={index === focusTarget}
        onPress={onTabPress}
        onFocusTaken={onFocusTaken}
      />
    ),
    [selectedIndex, focusTarget, onTabPress, onFocusTaken],
  );
  const shownState = useMemo(() => ({ selectedIndex, focusTarget }), [selectedIndex, focusTarget]);

  const { left, right } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const firstDraw = useMemo(() => firstDrawFilling(width, TAB_MIN_WIDTH), [width]);
  return (
    // The bar's blue reaches under the side insets; its tabs do not.
    <View ref={bar} style={[styles.bar, { paddingLeft: left, paddingRight: right }]}>
      <FlashList
        ref={list}
        data={labels}
        renderItem={renderItem}
        extraData={shownState}
        keyExtractor={(_label, index) => String(index)}
        horizontal
        overrideProps={firstDraw}
        role="tablist"
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        scrollsToTop={false}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/** The tab an arrow, Home or End key leads to from `selected` (round from the last to the first), or null. */
function tabForKey(key: string, selected: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (selected + 1) % count;
    case 'ArrowLeft':
      return (selected - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface CategoryTabProps {
  label: string;
  index: number;
  selected: boolean;
  takeFocus: boolean;
  onPress: (index: number) => void;
  onFocusTaken: () => void;
}

const CategoryTab = memo(function CategoryTab({
  label,
  index,
  selected,
  takeFocus,
  onPress,
  onFocusTaken,
}: CategoryTabProps) {
  const tab = useRef<View>(null);
  useEffect(() => {
    if (!takeFocus) return;
    tab.current?.focus();
    onFocusTaken();
  }, [takeFocus, onFocusTaken]);
  return (
    <Pressable
      ref={tab}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      // In the browser only the selected tab is a Tab stop; phones keep their own focus order.
      tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
      onPress={() => onPress(index)}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.32)' }}
      style={styles.tab}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</Text>
      {selected ? <View style={styles.marker} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    backgroundColor: readableBlue,
    elevation: 4,
    ...Platform.select({
      web: { boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
      default: {
        shadowColor: 'black',
        shadowOpacity: 0.1,
        shadowRadius: StyleSheet.hairlineWidth,
        shadowOffset: { height: StyleSheet.hairlineWidth, width: 0 },
      },
    }),
  },
  tab: {
    minHeight: 48,
    minWidth: TAB_MIN_WIDTH,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  label: {
    margin: 4,
    fontSize: 14,
    fontWeight: '500',
    color: 'rgba(255, 255, 255, 0.87)',
    backgroundColor: 'transparent',
  },
  selectedLabel: { color: '#FFFFFF' },
  marker: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: '#FFFFFF' },
});
