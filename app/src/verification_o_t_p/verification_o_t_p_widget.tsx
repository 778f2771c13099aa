// The reset-code page: the code received by SMS signs the user in, then the new-password page
// follows.
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget, classes } from '../ambit/ambit_widgets';
import { useFocusALOuverture } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { CadreCode } from '../components/cadre_code/cadre_code';
import {
  renvoyerCodeReinitialisation as renvoyerCode,
  verifierCodeReinitialisation as verifierCode,
} from './donnees_verification_o_t_p';
import { appliquerMasque, VerificationOTPModel } from './verification_o_t_p_model';
import './verification_o_t_p.css';

/**
 * Lets the user type the reset code, check it or ask for another one. What is typed passes through
 * the model's mask before it is stored and shown again. The two buttons call the data functions
 * with the phone number given as a property, which may be absent. A failed check is shown in a
 * snack bar and leaves the page open; a successful one leads on to the new-password page, which
 * relies on the session that the code opened.
 */
export interface VerificationOTPWidgetProps {
  phone?: string;
}

export function VerificationOTPWidget({ phone }: VerificationOTPWidgetProps) {
  const theme = useAmbitTheme();
  const model = useModel(() => new VerificationOTPModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  const champCode = useFocusALOuverture<HTMLInputElement>();
  const signaler = (texte: string) =>
    snackBar(texte, { backgroundColor: theme.secondary, textColor: theme.primaryText });

  // Has the same name as the data function, which is why that one is imported as verifierCode:
  // under its own name, the call below would reach this handler again.
  const verifierCodeReinitialisation = async () => {
    // Checked on the press and not while drawing, so the page still appears without a number. Only
    // an absent number is caught; an empty string goes on to the service.
    if (phone === undefined) {
      signaler('Le numéro de téléphone est manquant. Veuillez recommencer.');
      return;
    }
    // The code is sent as it stands in the model, with no check here that all six digits are
    // present.
    const echec = await verifierCode(phone, model.code);
    if (echec !== null) {
      signaler(echec);
      return;
    }
    nav.goNamed('verificationOTPCopy');
  };

  const renvoyerCodeReinitialisation = async () => {
    // Without a number this button does nothing and says nothing, unlike the check above. Failures
    // of the call itself are caught and logged inside renvoyerCode.
    if (phone === undefined) return;
    await renvoyerCode(phone);
  };

  return (
    <CadreCode
      titreBarre="Vérification OTP"
      testId="verification-otp"
      titre="Vérification du code"
      consigne="Veuillez saisir le code à 6 chiffres envoyé par SMS à votre numéro de téléphone."
    >
      <input
        data-testid="verification-otp-code"
        value={model.code}
        placeholder="Code OTP"
        aria-label="Code OTP"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={model.codeMask.length}
        ref={champCode}
        onChange={(e) => {
          // The mask keeps digits only and stops at six: "12a-34" becomes "1234". The redraw that
          // follows puts the filtered text back in the field.
          model.code = appliquerMasque(e.target.value, model.codeMask);
          rafraichir();
        }}
        className={classes(
          'verification-o-t-p-code',
          model.code === '' && 'verification-o-t-p-code-vide',
        )}
      />
      <AmbButtonWidget
        text="Vérifier"
        testId="verification-otp-verifier"
        onPressed={verifierCodeReinitialisation}
        className="cadre-code-bouton"
      />
      <div className="verification-o-t-p-renvoi">
        <span>Vous n'avez pas reçu le code?</span>
        <AmbButtonWidget
          text="Renvoyer le code OTP"
          testId="verification-otp-renvoyer"
          onPressed={renvoyerCodeReinitialisation}
          className="verification-o-t-p-renvoyer"
        />
      </div>
    </CadreCode>
  );
}

export default VerificationOTPWidget;
