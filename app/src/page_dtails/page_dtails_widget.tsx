// The details page of one listing, built from the route's parameters; its foot decides whether
// and how the viewer may contact the tenant who is leaving the house.
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus, useSafeSetState } from '../ambit/ambit_util';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet, useSnackBar } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { AbonnezVousWidget } from '../components/abonnez_vous/abonnez_vous_widget';
import { Chargement } from '../components/chargement/chargement';
import {
  ContacterLocataireWidget,
  SANS_JETONS,
} from '../components/contacter_locataire/contacter_locataire_widget';
import { NotreMailWidget } from '../components/notre_mail/notre_mail_widget';
import { verifierFinAbonnement } from '../custom_code/fin_abonnement';
import { decisionContact, piedDetails } from './decisions_contact';
import {
  accesFinAbonnement,
  lireAbonnement,
  lireMaisonsReservees,
  lireUtilisateur,
} from './donnees_details';
import { PageDtailsModel } from './page_dtails_model';
import './page_dtails.css';
import {
  CaracteristiquesDetails,
  DisponibiliteDetails,
  EnTeteDetails,
  type PageDtailsWidgetProps,
  PhotosDetails,
  PiedDetails,
  ResumeDetails,
} from './sections_details';

export {
  lignesCaracteristiques,
  type PageDtailsWidgetProps,
  photoPourIndex,
} from './sections_details';

import { Icone } from '../ambit/icone';

/**
 * Shown by discuterAvecLocataire on the 'dejaReserve' decision, just before it navigates to
 * another page.
 */
export const TEXTE_DEJA_SELECTIONNE = 'Vous avez déjà sectionné une maison';

export function PageDtailsWidget(props: PageDtailsWidgetProps) {
  const model = useModel(() => new PageDtailsModel());
  const nav = useAmbNav();
  const snackBar = useSnackBar();
  const bottomSheet = useBottomSheet();
  const [cle, rafraichir] = useSafeSetState();
  const [indexPhoto, setIndexPhoto] = useState(model.indexPhoto);

  const u = useRequete(lireUtilisateur, cle);
  const a = useRequete(lireAbonnement, cle);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit, after the first frame
  useEffect(() => {
    if (!model.verificationFin) {
      model.verificationFin = new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          verifierFinAbonnement(accesFinAbonnement).then(() => resolve());
        });
      });
    }
  }, []);

  // A thumbnail refreshes the page like every refresh: its two reads run again (the rows shown
  // stay until they answer).
  const choisirPhoto = (index: string) => {
    model.indexPhoto = index;
    setIndexPhoto(index);
    rafraichir();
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
        backgroundColor: 'var(--amb-secondary)',
        textColor: 'var(--details-snack-texte)',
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
    const resultat = await bottomSheet(feuille, { dismissible: true, draggable: false });
    // No token after all (the server ended a subscription whose end had passed): the offer.
    if (resultat === SANS_JETONS)
      await bottomSheet(<AbonnezVousWidget />, { dismissible: true, draggable: false });
    rafraichir();
    rafraichir();
  };

  const ouvrirNotreMail = async () => {
    await bottomSheet(<NotreMailWidget />, { dismissible: true, draggable: false });
    rafraichir();
  };

  // Until the viewer's row has come, the whole page is the spinner; until the settings row has
  // too, the body is (its back arrow included).
  if (!u.charge || !a.charge) {
    return (
      <IonContent>
        <Chargement testId={u.charge ? 'details-corps-chargement' : 'details-chargement'} plein />
      </IonContent>
    );
  }

  const pied = piedDetails(u.donnees ?? null, props.userid, currentUserUid());

  return (
    <IonContent data-testid="page-details">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside a control only drops the focus */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div onClick={retirerFocus} className="details-page">
        <button
          type="button"
          data-testid="details-retour"
          aria-label="Retour"
          onClick={() => nav.safePop()}
          className="details-retour"
        >
          <Icone icon={arrowBack} aria-hidden="true" />
        </button>
        <EnTeteDetails props={props} />
        <PhotosDetails props={props} indexPhoto={indexPhoto} onChoisir={choisirPhoto} />
        <ResumeDetails props={props} />
        <CaracteristiquesDetails props={props} />
        <DisponibiliteDetails props={props} />
        <PiedDetails
          pied={pied}
          onDiscuter={discuterAvecLocataire}
          onBloque={() => void ouvrirNotreMail()}
        />
      </div>
    </IonContent>
  );
}

export default PageDtailsWidget;
