/*
 * Renders an article body with one inline and one block piece of code through the public
 * `HtmlBody`, then checks that both end up in the font face expected on the platform.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { rowsForThisPlatform } from '../../test_support/platforms';
import { appTheme } from '../../paper_theme';
import { HtmlBody } from '..';

describe('code in an article body', () => {
  it.each(
    rowsForThisPlatform([
      // Android has no face named Menlo; its generic monospace family is always there.
      { os: 'android', face: 'monospace' },
      { os: 'ios', face: 'Menlo' },
    ] as const),
  )('is set in $face on $os, inline and as a block', ({ face }) => {
    render(
      <PaperProvider theme={appTheme}>
        <HtmlBody
          html="<p>Run <code>ls -l</code> first.</p><pre><code>make all</code></pre>"
          onLinkPress={jest.fn()}
          baseAddress="https://news.example.org"
        />
      </PaperProvider>,
    );
    // A string given to `getByText` must match an element's whole text, so inline code has to stay
    // a text element apart from its sentence. Styles may be nested arrays; flattening yields the
    // `fontFamily` that wins.
    for (const code of ['ls -l', 'make all']) {
      expect(StyleSheet.flatten(screen.getByText(code).props.style)).toMatchObject({ fontFamily: face });
    }
  });
});
