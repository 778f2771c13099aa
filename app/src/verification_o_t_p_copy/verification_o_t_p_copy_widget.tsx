// The new-password page: the user that the reset code signed in sets a new password, then the
// home page follows.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { LONGUEUR_MAX_MOT_DE_PASSE } from '../creer_un_compte/inscription';
import { resetPassword } from '../custom_code/actions';
import { messageEchec } from '../motdepass_oublie/reinitialisation';
import { retirerFocus, useFocusALOuverture } from '../pages/gestionnaires_partages';
import { ChampMotDePasse } from '../se_connecter/champ_mot_de_passe';
import { BarreTitre } from '../verification_o_t_p/barre_titre';
import { VerificationOTPCopyModel } from './verification_o_t_p_copy_model';

export function VerificationOTPCopyWidget() {
  const theme = useAmbitTheme();
  const model = useModel(() => new VerificationOTPCopyModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  const champ = useFocusALOuverture<HTMLInputElement>();

  const enregistrerNouveauMotDePasse = async () => {
    try {
      await resetPassword(model.nouveauMotDePasse);
    } catch (e) {
      console.error(e);
      snackBar(messageEchec('nouveauMotDePasse', e), {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      return;
    }
    nav.goNamed('PageDaccueil');
  };

  return (
    <>
      <BarreTitre titre="Nouveau mot de passe" testId="nouveau-mot-de-passe" />
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
        <div
          data-testid="page-nouveau-mot-de-passe"
          onClick={retirerFocus}
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: '24px',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            color: theme.primaryText,
          }}
        >
          <h2 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>Nouveau Mot de passe</h2>
          <p style={{ margin: 0, fontSize: 14, color: theme.secondaryText }}>
            Veuillez insérer votre nouveau mot de passe
          </p>
          <ChampMotDePasse
            testId="nouveau-mot-de-passe-champ"
            indice="Nouveau mot de passe"
            valeur={model.nouveauMotDePasse}
            longueurMax={LONGUEUR_MAX_MOT_DE_PASSE}
            inputRef={champ}
            toucheTerminer
            visible={model.nouveauMotDePasseVisibility}
            onChange={(t) => {
              model.nouveauMotDePasse = t;
              rafraichir();
            }}
            onBasculer={() => {
              model.nouveauMotDePasseVisibility = !model.nouveauMotDePasseVisibility;
              rafraichir();
            }}
          />
          <AmbButtonWidget
            text="Confirmer"
            testId="nouveau-mot-de-passe-confirmer"
            onPressed={enregistrerNouveauMotDePasse}
            options={{
              width: '100%',
              height: 55,
              color: theme.primary,
              borderRadius: 12,
              textStyle: { fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
            }}
          />
        </div>
      </IonContent>
    </>
  );
}

export default VerificationOTPCopyWidget;
