// The web: a picture from the app's picture cache as a plain <img> in a box. A kept picture is in
// the browser's memory already, so an <img> handed it is complete at once and drawn in the same
// frame (decoding="sync"), where an image component that waits for its load event would show an
// empty box first.
import { StyleSheet, View } from 'react-native';

import type { PictureViewProps } from './picture_view';

export function PictureView({ picture, style, fit, onError, ...rest }: PictureViewProps) {
  return (
    <View {...rest} style={[styles.box, style]}>
      {picture && (
        <img
          src={picture.uri}
          // The box carries the picture's role and name.
          alt=""
          decoding="sync"
          draggable={false}
          onError={onError}
          style={fit === 'cover' ? COVER : CONTAIN}
        />
      )}
    </View>
  );
}

// The same objects on every render: a row reused while scrolling hands React no new style to compare.
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
const COVER = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
const CONTAIN = { ...COVER, objectFit: 'contain' } as const;
