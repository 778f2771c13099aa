// The subscription status page: tokens left, the end of the subscription, the blocked notice,
// and, for a user whose subscription is off, "Je m'abonne" with the price notice. After its
// first frame it runs the end-of-subscription check, so an ended subscription offers to subscribe.
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet, useSnackBar } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import type { UsersRow } from '../backend/supabase/database/database';
import { Chargement } from '../components/chargement/chargement';
import { FlecheRetour } from '../components/fleche_retour/fleche_retour';
import { NotreMailWidget } from '../components/notre_mail/notre_mail_widget';
import { texteDateHeure, verifierFinAbonnement } from '../custom_code/fin_abonnement';
import {
  accesFinAbonnement,
  lireMaisonsReservees,
  lireUtilisateur,
} from './donnees_votre_abonnement';
import { VotreAbonnementModel } from './votre_abonnement_model';

/**
 * The price, the 4 tokens and the month are plain words here. Nothing on this page computes from
 * them, so changing them alters only what the user reads.
 */
export const TEXTE_PRIX =
  "NB : l'abonnement (1200 FCFA) correspond à 4 jetons que vous achetez, vous donnant droit à l'accès aux contacts de 4  locataires de votre choix durant un mois si vous n'avez pas eu de maison dans l'intervalle.";
/**
 * Shown by demanderAbonnement when the first listing read carries a non-empty clefEtrangere.
 */
export const TEXTE_DEJA_SELECTIONNE = 'Vous avez déjà sectionné une maison';

/** A required column that is null reads as absent here. */
function lire<T>(f: () => T): T | null {
  try {
    return f();
  } catch {
    // Whatever the getter throws becomes null. Each column is read through its own call, so one
    // unreadable column does not hide the others; false and 0 come through unchanged.
    return null;
  }
}

/** What the page shows of the row (no row: "00", "00/00/00", nothing else). */
export function etatAbonnement(u: UsersRow | null) {
  // Only null counts as missing further down: a user with 0 tokens sees "0", while a missing row
  // or column gives "00".
  const jetons = u ? lire(() => u.jetons) : null;
  const fin = u ? lire(() => u.finAbonnement) : null;
  // The two flags are compared strictly with true and false, so an absent value turns neither on.
  // With abonnement null, lire gives null, null === false is false, and the subscribe button stays
  // hidden.
  return {
    jetons: jetons === null ? '00' : String(jetons),
    fin: fin ? texteDateHeure(fin) : '00/00/00',
    bloque: !!u && lire(() => u.bloquer) === true,
    peutSAbonner: !!u && lire(() => u.abonnement) === false,
  };
}

/**
 * The page draws only what etatAbonnement derives from the "Users" row. Actions do not patch that
 * state by hand: they call rafraichir, whose key cle is passed to useRequete, so that the row is
 * read again.
 */
