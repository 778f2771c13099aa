// "Maison choisie": the listing the user holds. A tap on its card opens the taker's
// questionnaire; once that sheet has closed, the card shows the owner's phone number.

import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { useSafeSetState, valueOrDefault } from '../ambit/ambit_util';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import { useAmbAppState } from '../app_state';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { BloquerCopyWidget } from '../components/bloquer_copy/bloquer_copy_widget';
import {
  APPARENCE_POUR_VOUS,
  type ApparenceCarte,
} from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { Chargement } from '../components/chargement/chargement';
import { CadreListe, CartesListe } from '../components/decouverte/decouverte_commun';
import { lireCompteurs, lireMaisonChoisie } from './donnees_maison_choisie';
import { FiltrerselonCopyModel } from './filtrerselon_copy_model';
import './filtrerselon_copy.css';

/**
 * Only the rent text and the two sizes differ from the "Pour vous" card; the spread has to come
 * first or it would overwrite them.
 */
const APPARENCE: ApparenceCarte = {
  ...APPARENCE_POUR_VOUS,
  texteLoyer: 'F CFA         il y a  ',
  tailleFleche: 24,
  tailleTexte: 14,
};

/**
 * The `\n` separates the rule from the "NB". The one-week limit is only stated here: the page
 * computes no date from it.
 */
export const NOTICE_MAISON_CHOISIE =
  "Vous seul pouvez voir cette annonce et en contacter le locataire \nNB: vous avez jusqu'à une semaine pour contacter le locataire et nous faire le retour.";

/**
 * Two reads run in a chain: the user's counters, then the held listing. The counters feed the
 * questionnaire, the listing feeds the single card. When the sheet closes, `safeSetState` moves
 * `cle`, which starts the chain again and reveals the phone line.
 */
export function FiltrerselonCopyWidget() {
  // `numeroVisible` starts false in a new model, so a newly opened page hides the line until its
  // own questionnaire has been closed, even if an earlier visit had shown it.
  const model = useModel(() => new FiltrerselonCopyModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const bottomSheet = useBottomSheet();
  const [cle, safeSetState] = useSafeSetState();

  // The key joins `cle` with the application state's version, so a change of either reads the
  // counters again, and the listing follows through `compteurs.version`.
  const compteurs = useRequete(lireCompteurs, `${cle}-${appState.version}`);
  // The held listing is read once the counters have answered, and again after each answer.
  const maison = useRequete(compteurs.charge ? lireMaisonChoisie : null, compteurs.version);

  // The way the sheet was closed is not looked at: once its promise resolves, answered or not, the
  // number is shown.
  const ouvrirSignalement = async () => {
    // The counters are taken as they stand at the tap. A user without a row gives null for the
    // three props, while a stored 0 stays 0, since `??` replaces only null and undefined.
    const r = compteurs.donnees ?? null;
    await bottomSheet(
      <BloquerCopyWidget
        nbPrisLaMaison={r?.jaiPrislaMaison ?? null}
        nbNonDisponible={r?.nonDisponible ?? null}
        nbPasPris={r?.jaiPasPris ?? null}
      />,
    );
    // The first call carries no change to the model and serves to read the data again after the
    // sheet; the second sets the flag that shows the rooms-and-phone line.
    safeSetState();
    safeSetState(() => {
      model.numeroVisible = true;
    });
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // each render.
  if (!compteurs.charge) {
    return (
      <IonContent>
        <Chargement testId="maison-choisie-chargement" plein />
      </IonContent>
    );
  }

  // `undefined` means that the listing has not been answered yet, and keeps the frame in its
  // loading state. `lireMaisonChoisie` turns "no listing" into null, so null counts as loaded and
  // gives zero cards instead of an endless spinner.
  const h = maison.donnees;
  return (
    <CadreListe
      testIds={{
        page: 'page-maison-choisie',
        notice: 'maison-choisie-notice',
        chargement: 'maison-choisie-liste-chargement',
        liste: 'liste-maison-choisie',
      }}
      enTete={{
        testId: 'maison-choisie',
        fleche: 'grande',
        onRetour: () => nav.goNamed('PageDaccueil'),
      }}
      titre="Maison choisie"
      grandTitre
      notice={NOTICE_MAISON_CHOISIE}
      noticeDetaillee
      charge={h !== undefined}
    >
      <CartesListe
        rows={h ? [h] : []}
        liste="choisie"
        apparence={APPARENCE}
        testId="carte-maison-choisie"
        carte={(r) => ({
          pieces: model.numeroVisible,
          suitePieces: (
            <>
              <span className="filtrerselon-copy-tel">{' tel:  '}</span>
              <span data-testid="maison-choisie-numero" className="filtrerselon-copy-numero">
                {valueOrDefault(r.numero, '226...')}
              </span>
            </>
          ),
          // The card and its arrow do different things: the card opens the questionnaire, the
          // arrow goes to the details page. The row goes there as it was read, without a second
          // read.
          onOuvrir: () => void ouvrirSignalement(),
          onFleche: () =>
            nav.goNamed('PageDtails', {
              queryParameters: parametresDetails(r, currentUserUid()),
            }),
        })}
      />
    </CadreListe>
  );
}

export default FiltrerselonCopyWidget;
