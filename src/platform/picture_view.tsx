// Phones: a picture from the app's picture cache drawn by expo-image, from the image already decoded
// in memory where there is one, so a view handed a kept picture draws it at once.
import { Image, type ImageRef } from 'expo-image';
import type { ImageStyle, StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { ShownPicture } from './picture_cache';

export interface PictureViewProps extends Omit<ViewProps, 'style'> {
  /** Null: an empty box, while the picture loads. */
  picture: ShownPicture | null;
  style: StyleProp<ViewStyle>;
  /** "cover" fills the box, cropped; "contain" fits inside it. */
  fit: 'cover' | 'contain';
  /** The image view could not draw the picture it was handed. */
  onError?: () => void;
}

export function PictureView({ picture, style, fit, onError, ...rest }: PictureViewProps) {
  return (
    <Image
      {...rest}
      source={picture ? ((picture.image as ImageRef | undefined) ?? { uri: picture.uri }) : null}
      style={style as StyleProp<ImageStyle>}
      contentFit={fit}
      transition={0}
      // A view reused for another picture drops the one it showed at once, instead of until the new one loads.
      recyclingKey={picture?.uri ?? null}
      onError={onError}
    />
  );
}
