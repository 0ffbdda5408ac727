// The row of category tabs under the top bar: each tab as wide as its name, the row scrolling
// sideways, the selected tab underlined by a 2-unit marker and kept in view. The row is a
// virtualised list, so only the tabs on screen (and a little beyond) exist: a service with ten
// thousand categories costs no more per tap than one with ten.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableBlue } from '../theme';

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

  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <CategoryTab label={item} index={index} selected={index === selectedIndex} onPress={onTabPress} />
    ),
    [selectedIndex, onTabPress],
  );

  const { left, right } = useSafeAreaInsets();
  return (
    // The bar's blue reaches under the side insets; its tabs do not.
    <View style={[styles.bar, { paddingLeft: left, paddingRight: right }]}>
      <FlashList
        ref={list}
        data={labels}
        renderItem={renderItem}
        extraData={selectedIndex}
        keyExtractor={(_label, index) => String(index)}
        horizontal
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

interface CategoryTabProps {
  label: string;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}

const CategoryTab = memo(function CategoryTab({ label, index, selected, onPress }: CategoryTabProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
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
    minWidth: 72,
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
