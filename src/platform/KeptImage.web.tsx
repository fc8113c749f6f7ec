/*
 * Shows an image and, when loading fails, asks keptPictureUrl for a stored copy and shows that
 * instead. The copy is remembered with its address, so a changed source is tried afresh.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';

import { keptPictureUrl } from './keptPictures.web';

import type { ImageErrorEventData, ImageProps } from 'expo-image';

function addressOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/** A picture that falls back to its kept copy when it cannot be loaded (no network). */
export function KeptImage(props: ImageProps) {
  const { source, onError } = props;
  const address = addressOf(source);
  const [kept, setKept] = useState<{ address: string; url: string } | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, since React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleError = useCallback(
    (event: ImageErrorEventData) => {
      onError?.(event);
      // If the kept copy itself fails, stopping here prevents an endless retry.
      if (!address || kept?.address === address) return;
      void keptPictureUrl(address).then((url) => {
        if (url && mounted.current) setKept({ address, url });
      });
    },
    [address, kept, onError],
  );

  const shown = kept && kept.address === address ? { uri: kept.url } : source;
  return <Image {...props} source={shown} onError={handleError} />;
}
