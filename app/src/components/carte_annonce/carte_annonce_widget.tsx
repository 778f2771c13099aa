// The listing card of the lists: photo, city, quarter, rooms, rent and publication date.
// The home list uses the default look; the other lists pass their own `apparence`.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { dateTimeFormat, valueOrDefault } from '../../ambit/ambit_util';
import type { DateTime } from '../../ambit/date_time';
import type { LigneAnnonce } from './parametres_details';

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
  style?: CSSProperties;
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
}

/** The forward arrow, drawn inline: a list mounts many cards and scrolls them in and out. */
function Chevron() {
  return (
    <svg
      viewBox="0 0 512 512"
      width="1em"
      height="1em"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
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
}

/** Shows the error picture in place of a photo that does not load. */
export function remplacerParErreur(e: { currentTarget: HTMLImageElement }): void {
  const img = e.currentTarget;
  if (!img.src.endsWith(IMAGE_ERREUR)) img.src = IMAGE_ERREUR;
}

export function CarteAnnonceWidget({
  row,
  onOuvrir,
  onPhoto,
  apparence = APPARENCE_ACCUEIL,
  testId = 'carte-annonce',
  style,
  date: dateAffichee,
  pieces = true,
  suitePieces,
  onFleche,
  action,
}: CarteAnnonceProps) {
  const theme = useAmbitTheme();
  const image = row.image;
  const taille = apparence.taillePhoto;
  const photoStyle: CSSProperties = {
    width: taille,
    height: taille,
    objectFit: 'cover',
    borderRadius: 12,
    flex: 'none',
    display: 'block',
  };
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
  const texte: CSSProperties = {
    whiteSpace: apparence.retourLigne ? 'pre-wrap' : 'pre',
    ...(apparence.tailleTexte === undefined ? {} : { fontSize: apparence.tailleTexte }),
  };
  // The listing's id, when the row came from the table (the paged lists' key).
  const id = (row as { data?: { id?: unknown } }).data?.id;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button gives keyboard access
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a tap target
    <div
      data-testid={testId}
      data-id={typeof id === 'number' ? id : undefined}
      onClick={onOuvrir}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 8,
        boxSizing: 'border-box',
        height: hauteurCarte(apparence),
        background: 'rgba(255, 255, 255, 0.482)',
        cursor: 'pointer',
        ...style,
      }}
    >
      <button
        type="button"
        data-testid="carte-annonce-photo"
        aria-label="Agrandir la photo"
        onClick={surPhoto}
        style={{ padding: 0, border: 'none', background: 'none', flex: 'none', cursor: 'pointer' }}
      >
        <img
          data-testid="carte-annonce-image"
          src={valueOrDefault(image, IMAGE_ERREUR)}
          alt=""
          loading="lazy"
          decoding="async"
          width={taille}
          height={taille}
          style={photoStyle}
          onError={remplacerParErreur}
        />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignSelf: 'stretch',
          overflow: 'hidden',
          lineHeight: 1.25,
        }}
      >
        <span
          data-testid="carte-annonce-ville"
          style={{ fontSize: apparence.tailleVille, fontWeight: 600, whiteSpace: 'nowrap' }}
        >
          {valueOrDefault(row.ville, 'Ville')}
        </span>
        <span
          data-testid="carte-annonce-quartier"
          style={{
            fontSize: 16,
            fontWeight: 600,
            color: couleursCommunes.primary,
            whiteSpace: 'nowrap',
          }}
        >
          {valueOrDefault(row.quartier, 'Quartier')}
        </span>
        {pieces && (
          <span data-testid="carte-annonce-pieces" style={texte}>
            {valueOrDefault(row.chambres, '--')}
            <span style={{ fontWeight: 700 }}>{apparence.texteChambres}</span>
            {valueOrDefault(row.salons, '--')}
            <span style={{ fontStyle: 'italic' }}>Salon</span>
            {suitePieces}
          </span>
        )}
        <span data-testid="carte-annonce-loyer" style={texte}>
          {loyer === null || loyer === undefined ? '--' : String(loyer)}
          <span style={{ fontSize: apparence.tailleLoyer, fontWeight: 400 }}>
            {apparence.texteLoyer}
          </span>
          <span
            data-testid="carte-annonce-date"
            style={{ fontSize: apparence.tailleLoyer, color: 'blue' }}
          >
            {date}
          </span>
        </span>
      </div>
      {action !== undefined && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps the control's taps off the card
        <div onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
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
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          fontSize: apparence.tailleFleche,
          lineHeight: 1,
          cursor: 'pointer',
          color: theme.primaryText,
        }}
      >
        <Chevron />
      </button>
    </div>
  );
}

export default CarteAnnonceWidget;
