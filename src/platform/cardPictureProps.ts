import type { ImageStyle, StyleProp } from 'react-native';

export type CardPictureProps = {
  /** The picture's complete address. */
  uri: string;
  /** Tells a reused cell's picture from the one before it. */
  recyclingKey: string;
  /** A fixed box: the picture is fitted inside it and never changes its size. */
  style: StyleProp<ImageStyle>;
  testID?: string;
};
