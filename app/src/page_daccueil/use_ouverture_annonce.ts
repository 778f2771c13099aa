// A tap on a card of the home list: the details page when the viewer's own publication is recent
// (the 90-day test), else "Bon à savoir" and the republish form. A second tap while a listing is
// opening (or open above) opens nothing more.
import { useRef } from 'react';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog } from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { publicationRecente } from '../custom_code/publication_recente';
import { lireAnnonceComplete, lirePublicationCourante } from './donnees_accueil';
import type { PageDaccueilModel } from './page_daccueil_model';
import { useRappelStable } from './rappel_stable';

export const TEXTE_BON_A_SAVOIR =
  'lorsque vous faites trois mois sans publier vous êtes automatiquement redirigé vers une page où vous pourrez mettre les caractéristiques de la maison que vous habitez';

export interface OuvertureAnnonce {
  model: PageDaccueilModel;
  allerRepublier: () => void;
  rafraichir: () => void;
}

/** The card's tap, of one identity for the life of the page (the cards are memoised). */
export function useOuvertureAnnonce({
  model,
  allerRepublier,
  rafraichir,
}: OuvertureAnnonce): (row: MaisonsPubliesRow) => void {
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const dialog = useDialog();
  const enOuverture = useRef(false);

  const ouvrirDetailsSiRecent = async (row: MaisonsPubliesRow) => {
    if (enOuverture.current) return;
    enOuverture.current = true;
    try {
      // The card has only the columns it shows: the whole row is read for the details page.
      const complete = lireAnnonceComplete(row.data.id as number);
      complete.catch(() => {});
      const publication = model.publicationExistante ?? (await lirePublicationCourante());
      if (publicationRecente(publication)) {
        const annonce = (await complete.catch(() => null)) ?? row;
        appState.annonceExpiree = false;
        rafraichir();
        await nav.pushNamed('PageDtails', {
          queryParameters: parametresDetails(annonce, currentUserUid()),
        });
        return;
      }
      await dialog({ title: 'Bon à savoir', content: TEXTE_BON_A_SAVOIR, actions: ['Ok'] });
      allerRepublier();
    } finally {
      enOuverture.current = false;
    }
  };

  return useRappelStable((row: MaisonsPubliesRow) => {
    void ouvrirDetailsSiRecent(row);
  });
}
