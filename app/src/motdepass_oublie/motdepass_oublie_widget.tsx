// The forgotten-password page: a one-time code goes by SMS to the number of an existing account,
// then the reset-code page follows with that number.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { BoutonLien } from '../components/compte/bouton_lien';
import { PhoneNumberPicker } from '../custom_code/widgets/phone_number_picker';
import { envoyerCodeReinitialisation as envoyerCode } from './donnees_motdepass_oublie';
import { MotdepassOublieModel } from './motdepass_oublie_model';

export function MotdepassOublieWidget() {
  const theme = useAmbitTheme();
  useModel(() => new MotdepassOublieModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const snackBar = useSnackBar();

  const envoyerCodeReinitialisation = async () => {
    const telephone = appState.numeroTelephone;
    const echec = await envoyerCode(telephone);
    if (echec !== null) {
      snackBar(echec, {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      return;
    }
    nav.goNamed('verificationOTP', { queryParameters: { phone: telephone } });
  };

  return (
    <IonContent>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-motdepass-oublie"
        onClick={retirerFocus}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '32px 24px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 16,
          color: theme.primaryText,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700 }}>Mot de passe oublié</h1>
        <p style={{ margin: 0, fontSize: 15 }}>
          Veuillez saisir votre numéro de téléphone avec lequel vous avez créé le compte pour
          recevoir un code de vérification.
        </p>
        <div>
          <div style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'pre' }}>
            {'Numéro de téléphone '}
          </div>
          <div style={{ width: '85vw', maxWidth: '100%', minHeight: 70, marginTop: 8 }}>
            <PhoneNumberPicker testId="motdepass-oublie-telephone" />
          </div>
        </div>
        <p style={{ margin: 0, fontSize: 13, color: theme.secondaryText }}>
          Nous vous enverrons un code de vérification par SMS
        </p>
        <AmbButtonWidget
          text="Envoyer le code"
          testId="motdepass-oublie-envoyer"
          onPressed={envoyerCodeReinitialisation}
          options={{
            width: '100%',
            height: 50,
            color: theme.primary,
            borderRadius: 12,
            textStyle: { fontSize: 16, fontWeight: 600, color: couleursCommunes.info },
          }}
        />
        <div style={{ textAlign: 'center', fontSize: 14, whiteSpace: 'pre' }}>
          {'Retour à la '}
          <BoutonLien
            testId="motdepass-oublie-connexion"
            onClick={() => nav.goNamed('SeConnecter')}
            style={{ padding: 0, color: theme.primary, WebkitTapHighlightColor: 'transparent' }}
          >
            connexion
          </BoutonLien>
        </div>
      </div>
    </IonContent>
  );
}

export default MotdepassOublieWidget;
