import { useEffect, useRef } from 'react';

/**
 * True while the screen is shown: an answer that arrives after the user left must not
 * touch its state or navigate.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
