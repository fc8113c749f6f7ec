import { Image } from 'expo-image';

import type { CardPictureProps } from './cardPictureProps';

/**
 * The picture of a card in a long list: fitted whole, drawn at once when its cell is rebuilt, and
 * never given a new source object while its address stays, so the image view is not laid out again.
 */
export function CardPicture({ uri, recyclingKey, style, testID }: CardPictureProps) {
  return (
    <Image
      source={uri}
      style={style}
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      transition={0}
      accessible={false}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
