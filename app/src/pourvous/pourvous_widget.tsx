// The for-you page: the open listings of the other users that answer, point for point, the
// user's wished-house rows; the hub of the fine filter, the city-and-quarter list and the
// houses being released.
import { IonContent } from '@ionic/react';
import { useCallback } from 'react';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus, useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog } from '../ambit/overlays';
import { tailleDeuxEcrans, usePages } from '../ambit/use_pages';
import { useRequete } from '../ambit/use_requete';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';
import type { ClePage } from '../backend/supabase/database/pages';
import {
  APPARENCE_POUR_VOUS,
  type ApparenceCarte,
  hauteurCarte,
} from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { Chargement } from '../components/chargement/chargement';
import { CartesListe, EnTete } from '../components/decouverte/decouverte_commun';
import { publicationRecente } from '../custom_code/publication_recente';
import {
  lireAnnonceComplete,
  lirePageAnnoncesPourVous,
  lirePublicationVisiteur,
  lireSouhaits,
} from './donnees_pour_vous';
import { PourvousModel } from './pourvous_model';
import './pourvous.css';

/**
 * Loads the user's wish rows, then pages through the listings that match them, and decides what a
 * tap on a card opens. The wish rows must come first, because the page reader is built from them
 * and is withheld until they exist. A tap goes through ouvrirDetailsPourVous, which opens the
 * details if the viewer's own publication is recent and otherwise shows this notice and sends them
 * to 'Republier'.
 */
export const TEXTE_TROIS_MOIS =
  "Après trois mois vous devez renseigner à nouveau votre domicile pour d'éventuels preneurs.";

/**
 * The override must follow the spread, or the shared text size would win.
 */
const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  tailleTexte: 14,
};
/**
 * The first page is sized from the card height, so this must use the same appearance as the list
 * below; a different one would make the estimate wrong. Later pages ask for 30 rows.
 */
const PAGES = { premiere: tailleDeuxEcrans(hauteurCarte(APPARENCE)), suite: 30 };

export function PourvousWidget() {
  useModel(() => new PourvousModel());
  const nav = useAmbNav();
  const dialog = useDialog();
  const [cle] = useSafeSetState();

  // The wish rows feed both the matching and the first loading screen; the list has its own
  // loading state further down.
  const souhaits = useRequete(lireSouhaits, cle);
  const lignesSouhait = souhaits.donnees;
  // The matching runs again each time the wish rows arrive.
  const lirePage = useCallback(
    (cle: ClePage | null, taille: number) =>
      lirePageAnnoncesPourVous(lignesSouhait ?? [], cle, taille),
    [lignesSouhait],
  );
  // An empty array is truthy, so a user without wish rows still gets a read, and its empty sets
  // match nothing. The version is passed along with the reader so that the paging is tied to the
  // wish rows it was built from.
  const annonces = usePages(lignesSouhait ? lirePage : null, souhaits.version, PAGES);

  // Two reads run side by side: the full listing starts first and is not awaited until the
  // publication has been checked.
  const ouvrirDetailsPourVous = async (row: MaisonsPubliesRow) => {
    // The card has only the columns it shows: the whole row is read for the details page.
    const complete = lireAnnonceComplete(row.data.id as number);
    // This marks a rejection as handled while the other read is pending, and also on the notice
    // path, where the promise is never awaited. The original promise still rejects, so the later
    // await needs its own catch.
    complete.catch(() => {});
    // The 90-day test runs on the viewer's own publication, the home the notice speaks of.
    const publication = await lirePublicationVisiteur();
    if (publicationRecente(publication)) {
      // If the full read fails or gives null, the details open with the card's own columns instead
      // of not opening at all.
      const annonce = (await complete.catch(() => null)) ?? row;
      await nav.pushNamed('PageDtails', {
        queryParameters: parametresDetails(annonce, currentUserUid()),
      });
      return;
    }
    // Awaited so that the move to 'Republier' happens after the dialog has closed.
    await dialog({ title: 'Bon à savoir', content: TEXTE_TROIS_MOIS, actions: ['Ok'] });
    nav.goNamed('Republier');
  };

  // This early return has to stay below the hooks, which React needs to see in the same order on
  // every render.
  if (!souhaits.charge) {
    return (
      <IonContent>
        <Chargement testId="pourvous-chargement" plein />
      </IonContent>
    );
  }

  return (
    <IonContent data-testid="page-pourvous">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div onClick={retirerFocus} className="pourvous-page">
        <EnTete testId="pourvous" fleche="grande" onRetour={() => nav.goNamed('PageDaccueil')}>
          <div className="pourvous-titre">{'Annonces pour vous '}</div>
        </EnTete>
        <div className="pourvous-filtres">
          <AmbButtonWidget
            text="Filtre fin"
            testId="pourvous-filtre-fin"
            onPressed={() => nav.goNamed('Refiltrage')}
          />
          <AmbButtonWidget
            text="selon ville et quartier"
            testId="pourvous-ville-quartier"
            onPressed={() => nav.goNamed('filtrerselon')}
          />
          <AmbButtonWidget
            text="Maisons en libération"
            testId="pourvous-liberation"
            onPressed={() => nav.goNamed('filtrerselonCopyCopy')}
          />
        </div>
        <p className="pourvous-notice">
          Les annonces contenues dans cette listes correspondent points pour points à la description
          de votre maison souhaitée que vous avez faite dans le filtre fin.
        </p>
        <div className="pourvous-cadre-liste decouverte-liste">
          {annonces.donnees === undefined ? (
            <Chargement testId="pourvous-liste-chargement" />
          ) : (
            <div data-testid="liste-pour-vous" className="decouverte-liste">
              <CartesListe
                rows={annonces.donnees}
                liste="pourvous"
                apparence={APPARENCE}
                testId="carte-pour-vous"
                carte={(r) => ({ onOuvrir: () => void ouvrirDetailsPourVous(r) })}
                onProche={annonces.suivante}
              />
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}

export default PourvousWidget;
