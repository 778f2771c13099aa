// The privacy policy and the terms of use, block by block. A block is an optional title run, a
// bold heading run and its body; a body part may be the contact address, shown in the primary
// colour.

export type Morceau = string | { adresse: true };

/**
 * One paragraph of the page. Its runs are drawn one after the other with nothing put between them,
 * so each text carries its own spaces and line breaks.
 */
export interface BlocPolitique {
  /**
   * Must be unique across the three lists below, since they are joined into one and the page uses
   * it as the React key and in the test id. The two contact sections are therefore named
   * `contact-politique` and `contact-conditions`.
   */
  id: string;
  /**
   * Set only on the block that opens a document, the policy or the terms. It ends with two line
   * breaks, which put the heading on a line of its own after an empty one.
   */
  titre?: string;
  /**
   * The section number is part of the text and is not computed: adding, removing or moving a
   * section means renumbering the following headings by hand. The numbers start again at 1 with
   * the terms.
   */
  entete: string;
  /**
   * Parts are shown in array order without a separator, so a sentence cut by the address keeps its
   * own space, as in "contacter à " before the address and "." after it.
   */
  corps: Morceau[];
}

/**
 * A marker without the address itself, which the page takes from the configuration; a change of
 * address therefore needs no edit here. The same object stands in both contact sections, and the
 * page recognises it by its not being a string.
 */
const ADRESSE: Morceau = { adresse: true };

/**
 * The whole policy, sections 1 to 7, then sections 1 and 2 of the terms: nine blocks. The list
 * stops there because section 3 of the terms is the one that may be left out.
 */
const AVANT_ABONNEMENT: BlocPolitique[] = [
  {
    id: 'introduction',
    titre: 'Politique de Confidentialité\n\n',
    entete: '1. Introduction\n\n',
    corps: [
      "Bienvenue sur l'Application Kerbani.\n\nNous nous engageons à protéger vos données personnelles et à respecter votre vie privée. Cette politique explique comment nous collectons, utilisons et protégeons vos informations personnelles.",
    ],
  },
  {
    id: 'donnees-collectees',
    entete: '2. Données Collectées\n\n',
    corps: [
      'Nous collectons les types de données suivants :\n\nNuméro de téléphone et mot de passe pour la création de compte.\n\nInformations relatives à la maison actuelle que vous occupez.\n\nCaractéristiques du bien immobilier recherché.',
    ],
  },
  {
    id: 'utilisation-donnees',
    entete: '3. Utilisation des Données\n\n',
    corps: [
      "Vos données sont utilisées pour :\n\nFournir et améliorer l'Application Kerbani.\n\nPermettre la mise en relation entre les utilisateurs pour la location de biens immobiliers.\n\nAssurer la sécurité et prévenir la fraude.\n\nVous contacter pour des informations et mises à jour.",
    ],
  },
  {
    id: 'partage-donnees',
    entete: '4. Partage des Données\n\n',
    corps: [
      "Nous ne partageons pas vos données personnelles avec des tiers, sauf dans les cas suivants :\n\nPour respecter une obligation légale.\n\nAvec votre consentement explicite.\n\nPour assurer le bon fonctionnement de l’Application:\n\nvotre numéro de téléphone est utilisé en vue de permettre aux autres utilisateurs de vous contacter.\n\nEn principe, vous ne devriez être contacté qu'une seule fois et plus jamais lorsque vous aurez disponibilisé la maison.",
    ],
  },
  {
    id: 'protection-donnees',
    entete: '5. Protection des Données\n\n',
    corps: [
      'Nous mettons en place des mesures de sécurité pour protéger vos informations personnelles contre tout accès non autorisé.',
    ],
  },
  {
    id: 'droits',
    entete: '6. Vos Droits\n\n',
    corps: [
      'Vous avez le droit de :\n\nDemander la correction ou la suppression de vos données personnelles.\n',
    ],
  },
  {
    id: 'contact-politique',
    entete: '7. Contact\n\n',
    corps: ['Pour toute question sur cette politique, vous pouvez nous contacter à ', ADRESSE, '.'],
  },
  {
    id: 'acceptation',
    titre: "Conditions d'Utilisation\n\n",
    entete: '1. Acceptation des Conditions\n\n',
    corps: [
      "En utilisant l'Application Kerbani, vous acceptez ces conditions d'utilisation. Si vous n'acceptez pas ces conditions, veuillez ne pas utiliser l'Application.",
    ],
  },
  {
    id: 'fonctionnement',
    entete: "2. Fonctionnement de l'Application\n\n",
    corps: [
      "L'Application permet aux utilisateurs de :\n\nCréer un compte avec leur numéro de téléphone et un mot de passe.\n\nDécrire les caractéristiques de la maison qu’ils occupent actuellement.\n\nSpécifier les caractéristiques de la maison qu’ils recherchent.\n\nAccéder à une liste de maisons renseignées par d’autres utilisateurs.\n\nContacter des locataires sortants via un système de jetons, sous réserve d’un abonnement.",
    ],
  },
];

