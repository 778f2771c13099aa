// The payment page: the provider's checkout page in the embedded view, and the confirmation.
// A confirmation asks the provider for the payment's status; on "paid" the backend checks it
// again and credits the subscription, and only then does the success page open.
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import {
  fermerClavier,
  useMountedRef,
  useResponsiveVisibility,
  useSafeSetState,
} from '../ambit/ambit_util';
import { AmbitWebView } from '../ambit/ambit_web_view';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { PAIEMENT_CONFIRME } from '../ambit/nav/route_paths';
import { useSnackBar } from '../ambit/overlays';
import { PageAvecTitre } from '../components/page_avec_titre/page_avec_titre';
import { crediterPaiement, verifierPaiement } from './donnees_paiement';
import { PaiementModel } from './paiement_model';
import './paiement.css';

/**
 * Shows the checkout address in an embedded view and lets the user confirm once they have paid.
 * Both confirmation buttons lead to confirmer, which guards against overlapping runs and hands the
 * work to etapesConfirmation. That function checks the status first and credits second, and it
 * leaves for 'Felicitation' only when the credit returns null. Otherwise the user stays on the
 * page, where they can press again.
 */
export interface PaiementWidgetProps {
  url?: string;
  token?: string;
}

export function PaiementWidget({ url, token }: PaiementWidgetProps) {
  const model = useModel(() => new PaiementModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  const monte = useMountedRef();
  // This decides whether the extra button above the web view is drawn; the button below the view
  // does not depend on it.
  const etroit = useResponsiveVisibility();
  // Both confirmation buttons share one run: a second press waits for the first to end.
  const enCours = useRef(false);
  // The ref and the state do different jobs: the ref changes at once and blocks a second press
  // even before a render, while this state makes the buttons show as busy.
  const [occupe, setOccupe] = useState(false);

  const afficher = (texte: string) =>
    snackBar(texte, { backgroundColor: couleursCommunes.secondary, textColor: theme.primaryText });

  // With status "pending" and a message, the message is shown, nothing is credited and the page
  // rerenders.
  const etapesConfirmation = async () => {
    const { reponse, statut, message } = await verifierPaiement(token ?? '');
    // Stored before the branches, so the model holds the latest answer whatever the outcome.
    model.resultatVerification = reponse;
    if (reponse.succeeded) {
      if (statut === 'paid') {
        const echec = await crediterPaiement(token ?? '');
        if (echec === null) {
          // The return skips rafraichir, but the finally block in confirmer still runs.
          nav.goNamed('Felicitation', { extra: { [PAIEMENT_CONFIRME]: true } });
          return;
        }
        afficher(echec);
      } else if (message) {
        afficher(message);
      }
    }
    rafraichir();
  };

  const confirmer = async () => {
    // A press during a run is dropped, not queued.
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      await etapesConfirmation();
    } finally {
      // Released in finally, because a throw from either call would otherwise leave both buttons
      // dead until the page is reopened.
      enCours.current = false;
      // After a successful credit the page may already be gone, hence the mounted check.
      if (monte.current) setOccupe(false);
    }
  };
  const confirmerPaiement = confirmer;
  const confirmerPaiementIci = confirmer;

  return (
    <IonContent scrollY={false}>
      <PageAvecTitre
        testId="page-paiement"
        className="paiement"
        fixe
        classeEntete="paiement-entete"
        onClick={fermerClavier}
        titre="Abonnement"
        retour={{ testId: 'paiement-retour', onPressed: () => nav.goNamed('PageDaccueil') }}
      >
        <p data-testid="paiement-avis" className="paiement-avis">
          Veuillez changer de moyen de paiement si ça ne passe pas
        </p>
        {etroit && (
          <AmbButtonWidget
            text="Confirmer ici après le paiement"
            testId="paiement-confirmer-ici"
            onPressed={confirmerPaiementIci}
            busy={occupe}
            className="paiement-confirmer-ici"
          />
        )}
        <div className="paiement-vue">
          <AmbitWebView content={url ?? ''} height={550} />
        </div>
        <AmbButtonWidget
          text="Confirmer le paiement"
          testId="paiement-confirmer"
          onPressed={confirmerPaiement}
          busy={occupe}
          className="paiement-confirmer"
        />
      </PageAvecTitre>
    </IonContent>
  );
}

export default PaiementWidget;
