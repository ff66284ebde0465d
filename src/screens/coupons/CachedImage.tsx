import { Image, type ImageStyle } from 'expo-image';
import { memo } from 'react';
import { Platform, type StyleProp } from 'react-native';

interface Props {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The picture's text alternative; '' marks it as decorative, hidden from assistive technology. */
  alt: string;
  testID?: string;
}

/** A remote picture kept in the memory and disk caches, so that scrolling back does not load it again. */
export const CachedImage = memo(function CachedImage({ uri, style, alt, testID }: Props) {
  const decorative = alt === '';
  return (
    <Image
      testID={testID}
      source={uri !== '' ? { uri } : null}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={0}
      // expo-image hands this, not `alt`, to the drawn <img> on the web.
      accessibilityLabel={alt}
      accessible={!decorative}
      // On the web the <img> inside is the picture; a role on its box would need a name of its own.
      accessibilityRole={decorative || Platform.OS === 'web' ? undefined : 'image'}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={decorative}
    />
  );
});
