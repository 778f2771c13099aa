// The SMS-code page of a new account: the code confirms the phone number and signs the user in,
// then the wished-house form follows. The passwords come in memory from the sign-up page, to ask
// for a new code and to make the typed password the account's once the code is verified.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useFocusALOuverture } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog, useSnackBar } from '../ambit/overlays';
import { BoutonLien } from '../components/compte/bouton_lien';
import { EnteteCompte } from '../components/compte/entete_compte';
import { CarteCompte, FondCompte } from '../components/compte/fond_compte';
import { ChampCodePin } from './champ_code_pin';
import {
  confirmerInscription,
  renvoyerCodeInscription as renvoyerCode,
} from './donnees_verificationphone';
import { VerificationphoneModel } from './verificationphone_model';
import './verificationphone.css';

/**
 * All three props are optional and each action checks what it needs: the confirmation runs with
 * the phone number alone, while a new code also needs both passwords. With a missing value the
 * action returns before any backend call.
 */
export interface VerificationphoneWidgetProps {
  phoneNumber?: string;
  motDePass?: string;
  comfirmerMotDePass?: string;
}

export function VerificationphoneWidget({
  phoneNumber,
  motDePass,
  comfirmerMotDePass,
}: VerificationphoneWidgetProps) {
  const theme = useAmbitTheme();
  const model = useModel(() => new VerificationphoneModel());
  const nav = useAmbNav();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  // The model is a plain object changed in place, which React does not notice, so a change that
  // must show on the page is followed by a call of rafraichir.
  const [, rafraichir] = useSafeSetState();
  const champCode = useFocusALOuverture<HTMLInputElement>();

  // The answer has two levels: codeConfirme tells whether the code was right, and only then does
  // echecMotDePasse tell whether the password was stored. A right code leads to the next page even
  // when the password failed; a wrong one keeps the user here.
  const validerCodeInscription = async () => {
    if (phoneNumber === undefined) return;
    const confirmation = await confirmerInscription(model.pinCode, phoneNumber, motDePass);
    model.codeConfirme = confirmation.codeConfirme;
    if (confirmation.codeConfirme) {
      const echec = confirmation.echecMotDePasse;
      // A password failure does not undo the confirmed number, so it is explained and the sign-up
      // goes on. The dialog is awaited so that the snack bar and the change of page come after it.
      if (echec !== null) {
        await dialog({
          title: 'Il y a une erreur',
          content: `Votre mot de passe n'a pas pu être enregistré (${echec}). Vous pourrez en choisir un autre avec « Mot de passe oublié? ».`,
          actions: ['Ok'],
        });
      }
      snackBar('compte créé avec succès', {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      nav.goNamed('VosInterets');
    } else {
      await dialog({
        title: 'Erreur PIN',
        content: "S'il vous plait veuillez entrer le bon code",
        actions: ['Ok'],
      });
      // The field draws its boxes from this value, so emptying it after the dialog clears them all
      // and puts the current position back on the first box: min(0, 6 - 1) = 0.
      model.pinCode = '';
      rafraichir();
    }
    rafraichir();
  };

  // The backend sends a new code in answer to a repeated sign-up, hence the need for the number
  // and both passwords. A rejection is not caught here: the link's handler logs it.
  const renvoyerCodeInscription = async () => {
    if (phoneNumber === undefined || motDePass === undefined || comfirmerMotDePass === undefined)
      return;
    await renvoyerCode(phoneNumber, motDePass, comfirmerMotDePass);
  };

  return (
    <IonContent fullscreen>
      <FondCompte testId="page-verificationphone">
        <EnteteCompte titre="Vérification !" testId="verificationphone" />
        <p className="verificationphone-consigne">
          {'Un code vous a été envoyé par sms. \nentrez le code'}
        </p>
        <CarteCompte>
          <ChampCodePin
            testId="verificationphone-code"
            valeur={model.pinCode}
            inputRef={champCode}
            onChange={(code) => {
              // The code arrives already filtered by ChampCodePin: non-digits are dropped first,
              // then the rest is cut to six, so a pasted "12 34-567" is stored as "123456".
              model.pinCode = code;
              rafraichir();
            }}
          />
          <AmbButtonWidget
            text="Envoyer"
            testId="verificationphone-envoyer"
            onPressed={validerCodeInscription}
            options={{
              width: '70vw',
              height: 60,
              borderRadius: 12,
              textStyle: { fontSize: 18, fontWeight: 600 },
            }}
          />
          <BoutonLien
            testId="verificationphone-nouvelle-inscription"
            onClick={() => void nav.pushNamed('CreerUnCompte')}
            className="compte-lien-centre"
          >
            Vous n'avez pas reçu de code? attendez 1 mn puis appuyez sur :
          </BoutonLien>
          <BoutonLien
            testId="verificationphone-renvoyer"
            onClick={() => void renvoyerCodeInscription().catch((e) => console.error(e))}
            className="compte-lien-primaire compte-lien-fort"
          >
            Renvoyer le code
          </BoutonLien>
        </CarteCompte>
      </FondCompte>
    </IonContent>
  );
}

export default VerificationphoneWidget;
