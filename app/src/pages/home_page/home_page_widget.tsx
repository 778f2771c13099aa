// The welcome page of signed-out visitors: the way to the sign-in page and to the sign-up page.
import { IonContent } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useModel } from '../../ambit/ambit_model';
import { type AmbitTheme, couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { retirerFocus } from '../../ambit/gestionnaires_partages';
import { Icone } from '../../ambit/icone';
import { useAmbNav } from '../../ambit/nav/nav';
import { HomePageModel } from './home_page_model';

/**
 * The path has no leading slash, so the browser resolves it against the document's base URL when
 * it is used in the inline background style.
 */
export const FOND_BIENVENUE =
  'assets/images/Place_Memorial_auz_Heros_Nationaux_in_Burkina_Faso,_2009.jpg';

/**
 * A function rather than a constant because the background depends on the active theme. Both cards
 * spread the result first and then add their own width and padding; a key written after the spread
 * overrides the one from here. With border-box sizing those widths include the padding, so the
 * title card is 200 pixels wide in total.
 */
function carte(theme: AmbitTheme): CSSProperties {
  return {
    background: theme.secondaryBackground,
    borderRadius: 16,
    boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
    boxSizing: 'border-box',
  };
}

/**
 * Independent of the theme, so one constant serves both rules. The order of the keys matters:
 * border clears all four sides first, and borderTop then draws the single visible line. The other
 * way round, the shorthand would erase it.
 */
const separateur: CSSProperties = {
  width: '90%',
  border: 'none',
  borderTop: '1px solid rgba(255, 255, 255, 0.7)',
  margin: '16px auto',
};

/**
 * Reads no data and keeps no state of its own; its only outcomes are two navigations by route
 * name, 'SeConnecter' and 'CreerUnCompte'. Those strings must match the names the router knows.
 * The content is centred in a container with a minimum height instead of a fixed one, so it can
 * grow and scroll on a short screen.
 */
export function HomePageWidget() {
  const theme = useAmbitTheme();
  // The result is not kept because nothing on this page reads the model.
  useModel(() => new HomePageModel());
  const nav = useAmbNav();
  // Shared by both buttons so they stay identical, and built inside the component because the
  // colour comes from the theme. The radius is half the height of 60, which gives fully rounded
  // ends. The width follows the viewport: 304 pixels on a screen 400 wide.
  const bouton = {
    width: '76vw',
    height: 60,
    color: theme.primary,
    borderRadius: 30,
    textStyle: { fontSize: 20, fontWeight: 600, color: couleursCommunes.info },
  };

  return (
    <IonContent fullscreen scrollY>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-home"
        onClick={retirerFocus}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          backgroundImage: `url("${FOND_BIENVENUE}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '48px 0',
        }}
      >
        <div style={{ ...carte(theme), width: 200, padding: '16px 0', textAlign: 'center' }}>
          <span style={{ fontSize: 36, fontWeight: 700, color: theme.primary }}>Kerbani</span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 12,
            color: couleursCommunes.info,
            fontSize: 18,
            fontWeight: 600,
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
          }}
        >
          <Icone icon={locationSharp} aria-hidden="true" style={{ fontSize: 22 }} />
          <span>Burkina Faso</span>
        </div>
        <hr style={separateur} />
        <div style={{ ...carte(theme), width: '85%', padding: 16, textAlign: 'center' }}>
          <p style={{ margin: 0, fontSize: 16, color: theme.primaryText }}>
            Trouver une maison en location n'a jamais été aussi simple. Soyez votre propre
            démarcheur et économisez !
          </p>
        </div>
        <hr style={separateur} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
          <AmbButtonWidget
            text="Se connecter"
            testId="home-se-connecter"
            onPressed={async () => nav.goNamed('SeConnecter')}
            options={bouton}
          />
          <AmbButtonWidget
            text="Créer un compte"
            testId="home-creer-compte"
            onPressed={async () => nav.goNamed('CreerUnCompte')}
            options={bouton}
          />
        </div>
      </div>
    </IonContent>
  );
}

export default HomePageWidget;
