// A callback of one identity for the life of the page that always runs the page's latest function:
// the memoised parts it is given (the cards, the carousel, the side menu) do not render again each
// time the page does.
import { useCallback, useRef } from 'react';

export function useRappelStable<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const dernier = useRef(f);
  dernier.current = f;
  return useCallback((...args: A) => dernier.current(...args), []);
}
