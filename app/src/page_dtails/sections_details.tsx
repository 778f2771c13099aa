// The sections of the details page, top to bottom: city and zone, photos, the summary (date,
// quarter, rent, yard, floors, rooms), the thirteen features, availability and description, and
// the foot (the contact button or the blocked notice).
import { location, pricetag, time } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AmbitExpandedImageView } from '../ambit/ambit_expanded_image_view';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { dateTimeFormat, valueOrDefault } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { Icone } from '../ambit/icone';
import type { PageDtailsWidgetProps } from '../ambit/nav/parametres_details';
import { useOverlayPush } from '../ambit/overlays';
import { IMAGE_ERREUR, remplacerParErreur } from '../components/carte_annonce/carte_annonce_widget';
import type { Pied } from './decisions_contact';

export type { PageDtailsWidgetProps };

/** The photo the main picture shows for an index; any other index gives photo 3. */
export function photoPourIndex(p: PageDtailsWidgetProps, index: string): string | undefined {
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

export function EnTeteDetails({ props }: Section) {
  const theme = useAmbitTheme();
  return (
    <>
      <div style={{ textAlign: 'center', fontSize: 27, fontWeight: 800 }}>
        <Icone icon={location} aria-hidden="true" style={{ color: '#E90D53' }} />
        <span data-testid="details-ville">{valueOrDefault(props.ville, 'ville')}</span>
      </div>
      <div style={{ fontSize: 18, color: '#962450' }}>
        <Icone
          icon={pricetag}
          aria-hidden="true"
          style={{ color: theme.success, marginRight: 4 }}
        />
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

export function PhotosDetails({
  props,
  indexPhoto,
  onChoisir,
}: Section & { indexPhoto: string; onChoisir: (index: string) => void }) {
  const pushOverlay = useOverlayPush();
  const choisirPhoto = onChoisir;
  const ouvrirImage = (adresse: string | undefined, tag: string) => {
    void pushOverlay(
      <AmbitExpandedImageView src={adresse ?? IMAGE_ERREUR} tag={tag} fallback={IMAGE_ERREUR} />,
    );
  };
  const adressePrincipale = photoPourIndex(props, indexPhoto);
  const tagPrincipal = `details-principale-${indexPhoto}-${adressePrincipale ?? ''}`;
  const miniatures: [string, string | undefined][] = [
    ['1', props.image],
    ['2', props.image2],
    ['3', props.image3],
    ['5', props.image5],
    ['4', props.image4],
  ];
  return (
    <>
      <div
        style={{
          alignSelf: 'center',
          width: '85vw',
          height: '35vh',
          background: '#E0E3E7',
          borderRadius: 8,
          overflow: 'hidden',
          marginTop: 8,
        }}
      >
        <button
          type="button"
          data-testid="details-photo-bouton"
          aria-label="Agrandir la photo"
          onClick={() => ouvrirImage(adressePrincipale, tagPrincipal)}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            width: '100%',
            height: '100%',
            cursor: 'pointer',
          }}
        >
          <img
            key={tagPrincipal}
            data-testid="details-photo-principale"
            data-adresse={adressePrincipale ?? ''}
            data-hero-tag={tagPrincipal}
            src={valueOrDefault(adressePrincipale, IMAGE_ERREUR)}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            onError={remplacerParErreur}
          />
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          gap: 10,
          justifyContent: 'center',
          overflowX: 'auto',
          marginTop: 8,
        }}
      >
        {miniatures.map(([n, adresse]) => (
          <button
            key={n}
            type="button"
            data-testid={`details-miniature-${n}`}
            onClick={() => choisirPhoto(n)}
            style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <img
              src={valueOrDefault(adresse, IMAGE_ERREUR)}
              data-hero-tag={`details-miniature-${n}-${adresse ?? ''}`}
              alt=""
              loading="lazy"
              width={60}
              height={60}
              style={{ width: 60, height: 60, objectFit: 'cover', borderRadius: 8 }}
              onError={remplacerParErreur}
            />
          </button>
        ))}
      </div>
    </>
  );
}

