// Handlers that many pages share: the tap outside a control that closes the keyboard, and the
// back arrow that pops or returns to "/".
import { type RefObject, useEffect, useRef } from 'react';
import { retirerFocus } from './ambit_util';
import type { AmbNav } from './nav/nav';

export { retirerFocus };

/** The back arrow: pops the top page when there is one beneath, otherwise goes to "/". */
export async function retourArriere(nav: Pick<AmbNav, 'safePop'>): Promise<void> {
  nav.safePop();
}

/**
 * A field that has the focus when its page opens. The page may still be entering (hidden) when
 * the field mounts, so the focus is given again once the transition is over, unless the user has
 * focused something else meanwhile.
 */
export function useFocusALOuverture<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const champ = ref.current;
    if (!champ) return;
    // Once the field has had the focus, a later tap outside must not give it back.
    let focalise = false;
    const surFocus = () => {
      focalise = true;
    };
    champ.addEventListener('focus', surFocus);
    const essayer = () => {
      const actif = document.activeElement;
      if (!focalise && (actif === null || actif === document.body)) champ.focus();
    };
    essayer();
    const t = setTimeout(essayer, 400);
    return () => {
      clearTimeout(t);
      champ.removeEventListener('focus', surFocus);
    };
  }, []);
  return ref;
}
