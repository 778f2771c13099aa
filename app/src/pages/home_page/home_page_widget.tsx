// The welcome page of signed-out visitors: the way to the sign-in page and to the sign-up page.
import { IonContent } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useModel } from '../../ambit/ambit_model';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { retirerFocus } from '../../ambit/gestionnaires_partages';
import { Icone } from '../../ambit/icone';
import { useAmbNav } from '../../ambit/nav/nav';
import { HomePageModel } from './home_page_model';
import './home_page.css';

/**
 * Draws the signed-out landing screen and offers two ways on from it. Each button calls goNamed on
 * the shared navigator, one with 'SeConnecter' and the other with 'CreerUnCompte', so the page
 * itself reads nothing and stores nothing. A click anywhere inside the page's div, buttons
 * included, also bubbles up to retirerFocus.
 */
export function HomePageWidget() {
  // The returned model is not kept, since HomePageModel adds no fields. The hook must still run
  // unconditionally at the top of the component, as React matches hooks by call order.
  useModel(() => new HomePageModel());
  const nav = useAmbNav();

  // The names passed to goNamed are plain strings, so renaming a route means changing them here as
  // well.
  return (
    <IonContent fullscreen scrollY>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div data-testid="page-home" onClick={retirerFocus} className="home-page">
        <div className="home-page-carte home-page-carte-nom">
          <span className="home-page-nom">Kerbani</span>
        </div>
        <div className="home-page-pays">
          <Icone icon={locationSharp} aria-hidden="true" className="home-page-pays-icone" />
          <span>Burkina Faso</span>
        </div>
        <hr className="home-page-separateur" />
        <div className="home-page-carte home-page-carte-texte">
          <p className="home-page-texte">
            Trouver une maison en location n'a jamais été aussi simple. Soyez votre propre
            démarcheur et économisez !
          </p>
        </div>
        <hr className="home-page-separateur" />
        <div className="home-page-boutons">
          <AmbButtonWidget
            text="Se connecter"
            testId="home-se-connecter"
            onPressed={async () => nav.goNamed('SeConnecter')}
            className="home-page-bouton"
          />
          <AmbButtonWidget
            text="Créer un compte"
            testId="home-creer-compte"
            onPressed={async () => nav.goNamed('CreerUnCompte')}
            className="home-page-bouton"
          />
        </div>
      </div>
    </IonContent>
  );
}

export default HomePageWidget;
