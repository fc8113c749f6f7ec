import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { keptPictureUrl } from './keptPictures.web';

import type { CardPictureProps } from './cardPictureProps';
import type { CSSProperties } from 'react';

/**
 * In the browser a card's picture is one image element: the image component's container, animation
 * layer and wrapper come to three elements and some ten components a card. It loads lazily and off
 * the main thread, inside a box of fixed size, and falls back to its kept copy without a network.
 */
export function CardPicture({ uri, style, testID }: CardPictureProps) {
  const [kept, setKept] = useState<{ address: string; url: string } | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handleError = useCallback(() => {
    if (kept?.address === uri) return;
    void keptPictureUrl(uri).then((url) => {
      if (url && mounted.current) setKept({ address: uri, url });
    });
  }, [kept, uri]);
  return (
    <img
      src={kept?.address === uri ? kept.url : uri}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={handleError}
      // The card's box is plain sizes and a colour, which the element takes as they are.
      style={{ ...PICTURE, ...(StyleSheet.flatten(style) as CSSProperties) }}
      data-testid={testID}
    />
  );
}

const PICTURE: CSSProperties = { display: 'block', flexShrink: 0, objectFit: 'contain', objectPosition: 'center' };
