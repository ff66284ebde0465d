import { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The picture's text alternative; '' marks it as decorative, hidden from assistive technology. */
  alt: string;
  testID?: string;
}

/**
 * A remote picture. The browser's own cache keeps it, so the web draws it with the plain image and
 * leaves expo-image, whose disk cache it cannot use, out of the first download. The image's box
 * is the picture for assistive technology (the <img> inside it gets the same text).
 */
export const CachedImage = memo(function CachedImage({ uri, style, alt, testID }: Props) {
  const decorative = alt === '';
  return (
    <Image
      testID={testID}
      source={uri !== '' ? { uri } : undefined}
      style={style}
      resizeMode="cover"
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : alt}
      aria-hidden={decorative || undefined}
    />
  );
});
