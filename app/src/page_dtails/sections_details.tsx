// The sections of the details page, top to bottom: city and zone, photos, the summary (date,
// quarter, rent, yard, floors, rooms), the thirteen features, availability and description, and
// the foot (the contact button or the blocked notice).
import { location, pricetag, time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AmbitExpandedImageView } from '../ambit/ambit_expanded_image_view';
import { dateTimeFormat, valueOrDefault } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { Icone } from '../ambit/icone';
import type { PageDtailsWidgetProps } from '../ambit/nav/parametres_details';
import { useOverlayPush } from '../ambit/overlays';
import { IMAGE_ERREUR, remplacerParErreur } from '../components/carte_annonce/carte_annonce_widget';
import type { Pied } from './decisions_contact';
import './page_dtails.css';

/**
 * Passed on from here so that the page can take the props type from the same module as the
 * sections.
 */
export type { PageDtailsWidgetProps };

/** The photo the main picture shows for an index; any other index gives photo 3. */
export function photoPourIndex(p: PageDtailsWidgetProps, index: string): string | undefined {
  // '3' has no case of its own and reaches the default branch along with unknown indexes. The
  // result is undefined when the listing lacks that photo; the callers then put `IMAGE_ERREUR` in
  // its place.
  switch (index) {
    case '1':
      return p.image;
    case '2':
      return p.image2;
    case '4':
      return p.image4;
    case '5':
      return p.image5;
    default:
      return p.image3;
  }
}

/** The thirteen feature rows: label and field. */
export function lignesCaracteristiques(p: PageDtailsWidgetProps): [string, string | undefined][] {
  // The order here is the order on screen. Each label is also the React key and the end of the
  // row's test id in `CaracteristiquesDetails`, so labels must stay distinct, and rewording one
  // changes its id: 'Eau' gives `details-caracteristique-Eau`.
  return [
    ['Courant', p.courant],
    ['Eau', p.eau],
    ['Douche interne', p.doucheinterne],
    ['Cuisine interne', p.cuisineinterne],
    ['Garage', p.garage],
    ['Carrelage', p.carrelage],
    ['Ventilation', p.ventilation],
    ['Plafon', p.plafon],
    ['Climatisation', p.climatisation],
    ['Vitre', p.vitre],
    ['Installation solaire', p.installationsolaire],
    ['Salle à manger', p.salleamanger],
    ['Salle de bain', p.salleabain],
  ];
}

type Section = { props: PageDtailsWidgetProps };

/**
 * The zone flag is text, not a boolean, so it is compared with 'true' and 'false'. Any other
 * value, a missing one included, leaves the label blank instead of claiming that the zone is "non
 * lotie".
 */
export function EnTeteDetails({ props }: Section) {
  return (
    <>
      <div className="details-ville">
        <Icone icon={location} aria-hidden="true" className="details-ville-icone" />
        <span data-testid="details-ville">{valueOrDefault(props.ville, 'ville')}</span>
      </div>
      <div className="details-zone">
        <Icone icon={pricetag} aria-hidden="true" className="details-zone-icone" />
        <span data-testid="details-zone">
          {props.zonelotie === 'true'
            ? 'Zone lotie'
            : props.zonelotie === 'false'
              ? 'Zone non lotie'
              : ''}
        </span>
      </div>
    </>
  );
}

/**
 * Holds no selection of its own. A thumbnail calls `onChoisir` with its index, the page stores it,
 * and the new `indexPhoto` comes back as a prop to change the main picture.
 */
export function PhotosDetails({
  props,
  indexPhoto,
  onChoisir,
}: Section & { indexPhoto: string; onChoisir: (index: string) => void }) {
  const pushOverlay = useOverlayPush();
  const choisirPhoto = onChoisir;
  const ouvrirImage = (adresse: string | undefined, tag: string) => {
    // The promise is dropped on purpose: nothing on this page depends on the enlarged picture
    // being closed.
    void pushOverlay(
      <AmbitExpandedImageView src={adresse ?? IMAGE_ERREUR} tag={tag} fallback={IMAGE_ERREUR} />,
    );
  };
  const adressePrincipale = photoPourIndex(props, indexPhoto);
  // Serves as the picture's React key as well as its tag. A new index or address therefore mounts
  // a new img element, and nothing the error handler did to the previous one carries over. Index
  // '2' with address 'b.jpg' gives `details-principale-2-b.jpg`; without an address the tag ends
  // after the dash.
  const tagPrincipal = `details-principale-${indexPhoto}-${adressePrincipale ?? ''}`;
  // Each pair carries its own index, and that index, not the position, goes to `onChoisir`. Photo
  // 5 stands before photo 4, so the fourth thumbnail sends '5', which `photoPourIndex` turns back
  // into `image5`. An index must stay paired with the field that function returns for it, or a
  // thumbnail would open another photo.
  const miniatures: [string, string | undefined][] = [
    ['1', props.image],
    ['2', props.image2],
    ['3', props.image3],
    ['5', props.image5],
    ['4', props.image4],
  ];
  // The five thumbnails are drawn even when the listing has fewer photos. One without an address
  // shows the error picture and can still be chosen, which puts the error picture in the main
  // frame too.
  return (
    <>
      <div className="details-cadre-photo">
        <button
          type="button"
          data-testid="details-photo-bouton"
          aria-label="Agrandir la photo"
          onClick={() => ouvrirImage(adressePrincipale, tagPrincipal)}
          className="details-photo-bouton"
        >
          <img
            key={tagPrincipal}
            data-testid="details-photo-principale"
            data-adresse={adressePrincipale ?? ''}
            data-hero-tag={tagPrincipal}
            src={valueOrDefault(adressePrincipale, IMAGE_ERREUR)}
            alt=""
            className="details-photo"
            onError={remplacerParErreur}
          />
        </button>
      </div>
      <div className="details-miniatures">
        {miniatures.map(([n, adresse]) => (
          <button
            key={n}
            type="button"
            data-testid={`details-miniature-${n}`}
            onClick={() => choisirPhoto(n)}
            className="details-miniature-bouton"
          >
            <img
              src={valueOrDefault(adresse, IMAGE_ERREUR)}
              data-hero-tag={`details-miniature-${n}-${adresse ?? ''}`}
              alt=""
              loading="lazy"
              width={60}
              height={60}
              className="details-miniature"
              onError={remplacerParErreur}
            />
          </button>
        ))}
      </div>
    </>
  );
}

