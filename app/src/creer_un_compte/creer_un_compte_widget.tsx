// The sign-up page: phone number, password and confirmation; the backend sends a code by SMS and
// the SMS-code page follows. The passwords travel to that page in memory, never in its location.
import { IonContent } from '@ionic/react';
import { happy } from 'ionicons/icons';
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { useDialog, useSnackBar } from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { BoutonLien } from '../components/compte/bouton_lien';
import { ChampMotDePasse, lierMotDePasse } from '../components/compte/champ_mot_de_passe';
import { EnteteCompte } from '../components/compte/entete_compte';
import { CarteCompte, FondCompte } from '../components/compte/fond_compte';
import { inscriptionPossible, LONGUEUR_MAX_MOT_DE_PASSE } from '../custom_code/inscription';
import { PhoneNumberPicker } from '../custom_code/widgets/phone_number_picker';
import { CreerUnCompteModel } from './creer_un_compte_model';
import { enregistrerInscription, inscrire } from './donnees_creer_un_compte';
import './creer_un_compte.css';

export function CreerUnCompteWidget() {
  const theme = useAmbitTheme();
  const model = useModel(() => new CreerUnCompteModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();

  const numero = appState.numeroTelephone;
  const actif = inscriptionPossible(numero, model.motdepasse, model.comfirmerMotdepasse);

  const creerMonCompte = async () => {
    const telephone = appState.numeroTelephone;
    const motDePass = model.motdepasse;
    const comfirmerMotDePass = model.comfirmerMotdepasse;
    const resultat = await inscrire(telephone, motDePass, comfirmerMotDePass);
    model.resultatInscription = resultat;
    if (resultat !== null) {
      await dialog({ title: 'Il y a une erreur', content: resultat, actions: ['Ok'] });
      rafraichir();
      return;
    }
    try {
      await enregistrerInscription(telephone);
    } catch (e) {
      console.error(e);
      snackBar("L'inscription n'a pas pu être enregistrée. Veuillez réessayer.", {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      return;
    }
    nav.goNamed('Verificationphone', {
      queryParameters: { phoneNumber: telephone },
      extra: { motDePass, comfirmerMotDePass },
    });
    rafraichir();
  };

  return (
    <IonContent fullscreen>
      <FondCompte testId="page-creer-un-compte" onClick={retirerFocus}>
        <EnteteCompte titre="Bienvenue !" testId="creer-compte" />
        <div className="creer-un-compte-icone">
          <Icone icon={happy} aria-hidden="true" />
        </div>
        <div className="creer-un-compte-cadre-avertissement">
          <p className="creer-un-compte-avertissement" data-testid="creer-compte-avertissement">
            Veuillez ne pas créer de compte si vous n'habitez pas une maison en location
          </p>
        </div>
        <CarteCompte haute>
          <div className="creer-un-compte-telephone">
            <PhoneNumberPicker testId="creer-compte-telephone" />
          </div>
          <ChampMotDePasse
            testId="creer-compte-mot-de-passe"
            indice="Créez un mot de passe"
            longueurMax={LONGUEUR_MAX_MOT_DE_PASSE}
            className="creer-un-compte-mot-de-passe"
            {...lierMotDePasse(model, 'motdepasse', 'motdepasseVisibility', rafraichir)}
          />
          <ChampMotDePasse
            testId="creer-compte-confirmation"
            indice="Confirmer le mot de passe"
            longueurMax={LONGUEUR_MAX_MOT_DE_PASSE}
            className="creer-un-compte-mot-de-passe"
            {...lierMotDePasse(
              model,
              'comfirmerMotdepasse',
              'comfirmerMotdepasseVisibility',
              rafraichir,
            )}
          />
          <AmbButtonWidget
            text="Créer mon compte"
            testId="creer-compte-valider"
            onPressed={actif ? creerMonCompte : undefined}
            options={{
              width: '70vw',
              height: 60,
              disabledColor: 'var(--amb-secondary-text)',
              borderRadius: 12,
              textStyle: { fontSize: 18, fontWeight: 600 },
            }}
          />
          <BoutonLien
            testId="creer-compte-se-connecter"
            onClick={() => nav.goNamed('SeConnecter')}
            className="compte-lien-pre"
          >
            Vous avez déjà un compte?
            <span className="creer-un-compte-connexion">{'  Connectez vous'}</span>
          </BoutonLien>
          <BoutonLien
            testId="creer-compte-conditions"
            onClick={() => nav.goNamed('NotrePolitique')}
            className="compte-lien-souligne"
          >
            Contiditions d'utilisation
          </BoutonLien>
        </CarteCompte>
      </FondCompte>
    </IonContent>
  );
}

export default CreerUnCompteWidget;
