import { useLayoutEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen: the check to make after an await before
 * touching its state or navigating. A layout effect sets it, so it is already true when the
 * component's own effects run, and StrictMode's trial unmount and remount leave it true.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
