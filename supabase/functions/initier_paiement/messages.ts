// The French refusals of initier_paiement (the payment form shows the same ones before asking).
export const MESSAGES = {
  numero: 'Veuillez entrer un numéro de téléphone valide.',
  numeroBurkina: 'Veuillez entrer un numéro mobile du Burkina Faso : 8 chiffres, avec ou sans 226.',
  nom: 'Veuillez entrer votre nom et prénom.',
  fournisseur: 'Le paiement n’a pas pu être lancé, veuillez réessayer plus tard.',
  enregistrement: 'Le paiement n’a pas pu être enregistré, veuillez réessayer.',
} as const;
