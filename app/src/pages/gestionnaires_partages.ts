// Handlers that many pages share: the tap outside a control that closes the keyboard, and the
// back arrow that pops or returns to "/".
import { retirerFocus } from '../ambit/ambit_util';
import type { AmbNav } from '../ambit/nav/nav';

export { retirerFocus };

/** The back arrow: pops the top page when there is one beneath, otherwise goes to "/". */
export async function retourArriere(nav: Pick<AmbNav, 'safePop'>): Promise<void> {
  nav.safePop();
}
