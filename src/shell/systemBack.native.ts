import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * The Android back key goes to the navigation's back action; when the action is not consumed the
 * platform's default applies and the app is left.
 */
export function useSystemBack(depth: number, back: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    return () => subscription.remove();
  }, [back, depth]);
}
