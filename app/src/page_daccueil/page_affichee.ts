// Whether the home page is still shown: mounted, and not left by a go of its own. A check or a
// tap that ends later opens nothing over a page that is gone.
import { useEffect, useMemo, useRef } from 'react';

export interface PageAffichee {
  affichee: () => boolean;
  /** The page goes to another one (its answers still on their way open nothing more). */
  quitter: () => void;
}

export function usePageAffichee(): PageAffichee {
  const monte = useRef(false);
  const parti = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      affichee: () => monte.current && !parti.current,
      quitter: () => {
        parti.current = true;
      },
    }),
    [],
  );
}
