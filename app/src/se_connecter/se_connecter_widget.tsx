// The sign-in page: phone number and password, then the home page (or the location the visitor
// asked for before signing in).
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { ambNavigator, useAmbNav } from '../ambit/nav/nav';
import { useDialog } from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { BoutonLien } from '../components/compte/bouton_lien';
import { ChampMotDePasse, lierMotDePasse } from '../components/compte/champ_mot_de_passe';
import { EnteteCompte } from '../components/compte/entete_compte';
import { PhoneNumberPicker } from '../custom_code/widgets/phone_number_picker';
import { seConnecter } from './donnees_se_connecter';
import { SeConnecterModel } from './se_connecter_model';
import './se_connecter.css';

/**
 * Collects a phone number and a password and tries to sign in with them. The two come from
 * different places: the number is read from the shared app state, while the password and its
 * visibility live in the page's model, bound to the field by lierMotDePasse. The button passes
 * both to seConnecter, whose answer leads either to the home page or to a dialog that shows the
 * message.
 */
export function SeConnecterWidget() {
  const model = useModel(() => new SeConnecterModel());
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const dialog = useDialog();
  const [, rafraichir] = useSafeSetState();

  // Three outcomes are possible: null means signed in, a text is a refusal to show, and a raised
  // error is logged while the page stays as it was.
  const validerConnexion = async () => {
    // Where the page was when the sign-in started: the router may take a location stored before
    // sign-in as soon as the user is known, and the page must not navigate over it.
    const ici = ambNavigator.currentLocation;
    // Declared outside the try so that the block covers the sign-in alone; an error from the
    // navigation or the dialog is not taken for a failed sign-in.
    let resultat: string | null;
    try {
      resultat = await seConnecter(appState.numeroTelephone, model.motdePasse);
    } catch (e) {
      // Not an authentication error: nothing to tell the visitor, the button can be pressed again.
      console.error(e);
      // Leaves before the model is touched, so resultatConnexion still holds the answer of the
      // previous attempt.
      return;
    }
    model.resultatConnexion = resultat;
    if (resultat === null) {
      // Compares the location now with the one noted before the wait. If the page was at A and the
      // router has moved to B in the meantime, they differ and B is kept; if it is still A, the
      // home page opens.
      if (ambNavigator.currentLocation === ici) nav.goNamed('PageDaccueil');
    } else {
      // The text is not empty here, since seConnecter turns an empty answer into null. The wait
      // puts the redraw below after the dialog's promise has settled.
      await dialog({ title: 'il y a une erreur', content: resultat, actions: ['Ok'] });
    }
    // The model is a plain object, so storing the answer in it does not redraw the page by itself.
    // This runs after a success as well as after a refusal.
    rafraichir();
  };

  return (
    <IonContent>
      <div data-testid="page-se-connecter" className="se-connecter">
        <EnteteCompte titre="Bienvenue !" testId="se-connecter" />
        <p className="se-connecter-accroche">C'est reparti !</p>
        <div className="se-connecter-carte">
          <div className="se-connecter-telephone">
            <PhoneNumberPicker testId="se-connecter-telephone" />
          </div>
          <div className="se-connecter-ligne">
            <ChampMotDePasse
              testId="se-connecter-mot-de-passe"
              indice="Mot de passe..."
              longueurMax={20}
              className="se-connecter-mot-de-passe"
              {...lierMotDePasse(model, 'motdePasse', 'motdePasseVisibility', rafraichir)}
            />
          </div>
          <div className="se-connecter-oublie">
            <BoutonLien
              testId="se-connecter-oublie"
              onClick={() => void nav.pushNamed('motdepassOublie')}
              className="compte-lien-primaire"
            >
              Mot de passe oublié?
            </BoutonLien>
          </div>
          <div className="se-connecter-ligne">
            <AmbButtonWidget
              text="Se connecter"
              testId="se-connecter-valider"
              onPressed={validerConnexion}
              options={{
                width: '50vw',
                height: 50,
                borderRadius: 12,
                textStyle: { fontSize: 16, fontWeight: 600 },
              }}
            />
          </div>
          <BoutonLien
            testId="se-connecter-creer-compte"
            onClick={() => nav.goNamed('CreerUnCompte')}
            className="compte-lien-pre se-connecter-inscription"
          >
            Vous n'avez pas de compte?
            <span className="se-connecter-creer">{' Créer un compte'}</span>
          </BoutonLien>
        </div>
      </div>
    </IonContent>
  );
}

export default SeConnecterWidget;
