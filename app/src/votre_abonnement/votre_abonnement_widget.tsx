// The subscription status page: tokens left, the end of the subscription, the blocked notice,
// and, for a user whose subscription is off, "Je m'abonne" with the price notice. After its
// first frame it runs the end-of-subscription check, so an ended subscription offers to subscribe.
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { retirerFocus, retourArriere } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet, useSnackBar } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import type { UsersRow } from '../backend/supabase/database/database';
import { Chargement } from '../components/chargement/chargement';
import { NotreMailWidget } from '../components/notre_mail/notre_mail_widget';
import { PageAvecTitre } from '../components/page_avec_titre/page_avec_titre';
import { texteDateHeure, verifierFinAbonnement } from '../custom_code/fin_abonnement';
import {
  accesFinAbonnement,
  lireMaisonsReservees,
  lireUtilisateur,
} from './donnees_votre_abonnement';
import { VotreAbonnementModel } from './votre_abonnement_model';
import './votre_abonnement.css';

/**
 * Display text only: the price and the 4 tokens are written out here, not read from the backend or
 * used in a calculation, so a change of offer must be made in this sentence by hand.
 */
export const TEXTE_PRIX =
  "NB : l'abonnement (1200 FCFA) correspond à 4 jetons que vous achetez, vous donnant droit à l'accès aux contacts de 4  locataires de votre choix durant un mois si vous n'avez pas eu de maison dans l'intervalle.";
export const TEXTE_DEJA_SELECTIONNE = 'Vous avez déjà sectionné une maison';

/** A required column that is null reads as absent here. */
function lire<T>(f: () => T): T | null {
  // The column is read inside the callback so that a getter that throws is caught here, one column
  // at a time: a null end date does not hide the token count.
  try {
    return f();
  } catch {
    return null;
  }
}

/** What the page shows of the row (no row: "00", "00/00/00", nothing else). */
export function etatAbonnement(u: UsersRow | null) {
  // Only a missing value gives "00": a stored 0 shows as "0" and a stored 4 as "4".
  const jetons = u ? lire(() => u.jetons) : null;
  const fin = u ? lire(() => u.finAbonnement) : null;
  // Both flags compare with a strict true or false, so an unreadable column, which lire turns into
  // null, shows neither the blocked notice nor the subscribe button. No row gives the same result,
  // and lireUtilisateur also returns null for a failed read.
  return {
    jetons: jetons === null ? '00' : String(jetons),
    fin: fin ? texteDateHeure(fin) : '00/00/00',
    bloque: !!u && lire(() => u.bloquer) === true,
    peutSAbonner: !!u && lire(() => u.abonnement) === false,
  };
}

export function VotreAbonnementWidget() {
  const model = useModel(() => new VotreAbonnementModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const bottomSheet = useBottomSheet();
  // The key changes with each refresh and is handed to useRequete, which is how the user's row is
  // read again after the end-of-subscription check.
  const [cle, rafraichir] = useSafeSetState();
  const u = useRequete(lireUtilisateur, cle);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit, after the first frame
  useEffect(() => {
    let actif = true;
    // The check can write to the row: ending a subscription sets Abonnement to false and jetons to
    // 0. The read that follows then gives "0" tokens and makes the subscribe button appear.
    const frame = requestAnimationFrame(() => {
      void verifierFinAbonnement(accesFinAbonnement).then(() => {
        if (actif) rafraichir();
      });
    });
    // Two cases are covered: cancelling the frame stops a check that has not begun, and the flag
    // stops the refresh of one already under way, whose backend writes still go through.
    return () => {
      actif = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Decides where a user without a subscription goes: to the payment page when no house is held,
  // otherwise to the listings with a message. The holdings are read at each press, not kept from
  // an earlier one.
  const demanderAbonnement = async () => {
    let reservees: Awaited<ReturnType<typeof lireMaisonsReservees>>;
    try {
      reservees = await lireMaisonsReservees();
    } catch {
      // With the holdings unknown, neither branch can be chosen, so the user stays on the page and
      // the model keeps its previous list.
      return;
    }
    model.maisonReservee = reservees;
    // Only the first listing is looked at. An empty list gives undefined here, and null, undefined
    // and an empty string all count as no house held, which leads to payment.
    const tenue = reservees[0]?.clefEtrangere;
    if (tenue === null || tenue === undefined || tenue === '') {
      nav.goNamed('PageDePaiement');
    } else {
      snackBar(TEXTE_DEJA_SELECTIONNE, {
        backgroundColor: couleursCommunes.secondary,
        textColor: theme.primaryText,
      });
      nav.goNamed('filtrerselonCopy');
    }
    rafraichir();
  };

  const ouvrirNotreMail = async () => {
    // The refresh waits for the sheet's promise, so the row is read again after the sheet, not
    // while it opens.
    await bottomSheet(<NotreMailWidget />, { dismissible: true, draggable: false });
    rafraichir();
  };

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order at each render.
  if (!u.charge) {
    return (
      <IonContent>
        <Chargement testId="abonnement-chargement" plein />
      </IonContent>
    );
  }

  // Absent data becomes null, for which etatAbonnement gives "00" tokens, "00/00/00" and both
  // flags false.
  const etat = etatAbonnement(u.donnees ?? null);

  return (
    <IonContent>
      <PageAvecTitre
        testId="page-abonnement"
        className="votre-abonnement"
        classeEntete="votre-abonnement-entete"
        onClick={retirerFocus}
        titre="Mon Abonnement"
        titreDessous
        fleche={arrowBack}
        retour={{ testId: 'abonnement-retour', onPressed: () => retourArriere(nav) }}
      >
        {etat.bloque && (
          <button
            type="button"
            data-testid="abonnement-bloque"
            onClick={() => void ouvrirNotreMail()}
            className="votre-abonnement-bloque"
          >
            <span className="votre-abonnement-bloque-texte">{'Votre compte êtes bloqué ! '}</span>
            <span className="votre-abonnement-savoir-plus">en savoir plus</span>
          </button>
        )}
        <p data-testid="abonnement-jetons" className="votre-abonnement-jetons">
          {'Nombre de jetons restants'}
          {' :   \n'}
          <span data-testid="abonnement-nombre-jetons" className="votre-abonnement-nombre">
            {etat.jetons}
          </span>
        </p>
        <p data-testid="abonnement-fin" className="votre-abonnement-fin">
          {'Expire le : '}{' '}
          <span data-testid="abonnement-date-fin" className="votre-abonnement-date">
            {etat.fin}
          </span>
        </p>
        {etat.peutSAbonner && (
          <>
            <AmbButtonWidget
              text="Je m'abonne"
              testId="abonnement-abonner"
              onPressed={demanderAbonnement}
              className="votre-abonnement-abonner"
            />
            <p data-testid="abonnement-prix" className="votre-abonnement-prix">
              {TEXTE_PRIX}
            </p>
          </>
        )}
      </PageAvecTitre>
    </IonContent>
  );
}

export default VotreAbonnementWidget;
