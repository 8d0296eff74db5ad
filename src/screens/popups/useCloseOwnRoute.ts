import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { back } from '../../navigation/navigationActions';

/**
 * Closes the popup's own route: `back` only while this route is mounted and focused, so a close
 * that comes late (a save settling after the route was removed) never closes another page.
 */
export function useCloseOwnRoute(): () => void {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (mounted.current && navigation.isFocused()) back();
  }, [navigation]);
}
