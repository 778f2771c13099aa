// The open listings of the other users by city and quarter; a listing opens its details.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { fermerClavier, useSafeSetState } from '../ambit/ambit_util';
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
import { Chargement } from '../components/chargement/chargement';
import {
  ChoixVilleQuartier,
  controleursDuModele,
} from '../components/choix_ville_quartier/choix_ville_quartier';
import { CartesListe, EnTete } from '../components/decouverte/decouverte_commun';
import { lireAnnonceComplete, lirePageAnnoncesVilleQuartier } from './donnees_filtrerselon';
import { FiltrerselonModel } from './filtrerselon_model';
import './filtrerselon.css';

/**
 * The overrides come after the spread, so they win over the "Pour vous" look; a field not named
 * here keeps its value from `APPARENCE_POUR_VOUS`.
 */
const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  texteLoyer: 'F CFA         Depuis le  ',
  tailleFleche: 24,
  tailleTexte: 14,
};
/**
 * Worked out once, when the module loads, so `APPARENCE` must stay declared above it. The first
 * page's size comes from the height of this page's own card, and the following pages ask for 30
 * rows.
 */
const PAGES = { premiere: tailleDeuxEcrans(hauteurCarte(APPARENCE)), suite: 30 };

/**
 * The drop-downs write the chosen city and quarter into the model through `safeSetState`, which
 * moves `cle`; the new key makes `usePages` call the reader, and the reader takes its filters from
 * the model at that moment. A tapped card is read once more in full before the details page opens.
 */
export function FiltrerselonWidget() {
  // The model's fields are plain properties, not React state: assigning one draws nothing and
  // reads nothing by itself, so changes to them have to go through `safeSetState`.
  const model = useModel(() => new FiltrerselonModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  // `cle` carries neither the city nor the quarter, it only marks that something changed. It is
  // joined with the application state's version to form the list's key.
  const [cle, safeSetState] = useSafeSetState();

  // Every choice and every change of the application state reads the list again.
  const annonces = usePages(
    (cleePage, taille) =>
      lirePageAnnoncesVilleQuartier(model.villeValue, model.quartierValue, cleePage, taille),
    `${cle}-${appState.version}`,
    PAGES,
  );

  // The card has only the columns it shows: the whole row is read for the details page.
  const ouvrir = async (r: MaisonsPubliesRow) => {
    // A failed read becomes null, and null falls back to the card's own row, so the tap still
    // opens the details page, with just the card's columns in that case.
    const annonce = (await lireAnnonceComplete(r.data.id as number).catch(() => null)) ?? r;
    // The user's id is asked for here, after the read has ended, not when the card was drawn.
    nav.goNamed('PageDtails', { queryParameters: parametresDetails(annonce, currentUserUid()) });
  };

  // The header and the drop-downs stand outside the loading test, so a choice can be made while
  // the list is still being read. Only `undefined` shows the spinner: an empty array is an answer
  // and gives an empty list.
  return (
    <IonContent data-testid="page-filtrerselon">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div onClick={fermerClavier} className="filtrerselon-page">
        <div className="filtrerselon-pleine-largeur">
          <EnTete testId="filtrerselon" fleche="petite" onRetour={() => nav.goNamed('Pourvous')}>
            <span className="filtrerselon-titre">
              Filtrer les annonces selon la ville et le quartier
            </span>
          </EnTete>
        </div>
        <ChoixVilleQuartier
          model={model}
          safeSetState={safeSetState}
          largeur="70vw"
          testId="filtrerselon"
          controleurs={controleursDuModele(model)}
        />
        <div className="filtrerselon-pleine-largeur">
          {annonces.donnees === undefined ? (
            <Chargement testId="filtrerselon-chargement" />
          ) : (
            <div data-testid="liste-ville-quartier" className="decouverte-liste">
              <CartesListe
                rows={annonces.donnees}
                liste="ville"
                apparence={APPARENCE}
                testId="carte-ville-quartier"
                carte={(r) => ({ onOuvrir: () => void ouvrir(r) })}
                onProche={annonces.suivante}
              />
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}

export default FiltrerselonWidget;
