// The privacy policy followed by the terms of use. The subscription section is left out in free
// mode.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { useAmbAppState } from '../app_state';
import { FlecheRetour } from '../components/fleche_retour/fleche_retour';
import { config } from '../config';
import { NotrePolitiqueModel } from './notre_politique_model';
import { blocsPolitique, type Morceau } from './textes_politique';

/**
 * Draws the parts of one body in order, as adjoining inline spans. A string is shown as it is; the
 * other kind of part is replaced by the contact address from the configuration. The body of
 * `contact-politique`, for example, gives three spans: the sentence, the address in the primary
 * colour, then the full stop.
 */
function Corps({ morceaux }: { morceaux: Morceau[] }) {
  const theme = useAmbitTheme();
  // The line breaks inside the strings show only because the paragraph around this span sets
  // `pre-wrap`, which is inherited; used elsewhere, the body would run together.
  return (
    <span style={{ fontSize: 14, fontWeight: 400 }}>
      {morceaux.map((m, i) =>
        typeof m === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed texts, never reordered
          <span key={i}>{m}</span>
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed texts, never reordered
            key={i}
            data-testid="adresse-contact"
            style={{ color: theme.primary }}
          >
            {config.adresseMailContact}
          </span>
        ),
      )}
    </span>
  );
}

export function NotrePolitiqueWidget() {
  const theme = useAmbitTheme();
  useModel(() => new NotrePolitiqueModel());
  const appState = useAmbAppState();
  // The strict comparison means that a mode which is null or undefined counts as not free, so the
  // subscription section is shown unless the state says exactly `true`.
  const blocs = blocsPolitique(appState.modegratuit === true);

  // Each block becomes one paragraph whose title, heading and body follow each other inline, so
  // the gaps between them come from the line breaks written in the texts, not from margins. The
  // title span is drawn only for a block that has one: `introduction` opens the policy and
  // `acceptation` opens the terms. The block's `id` serves both as the key and as the end of the
  // test id, as in `politique-droits`.
  return (
    <IonContent
      fullscreen
      style={{ '--background': theme.secondaryBackground } as React.CSSProperties}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-notre-politique"
        onClick={retirerFocus}
        style={{
          minHeight: '100%',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <FlecheRetour testId="politique-retour" />
        <div style={{ padding: '0 16px 24px' }}>
          {blocs.map((b) => (
            <p
              key={b.id}
              data-testid={`politique-${b.id}`}
              style={{
                textAlign: 'justify',
                whiteSpace: 'pre-wrap',
                margin: '0 0 12px',
                color: theme.primaryText,
                lineHeight: 1.45,
              }}
            >
              {b.titre !== undefined && (
                <span style={{ fontSize: 32, fontWeight: 600 }}>{b.titre}</span>
              )}
              <span style={{ fontWeight: 700 }}>{b.entete}</span>
              <Corps morceaux={b.corps} />
            </p>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

export default NotrePolitiqueWidget;