export function ResumeDetails({ props }: Section) {
  return (
    <>
      <Ligne>
        <span>Publier le</span>
        <span data-testid="details-publication">
          {valueOrDefault(dateTimeFormat('d/M/y', props.datedepublication), '00/00/00')}
        </span>
      </Ligne>
      <Ligne>
        <span data-testid="details-quartier" style={{ fontSize: 20, fontWeight: 800 }}>
          {valueOrDefault(props.quartier, 'Quartier')}
        </span>
        <span data-testid="details-loyer" style={{ whiteSpace: 'pre' }}>
          {props.loyer === undefined || props.loyer === null ? '--' : String(props.loyer)}
          {'  F CFA'}
        </span>
      </Ligne>
      <div
        data-testid="details-cours"
        style={{
          textAlign: 'center',
          fontSize: 26,
          fontWeight: 800,
          textDecoration: 'underline',
          color: couleursCommunes.primary,
          minHeight: 30,
        }}
      >
        {props.cours === 'true' ? 'Cours unique' : props.cours === 'false' ? 'Cours commune' : ''}
      </div>
      <Ligne>
        <span>Nombre d'étages</span>
        <span data-testid="details-etages">{valueOrDefault(props.etages, '0')}</span>
      </Ligne>
      <div
        data-testid="details-pieces"
        style={{ textAlign: 'center', fontSize: 20, fontWeight: 800, whiteSpace: 'pre' }}
      >
        <span style={{ color: '#F90509' }}>{valueOrDefault(props.chambres, '--')}</span>
        {' Chambre(s), '}
        <span style={{ color: '#F90509' }}>{valueOrDefault(props.salons, '--')}</span>
        {' Salon(s)'}
      </div>
    </>
  );
}

export function CaracteristiquesDetails({ props }: Section) {
  return (
    <>
      {lignesCaracteristiques(props).map(([libelle, valeur]) => (
        <Ligne key={libelle} testId={`details-caracteristique-${libelle}`}>
          <span style={{ fontSize: 20, fontWeight: 800 }}>{libelle}</span>
          <span data-testid="valeur">
            {valeur === 'true' ? (
              <span style={{ fontSize: 20, letterSpacing: 2, color: couleursCommunes.primary }}>
                Disponible
              </span>
            ) : valeur === 'false' ? (
              <span style={{ fontSize: 20, fontWeight: 800, color: '#962450' }}>
                Non disponible
              </span>
            ) : null}
          </span>
        </Ligne>
      ))}
    </>
  );
}

export function DisponibiliteDetails({ props }: Section) {
  return (
    <>
      <div
        style={{
          marginTop: 40,
          borderRadius: 10,
          background: 'rgba(241, 244, 248, 0.5)',
          padding: 8,
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre' }}>
          <Icone
            icon={time}
            aria-hidden="true"
            style={{ color: couleursCommunes.error, marginRight: 4 }}
          />
          {'Date  probable de Disponibilité'}
        </div>
        <div
          data-testid="details-disponibilite"
          style={{ fontSize: 16, fontWeight: 600, color: couleursCommunes.primary }}
        >
          {valueOrDefault(dateTimeFormat('d/M/y', props.datededemenagement), '00/00/00')}
        </div>
      </div>
      <div
        style={{
          marginTop: 30,
          height: 200,
          borderRadius: 10,
          background: 'rgba(255, 255, 255, 0.478)',
          padding: 8,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 600 }}>Autre description :</div>
        <div
          data-testid="details-description"
          style={
            {
              fontSize: 14,
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 10,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            } as CSSProperties
          }
        >
          {valueOrDefault(props.description, 'description')}
        </div>
      </div>
    </>
  );
}

export function PiedDetails({
  pied,
  onDiscuter,
  onBloque,
}: {
  pied: Pied;
  onDiscuter: () => Promise<void>;
  onBloque: () => void;
}) {
  const discuterAvecLocataire = onDiscuter;
  return (
    <>
      {pied === 'bouton' && (
        <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
          <AmbButtonWidget
            text="Discuter avec le locataire"
            onPressed={discuterAvecLocataire}
            testId="details-discuter"
            options={{
              width: '70vw',
              height: 40,
              color: couleursCommunes.primary,
              padding: { left: 16, right: 16 },
              borderRadius: 24,
              elevation: 0,
              textStyle: { color: couleursCommunes.info, fontSize: 16, letterSpacing: 1.5 },
            }}
          />
        </div>
      )}
      {pied === 'bloque' && (
        <button
          type="button"
          data-testid="details-bloque"
          onClick={onBloque}
          style={{
            marginTop: 20,
            background: 'none',
            border: 'none',
            textAlign: 'start',
            cursor: 'pointer',
            whiteSpace: 'pre',
          }}
        >
          <span style={{ color: couleursCommunes.error, fontSize: 18 }}>
            {'Votre compte êtes bloqué ! '}
          </span>
          <span style={{ color: couleursCommunes.success, fontSize: 18 }}>en savoir plus</span>
        </button>
      )}
    </>
  );
}

function Ligne({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        marginTop: 8,
      }}
    >
      {children}
    </div>
  );
}