export function VotreAbonnementWidget() {
  const model = useModel(() => new VotreAbonnementModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const bottomSheet = useBottomSheet();
  const [cle, rafraichir] = useSafeSetState();
  const u = useRequete(lireUtilisateur, cle);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit, after the first frame
  useEffect(() => {
    // Guards the refresh after the check, which can finish when the page is already gone.
    let actif = true;
    const frame = requestAnimationFrame(() => {
      void verifierFinAbonnement(accesFinAbonnement).then(() => {
        // The row on screen may have been read before the check wrote to it. If it showed 3 tokens
        // and the check ends the subscription, the new read finds 0 tokens and abonnement false,
        // so "0" and the subscribe button appear.
        if (actif) rafraichir();
      });
    });
    // Two cases are covered: leaving before the frame cancels the check altogether, while leaving
    // after it lets the check finish but drops the refresh.
    return () => {
      actif = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Reads the user's listings afresh at each press and picks the next page from the first one:
  // payment when it holds no key, the listings route when it does.
  const demanderAbonnement = async () => {
    // Declared outside the try so the code after it can use the result; its type follows whatever
    // lireMaisonsReservees returns.
    let reservees: Awaited<ReturnType<typeof lireMaisonsReservees>>;
    try {
      reservees = await lireMaisonsReservees();
    } catch {
      // A failed read opens neither page, so it is never mistaken for "no listing held", which
      // would lead to payment. The model keeps its previous list.
      return;
    }
    model.maisonReservee = reservees;
    // Only the first row is looked at. An empty list gives undefined here instead of throwing.
    const tenue = reservees[0]?.clefEtrangere;
    // Undefined (no row), null and the empty string all mean that nothing is held. An empty list
    // therefore goes to payment, while a first row with any other key gets the message and the
    // other route.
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

  // Opened from the blocked notice. The row is read again once the sheet is done, so a change to
  // the account made in the meantime shows up.
  const ouvrirNotreMail = async () => {
    await bottomSheet(<NotreMailWidget />, { dismissible: true, draggable: false });
    rafraichir();
  };

  // Until the row has been read, a loading view stands in, so the "00" placeholders do not flash
  // first. Hooks must stay above this return, since React needs them called in the same order on
  // each render.
  if (!u.charge) {
    return (
      <IonContent>
        <Chargement testId="abonnement-chargement" plein />
      </IonContent>
    );
  }

  // lireUtilisateur also gives null when its read fails, so the page then shows "00" and
  // "00/00/00", with neither the blocked notice nor the subscribe button.
  const etat = etatAbonnement(u.donnees ?? null);

  return (
    <IonContent>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-abonnement"
        onClick={retirerFocus}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding:
            'calc(env(safe-area-inset-top) + 8px) 16px calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
          background: theme.primaryBackground,
          color: theme.primaryText,
          fontFamily: "'Inter', system-ui, sans-serif",
        }}
      >
        <FlecheRetour testId="abonnement-retour" />
        <h1 style={{ margin: 0, textAlign: 'center', fontSize: 26, fontWeight: 600 }}>
          Mon Abonnement
        </h1>
        {etat.bloque && (
          <button
            type="button"
            data-testid="abonnement-bloque"
            onClick={() => void ouvrirNotreMail()}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              textAlign: 'center',
              cursor: 'pointer',
              whiteSpace: 'pre-wrap',
              fontSize: 18,
            }}
          >
            <span style={{ color: theme.error }}>{'Votre compte êtes bloqué ! '}</span>
            <span style={{ color: theme.success }}>en savoir plus</span>
          </button>
        )}
        <p
          data-testid="abonnement-jetons"
          style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap', fontSize: 18 }}
        >
          {'Nombre de jetons restants'}
          {' :   \n'}
          <span data-testid="abonnement-nombre-jetons" style={{ fontSize: 32, fontWeight: 700 }}>
            {etat.jetons}
          </span>
        </p>
        <p data-testid="abonnement-fin" style={{ margin: 0, textAlign: 'center', fontSize: 16 }}>
          {'Expire le : '}{' '}
          <span data-testid="abonnement-date-fin" style={{ fontWeight: 600 }}>
            {etat.fin}
          </span>
        </p>
        {etat.peutSAbonner && (
          <>
            <AmbButtonWidget
              text="Je m'abonne"
              testId="abonnement-abonner"
              onPressed={demanderAbonnement}
              options={{
                width: '100%',
                height: 48,
                color: couleursCommunes.primary,
                borderRadius: 8,
              }}
            />
            <p
              data-testid="abonnement-prix"
              style={{
                margin: 0,
                padding: 16,
                borderRadius: 12,
                background: 'rgba(75, 57, 239, 0.1)',
                fontSize: 15,
                lineHeight: 1.4,
                whiteSpace: 'pre-wrap',
              }}
            >
              {TEXTE_PRIX}
            </p>
          </>
        )}
      </div>
    </IonContent>
  );
}

export default VotreAbonnementWidget;
