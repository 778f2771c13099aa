// The page of taken contacts: the user's listings whose contact somebody took, each with the
// taker's phone number. A tap on an item opens the owner's questionnaire about that taker; once
// it has closed, the list is read again, so an answered contact leaves it.
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus, useSafeSetState, valueOrDefault } from '../ambit/ambit_util';
import { retourArriere } from '../ambit/gestionnaires_partages';
import { useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import { Chargement } from '../components/chargement/chargement';
import { IlmaContacteWidget } from '../components/ilma_contacte/ilma_contacte_widget';
import { PageAvecTitre } from '../components/page_avec_titre/page_avec_titre';
import { type ContactPris, lireContactsPris } from './donnees_ils_ma_contactacte';
import { IlsMaContactacteModel } from './ils_ma_contactacte_model';
import './ils_ma_contactacte.css';

export const TEXTE_CONTACTS_PRIS =
  "Trouvez ici les locataires intéressés par votre maison et ayant pris votre contact. Aidez nous à savoir ce qui s'est passé ensuite.";

export function IlsMaContactacteWidget() {
  useModel(() => new IlsMaContactacteModel());
  const nav = useAmbNav();
  const bottomSheet = useBottomSheet();
  const [cle, safeSetState] = useSafeSetState();
  const contacts = useRequete(lireContactsPris, cle);

  const ouvrirQuestionnaireProprietaire = async (contact: ContactPris) => {
    await bottomSheet(<IlmaContacteWidget idPreneur={contact.cleConfirmation} />, {
      dismissible: true,
      draggable: false,
    });
    safeSetState();
  };

  if (!contacts.charge) {
    return (
      <IonContent className="ils-ma-contactacte-contenu">
        <Chargement testId="contacts-pris-chargement" plein />
      </IonContent>
    );
  }
  return (
    <IonContent className="ils-ma-contactacte-contenu" scrollY={false}>
      <PageAvecTitre
        testId="page-contacts-pris"
        fixe
        onClick={retirerFocus}
        fleche={arrowBack}
        retour={{ testId: 'contacts-pris-retour', onPressed: () => retourArriere(nav) }}
      >
        <p data-testid="contacts-pris-texte" className="ils-ma-contactacte-texte">
          {TEXTE_CONTACTS_PRIS}
        </p>
        <div data-testid="liste-contacts-pris" className="ils-ma-contactacte-liste">
          {(contacts.donnees ?? []).map((c) => (
            <button
              key={c.id}
              type="button"
              data-testid="contact-pris"
              onClick={() => void ouvrirQuestionnaireProprietaire(c)}
              className="ils-ma-contactacte-contact"
            >
              {'Votre contact téléphonique a été pris par le : '}
              <span data-testid="contact-pris-numero" className="ils-ma-contactacte-bleu">
                {valueOrDefault(c.ilmaContacte, '226')}
              </span>
              {"  Dites nous ce qui s'est passé en cliquant "}
              <span className="ils-ma-contactacte-bleu">ici</span>
            </button>
          ))}
        </div>
      </PageAvecTitre>
    </IonContent>
  );
}

export default IlsMaContactacteWidget;
