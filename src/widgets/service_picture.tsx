// A picture of the news service, named by the path that a record carries. The text "null" (no
// picture) shows the app's placeholder; so does a path that would lead off the service, for which
// nothing is requested. The picture comes from the app's picture cache, decoded at no more pixels
// than its box needs.
import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDependencies } from '../platform/dependencies';
import { usePictureSource } from '../platform/picture_source';
import { PictureView } from '../platform/picture_view';
import { serviceResourceAddress } from '../platform/service_address';

const placeholder = require('../../assets/images/no_preview_available.png');
// In a browser the placeholder is a plain <img> too: react-native-web's Image measures its box
// after every mount and loads its source again, work a list row reused while scrolling repeats.
const placeholderOnWeb = Platform.OS === 'web' ? { uri: Asset.fromModule(placeholder).uri, natural: null } : null;

export interface ServicePictureProps {
  path: string;
  /** Its width and height, as numbers, are the box the picture is decoded for (else the window's). */
  style: StyleProp<ViewStyle>;
  /** "cover" fills the box, cropped; "contain" fits inside it. */
  contentFit: 'cover' | 'contain';
  accessibilityLabel?: string;
  /** Called when the picture could not be loaded or drawn. */
  onError?: () => void;
}

/** The address the picture is fetched from, or null for the placeholder. */
function pictureAddress(baseAddress: string, path: string): string | null {
  return path === 'null' ? null : serviceResourceAddress(baseAddress, path);
}

/** How the placeholder presents itself, the same in both of its forms. */
function placeholderProps(accessible: boolean) {
  return {
    accessible,
    accessibilityRole: 'image',
    accessibilityLabel: 'No preview available',
    'aria-label': 'No preview available',
    testID: 'picture-placeholder',
  } as const;
}

export function ServicePicture({ path, style, contentFit, accessibilityLabel, onError }: ServicePictureProps) {
  const { baseAddress } = useDependencies();
  const window = useWindowDimensions();
  const address = pictureAddress(baseAddress, path);
  const { width, height } = StyleSheet.flatten(style);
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
  if (address === null && placeholderOnWeb) {
    return (
      <PictureView
        picture={placeholderOnWeb}
        style={style}
        fit={contentFit}
        {...placeholderProps(accessibilityLabel !== undefined)}
      />
    );
  }
  if (address === null) {
    return (
      <Image
        source={placeholder}
        style={style as StyleProp<ImageStyle>}
        resizeMode={contentFit}
        {...placeholderProps(accessibilityLabel !== undefined)}
      />
    );
  }
  return (
    <PictureView
      picture={picture.state === 'ready' ? picture : null}
      style={style}
      fit={contentFit}
      onError={onError}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      // The web's role sits on the picture's box: the name goes there too, not only on the <img>.
      aria-label={accessibilityLabel}
      testID="picture-network"
    />
  );
}
