// "Maisons libres/En cours de liberation": the listings of tenants who found a house through
// the application and are leaving theirs, with their release date.
import { useRef } from 'react';
import { useModel } from '../ambit/ambit_model';
import { useAmbNav } from '../ambit/nav/nav';
import { tailleDeuxEcrans, usePages } from '../ambit/use_pages';
import { useAmbAppState } from '../app_state';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';
import {
  APPARENCE_POUR_VOUS,
  type ApparenceCarte,
  hauteurCarte,
} from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { CadreListe, CartesListe } from '../components/decouverte/decouverte_commun';
import { lireAnnonceComplete, lirePageMaisonsLibres } from './donnees_maisons_libres';
import { FiltrerselonCopyCopyModel } from './filtrerselon_copy_copy_model';

/**
 * The rent text leads up to the date, which this page takes from `liberationDate` in the `carte`
 * callback below.
 */
const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  texteLoyer: 'F CFA   en  libération depuis le  ',
  tailleLoyer: 12,
  tailleFleche: 34,
};
/**
 * Derived from what `parametresDetails` returns, so a change there reaches both navigation
 * callbacks through the type checker.
 */
type DetailsNav = { queryParameters: ReturnType<typeof parametresDetails> };
/**
 * Read at module load from `APPARENCE`, which must be declared before it: the card's height sets
 * the size of the first page, then 30 rows a page.
 */
const PAGES = { premiere: tailleDeuxEcrans(hauteurCarte(APPARENCE)), suite: 30 };

/**
 * The page has no filter, so the list depends on the application state alone. Both ways into a
 * listing, card and arrow, go through `ouvrir`, which reads the full row and then runs the
 * navigation it was given.
 */
export function FiltrerselonCopyCopyWidget() {
  useModel(() => new FiltrerselonCopyCopyModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  // The version alone is the key: a change of the application state is what asks for the list
  // again.
  const annonces = usePages(lirePageMaisonsLibres, appState.version, PAGES);

  // The card has only the columns it shows: the whole row is read for the details page.
  // While that read runs a second tap opens nothing more.
  const enOuverture = useRef(false);
  // `aller` receives the finished parameters and decides how to navigate, so the guard and the
  // full read are written once for both gestures.
  const ouvrir = async (r: MaisonsPubliesRow, aller: (p: DetailsNav) => unknown) => {
    // A ref changes at once, whereas a state value would wait for the next render. If a read takes
    // 300 ms and a second tap comes after 100 ms, that tap finds true and stops here. The guard
    // covers the whole list, so a tap on another card is dropped too.
    if (enOuverture.current) return;
    enOuverture.current = true;
    try {
      // When the full row cannot be read or is absent, the card's row is used instead, with fewer
      // columns.
      const annonce = (await lireAnnonceComplete(r.data.id as number).catch(() => null)) ?? r;
      // Awaited inside the `try`, so that if `aller` returns a promise the guard holds until it
      // settles.
      await aller({ queryParameters: parametresDetails(annonce, currentUserUid()) });
    } finally {
      // In `finally`, so a navigation that throws also frees the guard; otherwise no card would
      // open again while the page stays mounted.
      enOuverture.current = false;
    }
  };

  return (
    <CadreListe
      testIds={{
        page: 'page-maisons-libres',
        chargement: 'maisons-libres-chargement',
        liste: 'liste-maisons-libres',
      }}
      enTete={{
        testId: 'maisons-libres',
        fleche: 'moyenne',
        flecheSecondaire: true,
        onRetour: () => nav.goNamed('Pourvous'),
      }}
      titre="Maisons libres/En cours de liberation"
      notice="Les maisons diponibles ici sont celles des utilisateurs qui ont trouvé une maison dans l'application. Ces maisons sont de ce fait en libération"
      charge={annonces.donnees !== undefined}
    >
      <CartesListe
        rows={annonces.donnees ?? []}
        liste="libres"
        apparence={APPARENCE}
        testId="carte-maison-libre"
        carte={(r) => ({
          date: r.liberationDate,
          // The card pushes the details page, while the arrow goes to it with `goNamed`.
          onOuvrir: () => void ouvrir(r, (p) => nav.pushNamed('PageDtails', p)),
          onFleche: () => void ouvrir(r, (p) => nav.goNamed('PageDtails', p)),
        })}
        onProche={annonces.suivante}
      />
    </CadreListe>
  );
}

export default FiltrerselonCopyCopyWidget;
