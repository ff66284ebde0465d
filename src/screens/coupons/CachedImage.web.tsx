import { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A remote picture. The browser's own cache keeps it, so the web draws it with the plain image and
 * leaves expo-image, whose disk cache it cannot use, out of the first download.
 */
export const CachedImage = memo(function CachedImage({ uri, style, testID }: Props) {
  return (
    <Image
      testID={testID}
      source={uri !== '' ? { uri } : undefined}
      style={style}
      resizeMode="cover"
    />
  );
});
