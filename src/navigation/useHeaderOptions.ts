import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

/** A screen declares its own header (title, left control, background) to the stack it is in. */
export function useHeaderOptions(options: NativeStackNavigationOptions): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(options);
  }, [navigation, options]);
}
