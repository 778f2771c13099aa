// The payment page: the provider's checkout page in the embedded view, and the confirmation.
// A confirmation asks the provider for the payment's status; on "paid" the backend checks it
// again and credits the subscription, and only then does the success page open.
import { IonContent } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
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
import { AmbButtonWidget, AmbitIconButton } from '../ambit/ambit_widgets';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { crediterPaiement, verifierPaiement } from './donnees_paiement';
import { PaiementModel } from './paiement_model';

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
  const etroit = useResponsiveVisibility();
  // Both confirmation buttons share one run: a second press waits for the first to end.
  const enCours = useRef(false);
  const [occupe, setOccupe] = useState(false);

  const afficher = (texte: string) =>
    snackBar(texte, { backgroundColor: couleursCommunes.secondary, textColor: theme.primaryText });

  const etapesConfirmation = async () => {
    const { reponse, statut, message } = await verifierPaiement(token ?? '');
    model.resultatVerification = reponse;
    if (reponse.succeeded) {
      if (statut === 'paid') {
        const echec = await crediterPaiement(token ?? '');
        if (echec === null) {
          nav.goNamed('Felicitation');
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
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      await etapesConfirmation();
    } finally {
      enCours.current = false;
      if (monte.current) setOccupe(false);
    }
  };
  const confirmerPaiement = confirmer;
  const confirmerPaiementIci = confirmer;

  return (
    <IonContent scrollY={false}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-paiement"
        onClick={fermerClavier}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          background: theme.primaryBackground,
          color: theme.primaryText,
          fontFamily: "'Inter', system-ui, sans-serif",
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 16px 0',
          }}
        >
          <AmbitIconButton
            icon={
              <Icone icon={arrowBackOutline} style={{ fontSize: 24, color: theme.primaryText }} />
            }
            testId="paiement-retour"
            ariaLabel="Retour"
            onPressed={() => nav.goNamed('PageDaccueil')}
          />
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>Abonnement</h1>
        </div>
        <p
          data-testid="paiement-avis"
          style={{ margin: '0 16px', fontSize: 12, color: '#8B0000', textAlign: 'center' }}
        >
          Veuillez changer de moyen de paiement si ça ne passe pas
        </p>
        {etroit && (
          <AmbButtonWidget
            text="Confirmer ici après le paiement"
            testId="paiement-confirmer-ici"
            onPressed={confirmerPaiementIci}
            busy={occupe}
            options={{
              height: 30,
              color: theme.error,
              borderRadius: 8,
              padding: { left: 12, right: 12 },
              textStyle: { color: couleursCommunes.info, fontSize: 13 },
            }}
          />
        )}
        <div style={{ width: '100%', flex: 'none' }}>
          <AmbitWebView content={url ?? ''} height={550} />
        </div>
        <AmbButtonWidget
          text="Confirmer le paiement"
          testId="paiement-confirmer"
          onPressed={confirmerPaiement}
          busy={occupe}
          options={{ width: '80vw', height: 44, color: couleursCommunes.primary, borderRadius: 8 }}
        />
      </div>
    </IonContent>
  );
}

export default PaiementWidget;
