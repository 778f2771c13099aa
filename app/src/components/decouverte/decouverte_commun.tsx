// Pieces the discovery lists share: the header with its back arrow, the full-screen photo and
// the list frame and its cards.

import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { AmbitExpandedImageView } from '../../ambit/ambit_expanded_image_view';
import { retirerFocus } from '../../ambit/ambit_util';
import { classes } from '../../ambit/ambit_widgets';
import { Icone } from '../../ambit/icone';
import { useOverlayPush } from '../../ambit/overlays';
import {
  type ApparenceCarte,
  type CarteAnnonceProps,
  CarteAnnonceWidget,
  IMAGE_ERREUR,
} from '../carte_annonce/carte_annonce_widget';
import type { LigneAnnonce } from '../carte_annonce/parametres_details';
import { Chargement } from '../chargement/chargement';
import './decouverte.css';

/** The back arrow's size: 24, 34 or 44 px (decouverte.css). */
export type TailleFleche = 'petite' | 'moyenne' | 'grande';

/** A back arrow and a title, as every discovery page starts. */
export function EnTete({
  onRetour,
  fleche,
  flecheSecondaire = false,
  children,
  testId,
}: {
  onRetour: () => void;
  fleche: TailleFleche;
  /** The arrow in the theme's secondary text colour, not the primary. */
  flecheSecondaire?: boolean;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="decouverte-entete">
      <button
        type="button"
        data-testid={`${testId}-retour`}
        aria-label="Retour"
        onClick={onRetour}
        className={classes(
          'decouverte-entete-retour',
          `decouverte-fleche-${fleche}`,
          flecheSecondaire && 'decouverte-fleche-secondaire',
        )}
      >
        <Icone icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="decouverte-entete-milieu">{children}</div>
    </div>
  );
}

/** Opens a listing's photo full-screen; `tag` pairs it with its thumbnail. */
function useOuvrirPhoto(): (adresse: string, tag: string) => void {
  const pushOverlay = useOverlayPush();
  return (adresse, tag) => {
    void pushOverlay(
      <AmbitExpandedImageView
        src={adresse}
        tag={tag}
        fallback={IMAGE_ERREUR}
        allowRotation={false}
        useHeroAnimation
      />,
    );
  };
}

/** A shared-element tag that stays unique on the screen, even for equal or empty addresses. */
function tagPhoto(liste: string, index: number, adresse: string): string {
  return `${liste}-${index}-${adresse}`;
}

/**
 * The frame of the single-list pages: a header with its title, a notice, then a spinner until
 * the list's answer is there (`charge`) and the list itself.
 */
export function CadreListe({
  testIds,
  enTete,
  titre,
  grandTitre = false,
  notice,
  noticeDetaillee = false,
  charge,
  children,
}: {
  /** The page, its notice (optional), its spinner and its list. */
  testIds: { page: string; notice?: string; chargement: string; liste: string };
  enTete: {
    testId: string;
    fleche: TailleFleche;
    flecheSecondaire?: boolean;
    onRetour: () => void;
  };
  titre: string;
  /** The title at 20 px, not 18. */
  grandTitre?: boolean;
  notice: ReactNode;
  /** A notice of several paragraphs: 16 px, its line breaks kept. */
  noticeDetaillee?: boolean;
  charge: boolean;
  children: ReactNode;
}) {
  return (
    <IonContent data-testid={testIds.page}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div onClick={retirerFocus} className="decouverte-cadre">
        <EnTete {...enTete}>
          <span className={classes('decouverte-titre', grandTitre && 'decouverte-titre-grand')}>
            {titre}
          </span>
        </EnTete>
        <p
          data-testid={testIds.notice}
          className={classes('decouverte-notice', noticeDetaillee && 'decouverte-notice-detaillee')}
        >
          {notice}
        </p>
        {charge ? (
          <div data-testid={testIds.liste} className="decouverte-liste">
            {children}
          </div>
        ) : (
          <Chargement testId={testIds.chargement} />
        )}
      </div>
    </IonContent>
  );
}

/**
 * The cards of a discovery list, in the answer's order; a photo opens full-screen, tagged with
 * `liste` and the card's place. `carte` gives each row's actions and extras.
 */
export function CartesListe<R extends LigneAnnonce>({
  rows,
  liste,
  apparence,
  testId,
  carte,
  onProche,
}: {
  rows: R[];
  liste: string;
  apparence: ApparenceCarte;
  testId: string;
  carte: (
    row: R,
  ) => Omit<CarteAnnonceProps, 'row' | 'apparence' | 'testId' | 'className' | 'onPhoto'>;
  /** Runs when the user comes near the last cards (to read more). */
  onProche?: () => void;
}) {
  const ouvrirPhoto = useOuvrirPhoto();
  // The marker sits a few cards before the end, so the next page is asked for in time.
  const marque = Math.max(0, rows.length - CARTES_AVANT_LA_FIN);
  return rows.map((r, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the list's
    <Fragment key={i}>
      {onProche && i === marque && <Approche key={rows.length} onVisible={onProche} />}
      <CarteAnnonceWidget
        row={r}
        apparence={apparence}
        testId={testId}
        className="decouverte-carte"
        onPhoto={(adresse) => ouvrirPhoto(adresse, tagPhoto(liste, i, adresse))}
        {...carte(r)}
      />
    </Fragment>
  ));
}

const CARTES_AVANT_LA_FIN = 3;

/** An empty marker that calls `onVisible` once it comes on screen. */
function Approche({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const rappel = useRef(onVisible);
  rappel.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const obs = new IntersectionObserver((entrees) => {
      if (entrees.some((e) => e.isIntersecting)) rappel.current();
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return <div ref={ref} data-testid="liste-approche" className="decouverte-approche" />;
}
