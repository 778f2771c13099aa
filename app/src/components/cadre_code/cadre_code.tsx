// The frame of the reset-code and new-password pages: the title bar, then a heading and its
// instruction above the page's own fields; a tap outside a control closes the keyboard.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { retirerFocus } from '../../ambit/gestionnaires_partages';
import { BarreTitre } from './barre_titre';
import './cadre_code.css';

export interface CadreCodeProps {
  titreBarre: string;
  /** Names the page ("page-<testId>") and its title bar. */
  testId: string;
  titre: string;
  consigne: string;
  children: ReactNode;
}

export function CadreCode({ titreBarre, testId, titre, consigne, children }: CadreCodeProps) {
  return (
    <>
      <BarreTitre titre={titreBarre} testId={testId} />
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
        <div data-testid={`page-${testId}`} onClick={retirerFocus} className="cadre-code">
          <h2 className="cadre-code-titre">{titre}</h2>
          <p className="cadre-code-consigne">{consigne}</p>
          {children}
        </div>
      </IonContent>
    </>
  );
}
