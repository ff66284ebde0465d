import { Image, type ImageStyle } from 'expo-image';
import { memo } from 'react';
import type { StyleProp } from 'react-native';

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
      accessibilityLabel={alt}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={decorative}
    />
  );
});
