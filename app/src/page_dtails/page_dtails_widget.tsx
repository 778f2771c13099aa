// The details page of one listing, built from the route's parameters; its foot decides whether
// and how the viewer may contact the tenant who is leaving the house.
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, location, pricetag, time } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { AmbitExpandedImageView } from '../ambit/ambit_expanded_image_view';
import { useModel } from '../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { dateTimeFormat, retirerFocus, useSafeSetState, valueOrDefault } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { stringtodatetime } from '../ambit/custom_functions';
import type { DateTime } from '../ambit/date_time';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet, useOverlayPush, useSnackBar } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { TempsUCall } from '../backend/api_requests/api_calls';
import { AbonnezVousWidget } from '../components/abonnez_vous/abonnez_vous_widget';
import { IMAGE_ERREUR, remplacerParErreur } from '../components/carte_annonce/carte_annonce_widget';
import { Chargement } from '../components/chargement/chargement';
import { ContacterLocataireWidget } from '../components/contacter_locataire/contacter_locataire_widget';
import { NotreMailWidget } from '../components/notre_mail/notre_mail_widget';
import { decisionContact, finAbonnementAtteinte, piedDetails } from './decisions_contact';
import {
  lireAbonnement,
  lireHeure,
  lireMaisonsReservees,
  lireUtilisateur,
  lireUtilisateurs,
  terminerAbonnement,
} from './donnees_details';
import { PageDtailsModel } from './page_dtails_model';

export interface PageDtailsWidgetProps {
  courant?: string;
  ville?: string;
  quartier?: string;
  chambres?: string;
  salons?: string;
  etages?: string;
  cours?: string;
  loyer?: number;
  datedepublication?: DateTime;
  eau?: string;
  doucheinterne?: string;
  cuisineinterne?: string;
  garage?: string;
  carrelage?: string;
  ventilation?: string;
  plafon?: string;
  climatisation?: string;
  vitre?: string;
  installationsolaire?: string;
  datededemenagement?: DateTime;
  description?: string;
  salleamanger?: string;
  salleabain?: string;
  image?: string;
  userid?: string;
  image2?: string;
  image3?: string;
  zonelotie?: string;
  image4?: string;
  image5?: string;
}

export const TEXTE_DEJA_SELECTIONNE = 'Vous avez déjà sectionné une maison';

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

/** The end-of-subscription check: stops silently without a usable time, row or end date. */
async function verifierFinAbonnement(model: PageDtailsModel): Promise<void> {
  try {
    model.utilisateurCourant = await lireUtilisateurs();
    model.resultatHeure = await lireHeure();
    const maintenant = stringtodatetime(
      TempsUCall.tempsUString(model.resultatHeure.jsonBody) ?? '',
    );
    const fin = model.utilisateurCourant[0]?.finAbonnement;
    if (finAbonnementAtteinte(maintenant, fin)) await terminerAbonnement();
  } catch {
    // A failed read or write ends the check; the page is left as it is.
  }
}

