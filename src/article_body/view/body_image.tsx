// A picture of the article body: as wide as the text column, in a 16:9 box until it has loaded,
// then at its own aspect (and never wider than it is). It is decoded for the window's width at
// most, the widest the column can be.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { usePictureSource } from '../../platform/picture_source';

interface Size {
  width: number;
  height: number;
}

export function BodyImage({ address, alt }: { address: string; alt: string }) {
  const [size, setSize] = useState<Size | null>(null);
  const window = useWindowDimensions();
  const picture = usePictureSource(address, window, 'width');
  const onLoad = ({ source: { width, height } }: ImageLoadEventData) => {
    if (width > 0 && height > 0) setSize({ width, height });
  };
  return (
    <Image
      source={picture.state === 'ready' ? { uri: picture.uri } : null}
      style={[styles.image, size && { aspectRatio: size.width / size.height, maxWidth: size.width }]}
      contentFit="contain"
      allowDownscaling
      transition={0}
      onLoad={onLoad}
      // A picture the article names is an image of that name; one with an empty alt is decoration.
      // On the web the name must sit on the image's box, which carries the role, not only on <img>.
      {...(alt === ''
        ? { accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const }
        : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt, 'aria-label': alt })}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', aspectRatio: 16 / 9 },
});
