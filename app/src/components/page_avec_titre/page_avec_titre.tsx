// The shell of the pages that open with a back arrow and a title (the subscription, payment and
// taken-contacts pages): the page's root, the arrow with the title beside it or centred below it,
// then the page's body. The page's own class lays out the body (padding, gaps, alignment).
import { arrowBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AmbitIconButton, classes } from '../../ambit/ambit_widgets';
import { Icone } from '../../ambit/icone';
import './page_avec_titre.css';

export interface PageAvecTitreProps {
  /** Test id of the page's root. */
  testId: string;
  /** The page's own class: padding, gaps and alignment of its body. */
  className?: string;
  /** The screen's height, the body scrolling inside it, rather than a page that scrolls whole. */
  fixe?: boolean;
  /** The arrow's row, e.g. its padding or colour on this page. */
  classeEntete?: string;
  titre?: string;
  /** The title on a line of its own, centred under the arrow, instead of beside it. */
  titreDessous?: boolean;
  /** The arrow's icon (an ionicons svg), the outlined arrow when absent. */
  fleche?: string;
  retour: { testId: string; onPressed: () => unknown };
  /** A tap outside a control (closes the keyboard). */
  onClick?: () => void;
  children?: ReactNode;
}

export function PageAvecTitre({
  testId,
  className,
  fixe = false,
  classeEntete,
  titre,
  titreDessous = false,
  fleche = arrowBackOutline,
  retour,
  onClick,
  children,
}: PageAvecTitreProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard
    <div
      data-testid={testId}
      onClick={onClick}
      className={classes('page-avec-titre', fixe && 'page-avec-titre-fixe', className)}
    >
      <div
        className={classes(
          'page-avec-titre-entete',
          titreDessous && 'page-avec-titre-entete-haute',
          classeEntete,
        )}
      >
        <AmbitIconButton
          icon={<Icone icon={fleche} aria-hidden="true" className="page-avec-titre-fleche" />}
          testId={retour.testId}
          ariaLabel="Retour"
          onPressed={retour.onPressed}
        />
        {titre !== undefined && !titreDessous && <h1 className="page-avec-titre-titre">{titre}</h1>}
      </div>
      {titre !== undefined && titreDessous && (
        <h1 className="page-avec-titre-titre-dessous">{titre}</h1>
      )}
      {children}
    </div>
  );
}
