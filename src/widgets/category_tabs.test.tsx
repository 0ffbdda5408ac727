/*
 * Renders the category tabs and checks their roles and selected state, the index a tap reports,
 * and that a very long list builds only a few of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CategoryTabs } from './category_tabs';

const LABELS = Array.from({ length: 10_000 }, (_, i) => `Topic ${i + 1}`);

describe('the category tabs', () => {
  it('are tabs of a tab list, the selected one marked, each a 48-unit target', () => {
    render(<CategoryTabs labels={LABELS.slice(0, 2)} selectedIndex={1} onTabPress={() => {}} />);
    expect(screen.UNSAFE_getByProps({ role: 'tablist' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Topic 1', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Topic 2', selected: true })).toBeTruthy();
    for (const tab of screen.getAllByRole('tab'))
      expect(StyleSheet.flatten(tab.props.style).minHeight).toBeGreaterThanOrEqual(48);
  });

  it('report a tap with the index of the tapped tab, also of the selected one', () => {
    const taps: number[] = [];
    render(<CategoryTabs labels={LABELS.slice(0, 2)} selectedIndex={0} onTabPress={(index) => taps.push(index)} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Topic 2' }));
    // Topic 1 is selected already, yet its tap is reported: a tab passes on its index whatever its
    // state, while the key handler leaves out an unchanged index.
    fireEvent.press(screen.getByRole('tab', { name: 'Topic 1' }));
    expect(taps).toEqual([1, 0]);
  });

  it('build only the tabs near the screen, however many there are', () => {
    render(<CategoryTabs labels={LABELS} selectedIndex={0} onTabPress={() => {}} />);
    // With 10,000 labels, a count under 50 can only come from a virtualised row; the loose bound
    // leaves room for tabs drawn beyond the window.
    expect(screen.getAllByRole('tab').length).toBeLessThan(50);
  });
});
