/*
 * Checks the two text functions behind the reset-code pages: the mask that filters typed codes,
 * and the wording chosen for a failed step. Both are called directly with literal inputs, so no
 * page, network or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { messageEchec } from '../custom_code/reinitialisation';
import { appliquerMasque } from './verification_o_t_p_model';

describe('appliquerMasque', () => {
  // With "##/##", the text "1234" stops at "12": the mask waits for a typed "/", so 3 and 4 are
  // dropped rather than moved past it. Arabic-Indic digits give nothing because the mask accepts 0
  // to 9 only.
  it.each([
    ['123456', '######', '123456'],
    ['1234567', '######', '123456'],
    ['a1-2 3b', '######', '123'],
    ['', '######', ''],
    ['٣١٢', '######', ''],
    ['12/34', '##/##', '12/34'],
    ['1234', '##/##', '12'],
  ])('%j with %j gives %j', (texte, masque, attendu) => {
    expect(appliquerMasque(texte, masque)).toBe(attendu);
  });
});

describe('messageEchec', () => {
  // Identical wording keeps the page from revealing whether a number has an account.
  it('says the same for a number without account and for a refused send', () => {
    const inconnu = new Error("Erreur lors de l'envoi de l'OTP: Signups not allowed for otp");
    const tropTot = new Error(
      "Erreur lors de l'envoi de l'OTP: For security purposes, you can only request this after 42 seconds.",
    );
    expect(messageEchec('envoi', inconnu)).toBe(messageEchec('envoi', tropTot));
    expect(messageEchec('envoi', inconnu)).not.toContain('Signups');
  });

  // Each row gives the step, the raw error text and the sentence expected on screen.
  it.each([
    [
      'envoi',
      'Le numéro de téléphone ne peut pas être vide.',
      'Veuillez saisir votre numéro de téléphone.',
    ],
    [
      'verification',
      'Le numéro de téléphone et le code OTP ne peuvent pas être vides.',
      'Veuillez saisir le code reçu par SMS.',
    ],
    [
      'nouveauMotDePasse',
      'Le mot de passe ne peut pas être vide.',
      'Veuillez saisir votre nouveau mot de passe.',
    ],
    [
      'verification',
      "Échec de la vérification de l'OTP: Token has expired or is invalid",
      'Le code est incorrect ou a expiré.',
    ],
  ] as const)('%s: %j', (etape, erreur, attendu) => {
    expect(messageEchec(etape, new Error(erreur))).toBe(attendu);
  });
});
