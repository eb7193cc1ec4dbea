import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is shown. Check it before every state change, snack bar
 * or navigation that follows an await.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
