// The suggestion box: the text replaces the user's previous suggestion; the panel shows what was
// sent during this visit.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, checkmarkDone, send } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useModel } from '../ambit/ambit_model';
import { useMountedRef, useSafeSetState, valueOrDefault } from '../ambit/ambit_util';
import { AmbitIconButton } from '../ambit/ambit_widgets';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { enregistrerSuggestion } from './donnees_suggestion';
import { SuggessionModel } from './suggession_model';
import './suggession.css';

const LIGNES_MAX = 10;
const HAUTEUR_LIGNE = 22;
/** The field's padding, above and below its lines (as in the style sheet). */
const MARGES_CHAMP = 20;
/** The snack bars: the theme's secondary behind dark text in both modes (see the style sheet). */
const OPTIONS_SNACK = {
  backgroundColor: 'var(--amb-secondary)',
  textColor: 'var(--suggession-snack-texte)',
};

export function SuggessionWidget() {
  const model = useModel(() => new SuggessionModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const [, rafraichir] = useSafeSetState();
  const monte = useMountedRef();
  const champ = useRef<HTMLTextAreaElement>(null);

  // The field grows from one to ten lines, then scrolls. A page built out of sight (under the
  // start-up picture, or before its entering transition) measures nothing: it keeps one line.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = champ.current;
    if (!el) return;
    el.style.height = 'auto';
    const hauteur = Math.max(el.scrollHeight, HAUTEUR_LIGNE + MARGES_CHAMP);
    el.style.height = `${Math.min(hauteur, LIGNES_MAX * HAUTEUR_LIGNE + MARGES_CHAMP)}px`;
  }, [model.message]);

  const envoyerSuggestion = async () => {
    const texte = model.message;
    let lignesModifiees: number;
    try {
      lignesModifiees = await enregistrerSuggestion(texte);
    } catch (e) {
      console.error(e);
      lignesModifiees = 0;
    }
    if (!monte.current) return;
    if (lignesModifiees === 0) {
      snackBar(
        "Votre suggestion n'a pas pu être transmise. Veuillez réessayer plus tard.",
        OPTIONS_SNACK,
      );
      return;
    }
    rafraichir(() => {
      model.derniereSuggestion = texte;
    });
    rafraichir(() => {
      model.suggestionEnvoyee = true;
    });
    snackBar('suggestion transmise avec succès. Merci', OPTIONS_SNACK);
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start" className="suggession-retour-place">
            <AmbitIconButton
              icon={<Icone icon={arrowBackOutline} className="suggession-retour-icone" />}
              testId="suggession-retour"
              ariaLabel="Retour"
              onPressed={async () => nav.safePop()}
            />
          </div>
          <IonTitle className="suggession-titre">postez votre suggestion</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
        <div data-testid="page-suggession" onClick={retirerFocus} className="suggession-page">
          <div className="suggession-filet" />
          <div className="suggession-cadre">
            <div data-testid="suggession-panneau" className="suggession-panneau">
              <p data-testid="suggession-derniere" className="suggession-derniere">
                {valueOrDefault(model.derniereSuggestion, '...')}
              </p>
              {model.suggestionEnvoyee && (
                <Icone
                  data-testid="suggession-envoyee"
                  icon={checkmarkDone}
                  aria-label="Suggestion envoyée"
                  className="suggession-envoyee"
                />
              )}
            </div>
          </div>
          <div className="suggession-barre">
            <div className="suggession-filet" />
            <div className="suggession-saisie">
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
                    model.message = e.target.value;
                  })
                }
                className="suggession-champ"
              />
              <button
                type="button"
                data-testid="suggession-envoyer"
                aria-label="Envoyer"
                // The message field keeps its focus (and the keyboard stays open) while sending.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => void envoyerSuggestion()}
                className="suggession-envoyer"
              >
                <Icone icon={send} aria-hidden="true" className="suggession-envoyer-icone" />
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default SuggessionWidget;
