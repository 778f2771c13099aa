// The suggestion box: the text replaces the user's previous suggestion; the panel shows what was
// sent during this visit.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, checkmarkDone, send } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { useMountedRef, useSafeSetState, valueOrDefault } from '../ambit/ambit_util';
import { AmbitIconButton } from '../ambit/ambit_widgets';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { enregistrerSuggestion } from './donnees_suggestion';
import { SuggessionModel } from './suggession_model';

/**
 * With the two constants below, this bounds the field's height: one line gives 22 + 20 = 42 px,
 * ten lines give 10 * 22 + 20 = 240 px.
 */
const LIGNES_MAX = 10;
/**
 * Also used as the textarea's CSS line height. Both must stay the same number, or the height
 * limits would no longer fall on whole lines.
 */
const HAUTEUR_LIGNE = 22;
/** The field's padding, above and below its lines. */
const MARGES_CHAMP = 20;

/**
 * Shows the panel of what was sent above the message field and its send button. The typed text,
 * the last text sent and the sent flag all live in one mutable model, so each change goes through
 * rafraichir to be drawn. The network call is left to enregistrerSuggestion, whose row count
 * decides which message the user sees.
 */
export function SuggessionWidget() {
  const theme = useAmbitTheme();
  const model = useModel(() => new SuggessionModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  // Read after the request, since the user can leave the page while it is still running.
  const monte = useMountedRef();
  const champ = useRef<HTMLTextAreaElement>(null);

  // The field grows from one to ten lines, then scrolls. A page built out of sight (under the
  // start-up picture, or before its entering transition) measures nothing: it keeps one line.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    // This is a layout effect so that the new height is in place before the browser paints; a
    // plain effect could show one frame at the old height.
    const el = champ.current;
    if (!el) return;
    // The height is released before measuring because scrollHeight is never smaller than the
    // element's own inner height. Without this step the field would grow with the text but not
    // shrink when lines are deleted.
    el.style.height = 'auto';
    // The scroll height already includes the padding, so it compares directly with one line plus
    // its margins. A field that measures 0 because it is not laid out gets 42 px here.
    const hauteur = Math.max(el.scrollHeight, HAUTEUR_LIGNE + MARGES_CHAMP);
    // Three lines measure 3 * 22 + 20 = 86 px and are kept as they are; twelve would need 284 px
    // and are cut to 240, after which the textarea scrolls. The measured value can serve as the
    // height because the field has no border and uses border-box sizing.
    el.style.height = `${Math.min(hauteur, LIGNES_MAX * HAUTEUR_LIGNE + MARGES_CHAMP)}px`;
  }, [model.message]);

  // Sends the typed text and reports the outcome. A thrown error and an update that changed no row
  // end in the same failure message, so the model's sent fields change only when at least one row
  // was written.
  const envoyerSuggestion = async () => {
    // Copied before the await because the field stays editable while sending. The panel must show
    // the text that was sent, not what has been typed since.
    const texte = model.message;
    let lignesModifiees: number;
    try {
      lignesModifiees = await enregistrerSuggestion(texte);
    } catch (e) {
      console.error(e);
      // Turning the error into a count of zero lets the test below handle both kinds of failure in
      // one place.
      lignesModifiees = 0;
    }
    // Once the page is gone, no redraw or snack bar follows, whatever the outcome. The write
    // itself is not undone: a suggestion stored before the user left stays stored.
    if (!monte.current) return;
    // Zero without an error means the update ran but matched no row, for instance when the user
    // has no row in the table. That must not be announced as a success.
    if (lignesModifiees === 0) {
      snackBar("Votre suggestion n'a pas pu être transmise. Veuillez réessayer plus tard.", {
        backgroundColor: theme.secondary,
        textColor: theme.primaryText,
      });
      // The typed text is left in the field, so the user can press send again without rewriting
      // it.
      return;
    }
    // From here on at least one row is known to have changed. The panel reads this field when it
    // draws, in place of its "..." text.
    rafraichir(() => {
      model.derniereSuggestion = texte;
    });
    // Nothing on this page sets the flag back to false, so the check mark stays for the rest of
    // the visit, even if a later attempt fails.
    rafraichir(() => {
      model.suggestionEnvoyee = true;
    });
    snackBar('suggestion transmise avec succès. Merci', {
      backgroundColor: theme.secondary,
      textColor: theme.primaryText,
    });
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start" style={{ paddingLeft: 4 }}>
            <AmbitIconButton
              icon={
                <Icone icon={arrowBackOutline} style={{ fontSize: 24, color: theme.primaryText }} />
              }
              testId="suggession-retour"
              ariaLabel="Retour"
              onPressed={async () => nav.safePop()}
            />
          </div>
          <IonTitle style={{ textAlign: 'center' }}>postez votre suggestion</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
        <div
          data-testid="page-suggession"
          onClick={retirerFocus}
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: 1, background: theme.alternate }} />
          <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
            <div
              data-testid="suggession-panneau"
              style={{
                width: 350,
                maxWidth: '100%',
                height: '65vh',
                background: theme.secondaryBackground,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: 100,
                boxSizing: 'border-box',
                overflowY: 'auto',
              }}
            >
              <p
                data-testid="suggession-derniere"
                style={{
                  margin: '0 16px',
                  textAlign: 'center',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  fontSize: 14,
                  color: theme.primaryText,
                }}
              >
                {valueOrDefault(model.derniereSuggestion, '...')}
              </p>
              {model.suggestionEnvoyee && (
                <Icone
                  data-testid="suggession-envoyee"
                  icon={checkmarkDone}
                  aria-label="Suggestion envoyée"
                  style={{ fontSize: 28, marginTop: 12, color: theme.secondary }}
                />
              )}
            </div>
          </div>
          <div
            style={{
              marginTop: 'auto',
              background: '#FFFFFF',
              boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
            }}
          >
            <div style={{ height: 1, background: theme.alternate }} />
            <div style={{ display: 'flex', alignItems: 'flex-end', padding: '8px 12px' }}>
              <textarea
                ref={champ}
                data-testid="suggession-message"
                value={model.message}
                rows={1}
                placeholder="Écrivez votre message..."
                aria-label="Votre suggestion"
                autoCapitalize="sentences"
                onChange={(e) =>
                  rafraichir(() => {
                    // The textarea is controlled by this value, so the redraw is what makes the
                    // typed character stay. The changed value also triggers the layout effect that
                    // measures the height again.
                    model.message = e.target.value;
                  })
                }
                style={{
                  flex: 1,
                  minWidth: 0,
                  resize: 'none',
                  border: 'none',
                  outline: 'none',
                  borderRadius: 20,
                  padding: `${MARGES_CHAMP / 2}px 14px`,
                  fontSize: 14,
                  lineHeight: `${HAUTEUR_LIGNE}px`,
                  fontFamily: 'inherit',
                  background: theme.primaryBackground,
                  color: theme.primaryText,
                  overflowY: 'auto',
                  boxSizing: 'border-box',
                }}
              />
              <button
                type="button"
                data-testid="suggession-envoyer"
                aria-label="Envoyer"
                // The message field keeps its focus (and the keyboard stays open) while sending.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => void envoyerSuggestion()}
                style={{
                  marginLeft: 12,
                  width: 40,
                  height: 40,
                  flex: 'none',
                  borderRadius: '50%',
                  border: 'none',
                  background: theme.primary,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <Icone
                  icon={send}
                  aria-hidden="true"
                  style={{ fontSize: 20, color: couleursCommunes.info }}
                />
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default SuggessionWidget;
