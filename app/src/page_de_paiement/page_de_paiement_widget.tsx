// The payment form: a name and the mobile-money number to charge; "Continuer" starts the
// payment and opens the provider's checkout page. A refusal shows its text and keeps the fields.
import { IonContent } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { fermerClavier, retourAccueil, useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget, AmbitIconButton } from '../ambit/ambit_widgets';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { demarrerPaiement } from './donnees_page_de_paiement';
import {
  LONGUEUR_MAX_NOM,
  LONGUEUR_MAX_NUMERO,
  PageDePaiementModel,
  peutContinuer,
} from './page_de_paiement_model';

export function PageDePaiementWidget() {
  const model = useModel(() => new PageDePaiementModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  const [nom, setNom] = useState(model.nomTextController.text);
  const [numero, setNumero] = useState(model.numeroTextController.text);

  const lancerPaiement = async () => {
    const demarrage = await demarrerPaiement(numero, nom);
    model.reponsePaiement = demarrage.reponse;
    if ('parametres' in demarrage) {
      nav.goNamed('Paiement', { queryParameters: demarrage.parametres });
    } else {
      snackBar(demarrage.error, {
        backgroundColor: couleursCommunes.secondary,
        textColor: theme.primaryText,
      });
    }
    rafraichir();
  };

  const champ: CSSProperties = {
    width: 300,
    maxWidth: '100%',
    boxSizing: 'border-box',
    height: 48,
    padding: '0 16px',
    fontSize: 16,
    borderRadius: 8,
    border: `2px solid ${theme.alternate}`,
    background: theme.secondaryBackground,
    color: theme.primaryText,
    fontFamily: "'Inter', system-ui, sans-serif",
  };

  return (
    <IonContent>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-de-paiement"
        onClick={fermerClavier}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding:
            'calc(env(safe-area-inset-top) + 8px) 16px calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
          background: theme.primaryBackground,
          color: theme.primaryText,
          fontFamily: "'Inter', system-ui, sans-serif",
        }}
      >
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 8 }}>
          <AmbitIconButton
            icon={
              <Icone icon={arrowBackOutline} style={{ fontSize: 24, color: theme.primaryText }} />
            }
            testId="paiement-form-retour"
            ariaLabel="Retour"
            onPressed={() => retourAccueil(nav)}
          />
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>Abonnement</h1>
        </div>
        <div
          data-testid="paiement-form-carte"
          style={{
            width: '80vw',
            minHeight: '15vh',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 12,
            border: '2px solid #4B39EF',
            borderRadius: 12,
            background: theme.secondaryBackground,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
            fontSize: 16,
          }}
        >
          Avec seulement 1200FCFA, vous avez 4 jetons vous permettant de contacter 4 locataires.
        </div>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            width: '100%',
          }}
        >
          <input
            data-testid="paiement-form-nom"
            aria-label="Nom et prénom"
            placeholder="Entrez vos nom et prénom"
            maxLength={LONGUEUR_MAX_NOM}
            autoComplete="name"
            value={nom}
            onChange={(e) => {
              const t = e.target.value.slice(0, LONGUEUR_MAX_NOM);
              model.nomTextController.text = t;
              setNom(t);
            }}
            style={champ}
          />
          <input
            data-testid="paiement-form-numero"
            aria-label="Numéro de téléphone"
            placeholder="Entrez votre numéro de téléphone"
            type="tel"
            inputMode="tel"
            maxLength={LONGUEUR_MAX_NUMERO}
            autoComplete="tel"
            value={numero}
            onChange={(e) => {
              const t = e.target.value.slice(0, LONGUEUR_MAX_NUMERO);
              model.numeroTextController.text = t;
              setNumero(t);
            }}
            style={champ}
          />
          <AmbButtonWidget
            text="Continuer"
            testId="paiement-form-continuer"
            onPressed={peutContinuer(nom, numero) ? lancerPaiement : undefined}
            options={{
              width: 200,
              height: 30,
              color: couleursCommunes.primary,
              disabledColor: theme.secondaryText,
              borderRadius: 8,
            }}
          />
        </form>
      </div>
    </IonContent>
  );
}

export default PageDePaiementWidget;
