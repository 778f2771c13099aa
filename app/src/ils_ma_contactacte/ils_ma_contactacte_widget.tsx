// The page of taken contacts: the user's listings whose contact somebody took, each with the
// taker's phone number. A tap on an item opens the owner's questionnaire about that taker; once
// it has closed, the list is read again, so an answered contact leaves it.
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { retirerFocus, useSafeSetState, valueOrDefault } from '../ambit/ambit_util';
import { AmbitIconButton } from '../ambit/ambit_widgets';
import { retourArriere } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import { Chargement } from '../components/chargement/chargement';
import { IlmaContacteWidget } from '../components/ilma_contacte/ilma_contacte_widget';
import { type ContactPris, lireContactsPris } from './donnees_ils_ma_contactacte';
import { IlsMaContactacteModel } from './ils_ma_contactacte_model';

/**
 * Drawn above the scrolling list, so it stays in view, and it is shown even when no contact has
 * been taken.
 */
export const TEXTE_CONTACTS_PRIS =
  "Trouvez ici les locataires intéressés par votre maison et ayant pris votre contact. Aidez nous à savoir ce qui s'est passé ensuite.";

/**
 * Taken from the shared colours once, at module load, and not from `useAmbitTheme`. It marks the
 * two parts of an item that should stand out: the phone number and the word "ici".
 */
const BLEU = couleursCommunes.primary;

/**
 * The list is read under the key `cle`. A tap hands the contact's taker to the questionnaire and
 * waits for the sheet; its closing moves `cle`, and the list is read again. The page removes no
 * item itself: what is shown is what the backend last answered.
 */
export function IlsMaContactacteWidget() {
  useModel(() => new IlsMaContactacteModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const bottomSheet = useBottomSheet();
  const [cle, safeSetState] = useSafeSetState();
  const contacts = useRequete(lireContactsPris, cle);

  // Only the taker's id goes to the sheet, not the listing's. It may be null, for a contact that
  // the contact operation did not write, and is passed on as null.
  const ouvrirQuestionnaireProprietaire = async (contact: ContactPris) => {
    // The sheet can be dismissed without an answer but not dragged. The promise is awaited so that
    // the read below starts after the sheet has closed, not while it is open.
    await bottomSheet(<IlmaContacteWidget idPreneur={contact.cleConfirmation} />, {
      dismissible: true,
      draggable: false,
    });
    // Runs however the sheet was closed. After a dismissal without an answer the same contact can
    // therefore come back in the new list.
    safeSetState();
  };

  // `--background` is the custom property through which Ionic colours `IonContent`. The cast is
  // needed because `CSSProperties` does not declare custom properties. Both returns below use the
  // same object, so the background does not change when loading ends.
  const fond = { '--background': theme.primaryBackground } as CSSProperties;
  // Only the absence of an answer shows the spinner. Once `charge` is true, missing data is
  // treated as an empty list further down.
  if (!contacts.charge) {
    return (
      <IonContent style={fond}>
        <Chargement testId="contacts-pris-chargement" plein />
      </IonContent>
    );
  }
  // `IonContent` does not scroll here: the column fills its height and the list takes what remains
  // and scrolls by itself, which keeps the back button and the text in place. With `border-box`
  // the safe-area paddings count inside the 100%, so they do not make the column taller than the
  // screen. A tap on an item also bubbles up to the column's `retirerFocus`.
  return (
    <IonContent style={fond} scrollY={false}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-contacts-pris"
        onClick={retirerFocus}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-start', padding: '8px 8px 0' }}>
          <AmbitIconButton
            icon="arrow-back"
            iconColor={theme.primaryText}
            iconSize={24}
            testId="contacts-pris-retour"
            onPressed={() => retourArriere(nav)}
          />
        </div>
        <p
          data-testid="contacts-pris-texte"
          style={{ ...theme.bodyLarge, textAlign: 'center', margin: '8px 16px 16px' }}
        >
          {TEXTE_CONTACTS_PRIS}
        </p>
        <div
          data-testid="liste-contacts-pris"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            background: theme.secondaryBackground,
          }}
        >
          {(contacts.donnees ?? []).map((c) => (
            <button
              key={c.id}
              type="button"
              data-testid="contact-pris"
              onClick={() => void ouvrirQuestionnaireProprietaire(c)}
              style={{
                ...theme.bodyMedium,
                display: 'block',
                width: '100%',
                textAlign: 'start',
                whiteSpace: 'pre-wrap',
                background: 'transparent',
                border: 'none',
                borderBottom: `1px solid ${theme.alternate}`,
                padding: '12px 16px',
                cursor: 'pointer',
              }}
            >
              {'Votre contact téléphonique a été pris par le : '}
              <span data-testid="contact-pris-numero" style={{ color: BLEU }}>
                {valueOrDefault(c.ilmaContacte, '226')}
              </span>
              {"  Dites nous ce qui s'est passé en cliquant "}
              <span style={{ color: BLEU }}>ici</span>
            </button>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

export default IlsMaContactacteWidget;
