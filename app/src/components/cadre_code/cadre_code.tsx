// The frame of the reset-code and new-password pages: the title bar, then a heading and its
// instruction above the page's own fields; a tap outside a control closes the keyboard.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { type AmbitTheme, couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import type { AmbButtonOptions } from '../../ambit/ambit_widgets';
import { retirerFocus } from '../../ambit/gestionnaires_partages';
import { BarreTitre } from './barre_titre';

export interface CadreCodeProps {
  titreBarre: string;
  /** Names the page ("page-<testId>") and its title bar. */
  testId: string;
  titre: string;
  consigne: string;
  children: ReactNode;
}

export function CadreCode({ titreBarre, testId, titre, consigne, children }: CadreCodeProps) {
  const theme = useAmbitTheme();
  return (
    <>
      <BarreTitre titre={titreBarre} testId={testId} />
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
        <div
          data-testid={`page-${testId}`}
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
          <h2 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>{titre}</h2>
          <p style={{ margin: 0, fontSize: 14, color: theme.secondaryText }}>{consigne}</p>
          {children}
        </div>
      </IonContent>
    </>
  );
}

/** The look of each of these pages' main button. */
export function optionsBoutonCode(theme: AmbitTheme): AmbButtonOptions {
  return {
    width: '100%',
    height: 55,
    color: theme.primary,
    borderRadius: 12,
    textStyle: { fontSize: 16, fontWeight: 600, color: couleursCommunes.info },
  };
}
