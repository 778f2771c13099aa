// The listing card of the lists: photo, city, quarter, rooms, rent and publication date.
// The home list uses the default look; the other lists pass their own `apparence`.
import { type CSSProperties, type MouseEvent, type ReactNode, useRef } from 'react';
import { dateTimeFormat, valueOrDefault } from '../../ambit/ambit_util';
import type { DateTime } from '../../ambit/date_time';
import type { LigneAnnonce } from './parametres_details';
import './carte_annonce.css';

export const IMAGE_ERREUR = 'assets/images/error_image.jpeg';

/** What differs between the lists' cards. */
export interface ApparenceCarte {
  taillePhoto: number;
  tailleVille: number;
  /** Text between the bedroom count and the living-room count. */
  texteChambres: string;
  /** Text between the rent and the publication date. */
  texteLoyer: string;
  tailleLoyer: number;
  motifDate: string;
  tailleFleche: number;
  /** Shown in place of a date that is absent (nothing when not given). */
  dateVide?: string;
  /** Size of the rooms line and of the rent (the inherited size when not given). */
  tailleTexte?: number;
  /** The rooms and rent lines wrap on a narrow screen (the card then grows). */
  retourLigne?: boolean;
}

export const APPARENCE_ACCUEIL: ApparenceCarte = {
  taillePhoto: 70,
  tailleVille: 20,
  texteChambres: ' Chambres, ',
  texteLoyer: ' FCFA      depuis le ',
  tailleLoyer: 12,
  motifDate: 'd/M H:mm',
  tailleFleche: 24,
};

export const APPARENCE_POUR_VOUS: ApparenceCarte = {
  taillePhoto: 80,
  tailleVille: 24,
  texteChambres: 'Chambres, ',
  texteLoyer: 'F CFA         Depuis le ',
  tailleLoyer: 14,
  motifDate: 'd/M h:mm a',
  tailleFleche: 34,
  dateVide: '--',
  retourLigne: true,
};

/** The height of a card (its four text lines set it), for windowed lists. */
export function hauteurCarte(apparence: ApparenceCarte = APPARENCE_ACCUEIL): number {
  const texte = Math.ceil(1.25 * (apparence.tailleVille + 16 + 16 + 16));
  return Math.max(apparence.taillePhoto, texte) + 16;
}

export interface CarteAnnonceProps {
  row: LigneAnnonce;
  /** Runs for a tap on the card outside the photo, and on its arrow. */
  onOuvrir: () => void;
  /** Runs for a tap on the photo when the row has an "image". */
  onPhoto?: (adresse: string) => void;
  apparence?: ApparenceCarte;
  testId?: string;
  /** The list's own class for its cards (their look in the list's style sheet). */
  className?: string;
  /** The date shown after the rent, when it is not the row's "created_at". */
  date?: DateTime | null;
  /** Whether the rooms line is shown (default true). */
  pieces?: boolean;
  /** Follows the rooms line's "Salon" (such as the owner's phone line). */
  suitePieces?: ReactNode;
  /** The arrow's own action, when it differs from the card's. */
  onFleche?: () => void;
  /** A control placed before the arrow (its taps stay its own). */
  action?: ReactNode;
  /**
   * While true the photo is not asked for yet (the card is flung past); once asked for, it stays.
   */
  photoDifferee?: boolean;
}

/** The forward arrow, drawn inline: a list mounts many cards and scrolls them in and out. */
const CHEVRON = (
  <svg viewBox="0 0 512 512" width="1em" height="1em" aria-hidden="true">
    <path
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeWidth={48}
      d="M184 112l144 144-144 144"
    />
  </svg>
);

/** Shows the error picture in place of a photo that does not load. */
export function remplacerParErreur(e: { currentTarget: HTMLImageElement }): void {
  const img = e.currentTarget;
  if (!img.src.endsWith(IMAGE_ERREUR)) img.src = IMAGE_ERREUR;
}

// The card's own sizes, for a look other than the home list's (whose sizes are the rules').
/** How many letters a one-line name has: its size shrinks to fit its column (carte_annonce.css). */
const lettres = (texte: string): CSSProperties =>
  ({ '--carte-lettres': Math.max(1, texte.trim().length) }) as CSSProperties;

const stylesApparence = new WeakMap<ApparenceCarte, CSSProperties>();

