// A picture of the article body: as wide as the text column, in a 16:9 box until its size is known,
// then at its own aspect (and never wider than it is). It is asked for only once it comes near the
// screen, and decoded for the window's width at most, the widest the column can be. A picture that
// cannot be shown leaves its alt text beside a small placeholder; one without alt text (decoration)
// leaves nothing at all.
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNearViewport } from '../../platform/near_viewport';
import { usePictureSource } from '../../platform/picture_source';
import { PictureView } from '../../platform/picture_view';

const placeholder = require('../../../assets/images/no_preview_available.png');

export function BodyImage({ address, alt }: { address: string; alt: string }) {
  const [near, watchedBox] = useNearViewport();
  const window = useWindowDimensions();
  const picture = usePictureSource(address, window, 'width', near);
  // The address whose picture the image view could not draw.
  const [broken, setBroken] = useState<string | null>(null);
  if (picture.state === 'failed' || broken === address) return alt === '' ? null : <MissingPicture alt={alt} />;
  const natural = picture.state === 'ready' ? picture.natural : null;
  return (
    <View
      ref={watchedBox}
      style={[styles.image, natural && { aspectRatio: natural.width / natural.height, maxWidth: natural.width }]}
      // A picture the article names is an image of that name; one with an empty alt is decoration.
      // On the web the name must sit on the image's box, which carries the role, not only on <img>.
      {...(alt === ''
        ? { accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const }
        : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt, 'aria-label': alt })}
    >
      <PictureView
        picture={picture.state === 'ready' ? picture : null}
        style={StyleSheet.absoluteFill}
        fit="contain"
        onError={() => setBroken(address)}
      />
    </View>
  );
}

function MissingPicture({ alt }: { alt: string }) {
  return (
    <View style={styles.missing} accessible accessibilityRole="image" accessibilityLabel={alt} aria-label={alt}>
      <Image source={placeholder} style={styles.placeholder} resizeMode="contain" />
      <Text style={styles.alt}>{alt}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', aspectRatio: 16 / 9 },
  missing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  placeholder: { width: 40, height: 40 },
  alt: { flex: 1, fontStyle: 'italic', color: '#616161' },
});
