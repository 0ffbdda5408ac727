// A picture of the news service, named by the path that a record carries. The text "null" (no
// picture) shows the app's placeholder; so does a path that would lead off the service, for which
// nothing is requested. The picture is decoded at no more pixels than its box needs.
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle, type ImageStyle } from 'react-native';

import { useDependencies } from '../platform/dependencies';
import { usePictureSource } from '../platform/picture_source';
import { serviceResourceAddress } from '../platform/service_address';

const placeholder = require('../../assets/images/no_preview_available.png');

export interface ServicePictureProps {
  path: string;
  /** Its width and height, as numbers, are the box the picture is decoded for (else the window's). */
  style: StyleProp<ImageStyle | ViewStyle>;
  contentFit: ImageContentFit;
  accessibilityLabel?: string;
  /** Called when the picture could not be loaded or decoded. */
  onError?: () => void;
}

/** The address the picture is fetched from, or null for the placeholder. */
function pictureAddress(baseAddress: string, path: string): string | null {
  return path === 'null' ? null : serviceResourceAddress(baseAddress, path);
}

export function ServicePicture({ path, style, contentFit, accessibilityLabel, onError }: ServicePictureProps) {
  const { baseAddress } = useDependencies();
  const window = useWindowDimensions();
  const address = pictureAddress(baseAddress, path);
  const { width, height } = StyleSheet.flatten(style) as ViewStyle;
  const box = {
    width: typeof width === 'number' ? width : window.width,
    height: typeof height === 'number' ? height : window.height,
  };
  const picture = usePictureSource(address, box, contentFit === 'cover' ? 'cover' : 'width');
  // A picture the app's own reading refused or could not fetch never reaches the image view, whose
  // onError would not fire for it: the caller hears of it all the same.
  const failed = address !== null && picture.state === 'failed';
  useEffect(() => {
    if (failed) onError?.();
  }, [failed, onError]);
  return (
    <Image
      source={address === null ? placeholder : picture.state === 'ready' ? { uri: picture.uri } : null}
      style={style as StyleProp<ImageStyle>}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      allowDownscaling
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