function styleApparence(apparence: ApparenceCarte): CSSProperties {
  let style = stylesApparence.get(apparence);
  if (style) return style;
  const base = APPARENCE_ACCUEIL;
  const vars: Record<string, string> = {};
  const px = (nom: string, valeur: number, defaut: number) => {
    if (valeur !== defaut) vars[nom] = `${valeur}px`;
  };
  px('--carte-photo', apparence.taillePhoto, base.taillePhoto);
  px('--carte-ville', apparence.tailleVille, base.tailleVille);
  px('--carte-loyer', apparence.tailleLoyer, base.tailleLoyer);
  px('--carte-fleche', apparence.tailleFleche, base.tailleFleche);
  if (apparence.tailleTexte !== undefined) vars['--carte-texte'] = `${apparence.tailleTexte}px`;
  const hauteur = hauteurCarte(apparence);
  if (hauteur !== hauteurCarte(base)) vars['--carte-hauteur'] = `${hauteur}px`;
  style = vars as CSSProperties;
  stylesApparence.set(apparence, style);
  return style;
}

function classeCarte(apparence: ApparenceCarte, className: string | undefined): string {
  const classe = apparence.retourLigne ? 'carte-annonce carte-annonce-retour' : 'carte-annonce';
  return className ? `${classe} ${className}` : classe;
}

const stopper = (e: MouseEvent) => e.stopPropagation();

export function CarteAnnonceWidget({
  row,
  onOuvrir,
  onPhoto,
  apparence = APPARENCE_ACCUEIL,
  testId = 'carte-annonce',
  className,
  date: dateAffichee,
  pieces = true,
  suitePieces,
  onFleche,
  action,
  photoDifferee = false,
}: CarteAnnonceProps) {
  const photoDemandee = useRef(false);
  if (!photoDifferee) photoDemandee.current = true;
  const image = row.image;
  const taille = apparence.taillePhoto;
  const surPhoto = (e: MouseEvent) => {
    e.stopPropagation();
    if (image !== null && image !== undefined && onPhoto) onPhoto(image);
  };
  const loyer = row.loyer;
  const date =
    dateTimeFormat(
      apparence.motifDate,
      dateAffichee === undefined ? row.createdAt : dateAffichee,
    ) ||
    (apparence.dateVide ?? '');
  const propre = styleApparence(apparence);
  // The listing's id, when the row came from the table (the paged lists' key).
  const id = (row as { data?: { id?: unknown } }).data?.id;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button gives keyboard access
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a tap target
    <div
      data-testid={testId}
      data-id={typeof id === 'number' ? id : undefined}
      onClick={onOuvrir}
      className={classeCarte(apparence, className)}
      style={propre}
    >
      <button
        type="button"
        data-testid="carte-annonce-photo"
        aria-label="Agrandir la photo"
        onClick={surPhoto}
        className="carte-annonce-photo"
      >
        <img
          data-testid="carte-annonce-image"
          src={photoDemandee.current ? valueOrDefault(image, IMAGE_ERREUR) : undefined}
          alt=""
          loading="lazy"
          decoding="async"
          width={taille}
          height={taille}
          className="carte-annonce-image"
          onError={remplacerParErreur}
        />
      </button>
      <div className="carte-annonce-textes">
        <span
          data-testid="carte-annonce-ville"
          className="carte-annonce-ville"
          style={lettres(valueOrDefault(row.ville, 'Ville'))}
        >
          {valueOrDefault(row.ville, 'Ville')}
        </span>
        <span
          data-testid="carte-annonce-quartier"
          className="carte-annonce-quartier"
          style={lettres(valueOrDefault(row.quartier, 'Quartier'))}
        >
          {valueOrDefault(row.quartier, 'Quartier')}
        </span>
        {pieces && (
          <span data-testid="carte-annonce-pieces" className="carte-annonce-ligne">
            {valueOrDefault(row.chambres, '--')}
            <span className="carte-annonce-gras">{apparence.texteChambres}</span>
            {valueOrDefault(row.salons, '--')}
            <span className="carte-annonce-italique">Salon</span>
            {suitePieces}
          </span>
        )}
        <span data-testid="carte-annonce-loyer" className="carte-annonce-ligne">
          {loyer === null || loyer === undefined ? '--' : String(loyer)}
          <span className="carte-annonce-texte-loyer">{apparence.texteLoyer}</span>
          <span data-testid="carte-annonce-date" className="carte-annonce-date">
            {date}
          </span>
        </span>
      </div>
      {action !== undefined && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps the control's taps off the card
        <div onClick={stopper} className="carte-annonce-action">
          {action}
        </div>
      )}
      <button
        type="button"
        data-testid="carte-annonce-fleche"
        aria-label="Voir les détails"
        onClick={(e) => {
          e.stopPropagation();
          (onFleche ?? onOuvrir)();
        }}
        className="carte-annonce-fleche"
      >
        {CHEVRON}
      </button>
    </div>
  );
}

export default CarteAnnonceWidget;