export function PageDtailsWidget(props: PageDtailsWidgetProps) {
  const model = useModel(() => new PageDtailsModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const bottomSheet = useBottomSheet();
  const pushOverlay = useOverlayPush();
  const [cle, rafraichir] = useSafeSetState();
  const [indexPhoto, setIndexPhoto] = useState(model.indexPhoto);

  const u = useRequete(lireUtilisateur, cle);
  const a = useRequete(lireAbonnement, cle);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit, after the first frame
  useEffect(() => {
    if (!model.verificationFin) {
      model.verificationFin = new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          verifierFinAbonnement(model).then(resolve);
        });
      });
    }
  }, []);

  const choisirPhoto = (index: string) => {
    model.indexPhoto = index;
    setIndexPhoto(index);
  };

  const ouvrirImage = (adresse: string | undefined, tag: string) => {
    void pushOverlay(
      <AmbitExpandedImageView src={adresse ?? IMAGE_ERREUR} tag={tag} fallback={IMAGE_ERREUR} />,
    );
  };

  // Decides from the rows read now, after the end-of-subscription write of this visit.
  const discuterAvecLocataire = async () => {
    await model.verificationFin;
    const reservees = await lireMaisonsReservees();
    model.maisonReservee = reservees;
    const [utilisateur, abonnement] = await Promise.all([lireUtilisateur(), lireAbonnement()]);
    const decision = decisionContact(reservees, utilisateur, abonnement);
    if (decision === 'dejaReserve') {
      snackBar(TEXTE_DEJA_SELECTIONNE, {
        backgroundColor: couleursCommunes.secondary,
        textColor: theme.primaryText,
      });
      nav.goNamed('filtrerselonCopy');
      rafraichir();
      return;
    }
    const feuille =
      decision === 'abonnez' ? (
        <AbonnezVousWidget />
      ) : (
        <ContacterLocataireWidget idProprietaire={props.userid ?? ''} />
      );
    await bottomSheet(feuille, { dismissible: true, draggable: false });
    rafraichir();
    rafraichir();
  };

  const ouvrirNotreMail = async () => {
    await bottomSheet(<NotreMailWidget />, { dismissible: true, draggable: false });
    rafraichir();
  };

  if (!u.charge) {
    return (
      <IonContent>
        <Chargement testId="details-chargement" plein />
      </IonContent>
    );
  }

  const adressePrincipale = photoPourIndex(props, indexPhoto);
  const tagPrincipal = `details-principale-${indexPhoto}-${adressePrincipale ?? ''}`;
  const miniatures: [string, string | undefined][] = [
    ['1', props.image],
    ['2', props.image2],
    ['3', props.image3],
    ['5', props.image5],
    ['4', props.image4],
  ];
  const pied = piedDetails(u.donnees ?? null, props.userid, currentUserUid());

  return (
    <IonContent data-testid="page-details">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside a control only drops the focus */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        onClick={retirerFocus}
        style={{
          padding: 10,
          minHeight: '100%',
          boxSizing: 'border-box',
          background: theme.alternate,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <button
          type="button"
          data-testid="details-retour"
          aria-label="Retour"
          onClick={() => nav.safePop()}
          style={{
            alignSelf: 'flex-start',
            background: 'none',
            border: 'none',
            fontSize: 34,
            lineHeight: 1,
            color: theme.secondaryText,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        {a.charge ? (
          <>
            <div style={{ textAlign: 'center', fontSize: 27, fontWeight: 800 }}>
              <IonIcon icon={location} aria-hidden="true" style={{ color: '#E90D53' }} />
              <span data-testid="details-ville">{valueOrDefault(props.ville, 'ville')}</span>
            </div>
            <div style={{ fontSize: 18, color: '#962450' }}>
              <IonIcon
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
              {props.cours === 'true'
                ? 'Cours unique'
                : props.cours === 'false'
                  ? 'Cours commune'
                  : ''}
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

            {lignesCaracteristiques(props).map(([libelle, valeur]) => (
              <Ligne key={libelle} testId={`details-caracteristique-${libelle}`}>
                <span style={{ fontSize: 20, fontWeight: 800 }}>{libelle}</span>
                <span data-testid="valeur">
                  {valeur === 'true' ? (
                    <span
                      style={{ fontSize: 20, letterSpacing: 2, color: couleursCommunes.primary }}
                    >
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

            <div
              style={{
                marginTop: 40,
                borderRadius: 10,
                background: 'rgba(241, 244, 248, 0.5)',
                padding: 8,
              }}
            >
              <div style={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre' }}>
                <IonIcon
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
                    textStyle: { color: '#FFFFFF', fontSize: 16, letterSpacing: 1.5 },
                  }}
                />
              </div>
            )}
            {pied === 'bloque' && (
              <button
                type="button"
                data-testid="details-bloque"
                onClick={() => void ouvrirNotreMail()}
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
                <span style={{ color: couleursCommunes.success, fontSize: 18 }}>
                  en savoir plus
                </span>
              </button>
            )}
          </>
        ) : (
          <Chargement testId="details-corps-chargement" />
        )}
      </div>
    </IonContent>
  );
}

function Ligne({ children, testId }: { children: React.ReactNode; testId?: string }) {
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

export default PageDtailsWidget;