/**
 * Kept apart from the two lists so that it can be left out as a whole. The price and the number of
 * tokens are plain words in the text: nothing here takes them from a setting, so they have to be
 * edited by hand when the offer changes.
 */
const ABONNEMENT: BlocPolitique = {
  id: 'abonnement',
  entete: '3. Abonnement et Jetons\n\n',
  corps: [
    "L’accès aux coordonnées d’un locataire est conditionné par un abonnement de 1200 F CFA par mois, donnant droit à 4 jetons.\n\nChaque jeton permet de contacter un locataire.\n\nUne seule personne peut accéder aux coordonnées d’un locataire à la fois ; une fois un contact utilisé, l’annonce sera classée comme \"contacté\" et ne sera plus disponible pour les autres utilisateurs sauf cas ou l'utilisateur déclare n'être pas entré en possession de la maison.\n\nLes jetons expirent après un mois ou lorsque l'aboné déclare être entré en possession d'une maison. cela dit, un utilisateur ne peut entrer en possession deux maisons sous le même abonnement\n\n\n",
  ],
};

/**
 * Sections 4 to 8 of the terms, shown in both modes. Their numbers assume that section 3 stands
 * before them.
 */
const APRES_ABONNEMENT: BlocPolitique[] = [
  {
    id: 'compte',
    entete: '4. Compte Utilisateur\n\n',
    corps: [
      'Vous êtes responsable de la confidentialité de votre compte et de toute activité effectuée sous celui-ci.\n\n   Il est possible que votre compte soit bloqué si nous constatons des activités irrégulières comme en exemple un réabonnement excessif, des déclarations excessives de maisons non disponibles ou "non prises" à votre compte.',
    ],
  },
  { id: 'propriete', entete: '5. Propriété Intellectuelle\n\n', corps: [''] },
  {
    id: 'responsabilite',
    entete: '6. Limitation de Responsabilité\n\n',
    corps: [
      "Nous ne sommes pas responsables des dommages causés par l'utilisation de l'Application, y compris toute inexactitude dans les annonces publiées par les utilisateurs.",
    ],
  },
  {
    id: 'modifications',
    entete: '7. Modifications des Conditions\n\n',
    corps: ['Nous nous réservons le droit de modifier ces conditions à tout moment. '],
  },
  {
    id: 'contact-conditions',
    entete: '8. Contact\n\n',
    corps: ['Pour toute question, contactez-nous à ', ADRESSE, '.'],
  },
];

/**
 * The blocks of the page in their order. The subscription section is left out in free mode; the
 * headings keep their numbers either way.
 */
export function blocsPolitique(modegratuit: boolean): BlocPolitique[] {
  // Spreading an empty array adds nothing, so the free mode gives 9 + 5 = 14 blocks, with the
  // terms going from heading 2 to heading 4, and the other mode gives 9 + 1 + 5 = 15. The array is
  // new on each call but the blocks in it are the shared constants above, so a caller must not
  // modify them.
  return [...AVANT_ABONNEMENT, ...(modegratuit === true ? [] : [ABONNEMENT]), ...APRES_ABONNEMENT];
}
