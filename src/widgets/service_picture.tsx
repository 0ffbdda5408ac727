// A picture of the news service, named by the path that a record carries. The text "null" (no
// picture) shows the app's placeholder; so does a path that would lead off the service, for which
// nothing is requested.
import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ViewStyle, ImageStyle } from 'react-native';

import { useDependencies } from '../platform/dependencies';
import { serviceResourceAddress } from '../platform/service_address';

const placeholder = require('../../assets/images/no_preview_available.png');

export interface ServicePictureProps {
  path: string;
  style: StyleProp<ImageStyle | ViewStyle>;
  contentFit: ImageContentFit;
  accessibilityLabel?: string;
  /** Called when the picture could not be loaded or decoded. */
  onError?: () => void;
}

/** The address the picture is fetched from, or null for the placeholder. */
export function pictureAddress(baseAddress: string, path: string): string | null {
  return path === 'null' ? null : serviceResourceAddress(baseAddress, path);
}

export function ServicePicture({ path, style, contentFit, accessibilityLabel, onError }: ServicePictureProps) {
  const { baseAddress } = useDependencies();
  const address = pictureAddress(baseAddress, path);
  return (
    <Image
      source={address === null ? placeholder : { uri: address }}
      style={style as StyleProp<ImageStyle>}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={0}
      // A view reused for another picture drops the one it showed at once, instead of until the new one loads.
      recyclingKey={address}
      onError={onError}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={address === null ? 'No preview available' : accessibilityLabel}
      // The web's role sits on the picture's box: the name goes there too, not only on the <img>.
      aria-label={address === null ? 'No preview available' : accessibilityLabel}
      testID={address === null ? 'picture-placeholder' : 'picture-network'}
    />
  );
}
