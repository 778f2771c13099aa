// The forgotten-password page: a one-time code goes by SMS to the number of an existing account,
// then the reset-code page follows with that number.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { BoutonLien } from '../components/compte/bouton_lien';
import { PhoneNumberPicker } from '../custom_code/widgets/phone_number_picker';
import { envoyerCodeReinitialisation as envoyerCode } from './donnees_motdepass_oublie';
import { MotdepassOublieModel } from './motdepass_oublie_model';
import './motdepass_oublie.css';

/**
 * The picker below gets no value or callback from this page: the number reaches it through
 * appState.numeroTelephone, read when the button is pressed. The result of useModel goes unused,
 * since nothing here is kept in the model.
 */
export function MotdepassOublieWidget() {
  const theme = useAmbitTheme();
  useModel(() => new MotdepassOublieModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const snackBar = useSnackBar();

  // The import is aliased to envoyerCode because this constant bears the same name; without the
  // alias, the call inside would reach this handler again instead of the backend call.
  const envoyerCodeReinitialisation = async () => {
    // Read once, before the wait: the number that gets the SMS is also the one handed to the next
    // page, even if the application state changes while the request is pending.
    const telephone = appState.numeroTelephone;
    const echec = await envoyerCode(telephone);
    // Null is the only success value. Comparing with null, rather than testing truthiness, makes
    // even an empty sentence count as a failure.
    if (echec !== null) {
      snackBar(echec, {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      // Stops here after a failure, so the user stays on this page and can press the button again;
      // without it, the reset-code page would open although the sending failed.
      return;
    }
    nav.goNamed('verificationOTP', { queryParameters: { phone: telephone } });
  };

  return (
    <IonContent>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div data-testid="page-motdepass-oublie" onClick={retirerFocus} className="motdepass-oublie">
        <h1 className="motdepass-oublie-titre">Mot de passe oublié</h1>
        <p className="motdepass-oublie-texte">
          Veuillez saisir votre numéro de téléphone avec lequel vous avez créé le compte pour
          recevoir un code de vérification.
        </p>
        <div>
          <div className="motdepass-oublie-libelle">{'Numéro de téléphone '}</div>
          <div className="motdepass-oublie-telephone">
            <PhoneNumberPicker testId="motdepass-oublie-telephone" />
          </div>
        </div>
        <p className="motdepass-oublie-note">Nous vous enverrons un code de vérification par SMS</p>
        <AmbButtonWidget
          text="Envoyer le code"
          testId="motdepass-oublie-envoyer"
          onPressed={envoyerCodeReinitialisation}
          className="motdepass-oublie-envoyer"
        />
        <div className="motdepass-oublie-retour">
          {'Retour à la '}
          <BoutonLien
            testId="motdepass-oublie-connexion"
            onClick={() => nav.goNamed('SeConnecter')}
            className="compte-lien-primaire motdepass-oublie-connexion"
          >
            connexion
          </BoutonLien>
        </div>
      </div>
    </IonContent>
  );
}

export default MotdepassOublieWidget;