export function ResumeDetails({ props }: Section) {
  // The rent is tested against undefined and null rather than for truthiness, so a rent of 0 shows
  // as "0" and only a missing one as "--". The yard flag follows the text rule of the zone:
  // neither 'true' nor 'false' leaves its line empty.
  return (
    <>
      <Ligne>
        <span>Publier le</span>
        <span data-testid="details-publication">
          {valueOrDefault(dateTimeFormat('d/M/y', props.datedepublication), '00/00/00')}
        </span>
      </Ligne>
      <Ligne>
        <span data-testid="details-quartier" className="details-gras">
          {valueOrDefault(props.quartier, 'Quartier')}
        </span>
        <span data-testid="details-loyer" className="details-loyer">
          {props.loyer === undefined || props.loyer === null ? '--' : String(props.loyer)}
          {'  F CFA'}
        </span>
      </Ligne>
      <div data-testid="details-cours" className="details-cours">
        {props.cours === 'true' ? 'Cours unique' : props.cours === 'false' ? 'Cours commune' : ''}
      </div>
      <Ligne>
        <span>Nombre d'étages</span>
        <span data-testid="details-etages">{valueOrDefault(props.etages, '0')}</span>
      </Ligne>
      <div data-testid="details-pieces" className="details-pieces">
        <span className="details-nombre">{valueOrDefault(props.chambres, '--')}</span>
        {' Chambre(s), '}
        <span className="details-nombre">{valueOrDefault(props.salons, '--')}</span>
        {' Salon(s)'}
      </div>
    </>
  );
}

export function CaracteristiquesDetails({ props }: Section) {
  // A feature whose value is neither 'true' nor 'false' keeps its row and label with nothing
  // beside it, so unknown is not shown as "Non disponible". The inner test id `valeur` repeats in
  // each row and has to be looked up inside the row's own id.
  return (
    <>
      {lignesCaracteristiques(props).map(([libelle, valeur]) => (
        <Ligne key={libelle} testId={`details-caracteristique-${libelle}`}>
          <span className="details-gras">{libelle}</span>
          <span data-testid="valeur">
            {valeur === 'true' ? (
              <span className="details-disponible">Disponible</span>
            ) : valeur === 'false' ? (
              <span className="details-non-disponible">Non disponible</span>
            ) : null}
          </span>
        </Ligne>
      ))}
    </>
  );
}

export function DisponibiliteDetails({ props }: Section) {
  // Both boxes are drawn whatever the listing holds; a missing date or description gives way to
  // its placeholder text, so the layout does not depend on the data.
  return (
    <>
      <div className="details-boite-date">
        <div className="details-date-titre">
          <Icone icon={time} aria-hidden="true" className="details-date-icone" />
          {'Date  probable de Disponibilité'}
        </div>
        <div data-testid="details-disponibilite" className="details-date">
          {valueOrDefault(dateTimeFormat('d/M/y', props.datededemenagement), '00/00/00')}
        </div>
      </div>
      <div className="details-boite-description">
        <div className="details-description-titre">Autre description :</div>
        <div data-testid="details-description" className="details-description">
          {valueOrDefault(props.description, 'description')}
        </div>
      </div>
    </>
  );
}

/**
 * Only draws the decision that `piedDetails` took in the page. 'rien' has no branch here: both
 * conditions fail and the foot stays empty.
 */
export function PiedDetails({
  pied,
  onDiscuter,
  onBloque,
}: {
  pied: Pied;
  /**
   * Handed to the button as it is, promise included. It settles only when the page has finished
   * with the press, which covers the wait for the end-of-subscription check and the closing of any
   * sheet it opened.
   */
  onDiscuter: () => Promise<void>;
  onBloque: () => void;
}) {
  const discuterAvecLocataire = onDiscuter;
  return (
    <>
      {pied === 'bouton' && (
        <div className="details-pied">
          <AmbButtonWidget
            text="Discuter avec le locataire"
            onPressed={discuterAvecLocataire}
            testId="details-discuter"
            className="details-discuter"
          />
        </div>
      )}
      {pied === 'bloque' && (
        <button
          type="button"
          data-testid="details-bloque"
          onClick={onBloque}
          className="details-bloque"
        >
          <span className="details-bloque-texte">{'Votre compte êtes bloqué ! '}</span>
          <span className="details-bloque-lien">en savoir plus</span>
        </button>
      )}
    </>
  );
}

/**
 * The row shared by the summary and the features: its children are the label and the value, in
 * that order. Without a `testId`, React leaves the attribute out.
 */
function Ligne({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="details-ligne">
      {children}
    </div>
  );
}
