// How the application works: one long explanatory text ending with the contact address.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { FlecheRetour } from '../components/fleche_retour/fleche_retour';
import { config } from '../config';
import { ComprendreModel } from './comprendre_model';
import './comprendre.css';

const PRESENTATION =
  "Kerbani rend simple l'échange de maisons entre locataires, sans intermédiaires et sans frais abusifs. L'application s'adresse principalement aux personnes qui louent déjà une maison et qui souhaitent en changer de manière simple, directe et sécurisée.\n\n" +
  "Lors de l'inscription, vous vous enregistrez avec votre numéro de téléphone. Une fois inscrit, vous donnez deux descriptions : d'abord la maison que vous recherchez, ce qui permet au filtrage d'affiner les annonces qui vous sont proposées, puis la maison que vous occupez actuellement et que vous êtes prêt à libérer pour un échange.\n\n" +
  "La page d'accueil rassemble ensuite les annonces des autres utilisateurs, que vous pouvez filtrer selon vos critères (localisation, date de libération, etc.).\n\n" +
  "Un menu latéral vous aide à vous déplacer dans l'application. Il comprend les sections suivantes :";

const QUESTIONNAIRE =
  "\nAprès avoir utilisé un jeton pour obtenir le contact d'un autre utilisateur, vous devez répondre à un court questionnaire avant de pouvoir utiliser un autre jeton. Il vous demande si vous avez pris la maison, si elle ne vous convenait pas, ou si elle n'était déjà plus disponible.\n\n" +
  "Au même moment, une notification est envoyée à la personne dont vous avez consulté le contact, afin qu'elle puisse confirmer ou contredire votre réponse. Ce double retour sert la transparence et protège contre les abus.\n\n" +
  'Lorsque vous déclarez avoir trouvé une maison, votre abonnement prend fin automatiquement, selon le principe "un abonnement = une maison".\n\n' +
  "Une activité anormale (multiplication excessive des abonnements, trop de réponses « je n’ai pas pris la maison » ou « maison non disponible ») peut entraîner la suspension ou le blocage du compte. Ces pratiques sont le fait de démarcheurs ou de personnes qui détournent la plateforme à des fins commerciales ; elles sont détectées et exclues. Un compte bloqué ne peut plus utiliser l'application, sauf un bouton qui permet d'écrire à l'équipe à l’adresse suivante :";

const FIN =
  '\n\nNous comptons sur l’engagement et la sincérité de chacun pour faire de cette plateforme un outil utile, fiable et réellement bénéfique pour les locataires.\n';

export function ComprendreWidget() {
  useModel(() => new ComprendreModel());
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Comprendre l'application</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
        <div data-testid="page-comprendre" onClick={retirerFocus} className="comprendre-page">
          <FlecheRetour testId="comprendre-retour" />
          <p data-testid="comprendre-texte" className="comprendre-texte">
            <span className="comprendre-gras">{"Comprendre l'application\n\n"}</span>
            <span>{PRESENTATION}</span>
            <span className="comprendre-gras">{'\n* Ma publication,'}</span>
            <span>où vous pouvez consulter et modifier votre propre annonce ;</span>
            <span className="comprendre-gras">{'\n* Comprendre l’application,'}</span>
            <span> pour revenir à cette explication à tout moment ;</span>
            <span className="comprendre-gras">{'\n* Voir les filtres,'}</span>
            <span>
              {' '}
              qui vous permet d’accéder aux outils de recherche avancée pour cibler précisément les
              maisons selon vos préférences.
            </span>
            <span className="comprendre-gras">{'\n...'}</span>
            <span>{QUESTIONNAIRE}</span>
            <span data-testid="adresse-contact" className="comprendre-adresse">
              {` ${config.adresseMailContact}`}
            </span>
            <span>{FIN}</span>
          </p>
        </div>
      </IonContent>
    </>
  );
}

export default ComprendreWidget;
