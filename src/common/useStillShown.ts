import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A check, made when an answer arrives, that the screen which sent the request is still the one in
 * front. A request may outlive its screen: the supplier goes back, or opens another screen, while
 * it runs. What the answer does then must not navigate, or it would close whatever is shown now.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
