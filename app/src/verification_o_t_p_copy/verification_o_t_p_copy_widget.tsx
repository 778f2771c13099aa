// The new-password page: the user that the reset code signed in sets a new password, then the
// home page follows.
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useFocusALOuverture } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { CadreCode } from '../components/cadre_code/cadre_code';
import { ChampMotDePasse, lierMotDePasse } from '../components/compte/champ_mot_de_passe';
import { LONGUEUR_MAX_MOT_DE_PASSE } from '../custom_code/inscription';
import { enregistrerNouveauMotDePasse as enregistrer } from './donnees_verification_o_t_p_copy';
import { VerificationOTPCopyModel } from './verification_o_t_p_copy_model';

/**
 * Takes a new password and saves it for the account of the current session, so it has to be
 * reached after the code check that opened one. The field is bound to the model by lierMotDePasse,
 * which receives the names of the two properties and the redraw function. The button sends the
 * model's password and waits: a returned sentence is shown in a snack bar, and null leads to the
 * home page.
 */
export function VerificationOTPCopyWidget() {
  const theme = useAmbitTheme();
  const model = useModel(() => new VerificationOTPCopyModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  const champ = useFocusALOuverture<HTMLInputElement>();

  // The imported data function is renamed enregistrer because this handler takes its full name;
  // without the alias the handler would call itself.
  const enregistrerNouveauMotDePasse = async () => {
    const echec = await enregistrer(model.nouveauMotDePasse);
    // Null is the only sign of success. On a refusal the model is left unchanged, so the typed
    // password stays in the field and can be corrected and sent again.
    if (echec !== null) {
      snackBar(echec, {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      return;
    }
    nav.goNamed('PageDaccueil');
  };

  return (
    <CadreCode
      titreBarre="Nouveau mot de passe"
      testId="nouveau-mot-de-passe"
      titre="Nouveau Mot de passe"
      consigne="Veuillez insérer votre nouveau mot de passe"
    >
      <ChampMotDePasse
        testId="nouveau-mot-de-passe-champ"
        indice="Nouveau mot de passe"
        longueurMax={LONGUEUR_MAX_MOT_DE_PASSE}
        inputRef={champ}
        toucheTerminer
        {...lierMotDePasse(model, 'nouveauMotDePasse', 'nouveauMotDePasseVisibility', rafraichir)}
      />
      <AmbButtonWidget
        text="Confirmer"
        testId="nouveau-mot-de-passe-confirmer"
        onPressed={enregistrerNouveauMotDePasse}
        className="cadre-code-bouton"
      />
    </CadreCode>
  );
}

export default VerificationOTPCopyWidget;
