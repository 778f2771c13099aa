// The payment-initiation call and the confirmation call: what leaves the device, and how each
// answer becomes the page's result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A mutable holder: the mocked getSession reads "current" at each call, so a test signs the user
 * out just by setting it to null.
 */
const session = {
  current: { access_token: 'jeton-de-session' } as { access_token: string } | null,
};
// Vitest hoists this call above the rest of the file. That works because the factory touches
// "session" only inside getSession, which runs later, once the constant exists.
vi.mock('../../backend/supabase/supabase', () => ({
  SupaFlow: {
    url: 'https://backend.example',
    client: { auth: { getSession: async () => ({ data: { session: session.current } }) } },
  },
}));

/**
 * Imported after the mock is registered, so fonction_serveur, which both actions go through, gets
 * this SupaFlow and its fixed URL.
 */
const { callPaymentEdgeFunction } = await import('./call_payment_edge_function');
const { confirmerPaiementServeur, ECHEC_CONFIRMATION, ECHEC_RESEAU_CONFIRMATION } = await import(
  './confirmer_paiement_serveur'
);

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Queues one answer for one fetch. A real Response is used because appelerFonction reads both its
 * status and its text().
 */
const repondre = (status: number, body: string) =>
  fetchMock.mockResolvedValueOnce(new Response(body, { status }));

// Some tests set the session to null, and call counts must start from zero, so both are renewed
// before each test.
beforeEach(() => {
  session.current = { access_token: 'jeton-de-session' };
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('callPaymentEdgeFunction', () => {
  it('sends exactly three headers and the two texts as typed', async () => {
    repondre(200, JSON.stringify({ url: 'https://pay.example/c/1', token: 't1', autre: 3 }));
    const r = await callPaymentEdgeFunction('70 12 34 56', '  Awa ');
    // "autre" is gone because the action builds a new object from the two fields it checked.
    expect(r).toEqual({ url: 'https://pay.example/c/1', token: 't1' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://backend.example/functions/v1/initier_paiement');
    expect(init.method).toBe('POST');
    // toEqual compares the whole object, so an additional header would fail here too.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: '*/*',
      Authorization: 'Bearer jeton-de-session',
    });
    // Compared as raw text: this fixes the key order and shows that the spaces in the number and
    // around the name aren't trimmed.
    expect(init.body).toBe('{"numeroSend":"70 12 34 56","nomclient":"  Awa "}');
  });

  it('sends nothing without a session', async () => {
    session.current = null;
    expect(await callPaymentEdgeFunction('1', 'a')).toEqual({
      error: 'Utilisateur non authentifié',
    });
    // jetonAcces answers null, and the action returns before reaching appelerFonction.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Only an exact 200 has its body read, so 201 fails despite a complete body and the 502's own
  // text is not shown. Within a 200, a missing "token" key leads to "message" or the default text,
  // while an empty or numeric token is refused outright.
  it.each([
    [
      '200 without "token", with a message',
      200,
      '{"url":"u","message":"Solde insuffisant"}',
      'Solde insuffisant',
    ],
    ['200 without "token" nor message', 200, '{"url":"u"}', 'Réponse inattendue'],
    ['200 with a null message', 200, '{"message":null}', 'Réponse inattendue'],
    ['200 with an empty token', 200, '{"url":"https://p/c","token":""}', 'Réponse inattendue'],
    [
      '200 with a token that is not a text',
      200,
      '{"url":"https://p/c","token":5}',
      'Réponse inattendue',
    ],
    ['500', 500, '{"error":"x"}', 'Erreur serveur: 500'],
    ['201', 201, '{"url":"u","token":"t"}', 'Erreur serveur: 201'],
    [
      '502 from the function',
      502,
      '{"error":"Le paiement n’a pas pu être lancé"}',
      'Erreur serveur: 502',
    ],
  ])('%s', async (_cas, status, body, error) => {
    repondre(status, body);
    expect(await callPaymentEdgeFunction('1', 'a')).toEqual({ error });
  });

  // The first body makes JSON.parse throw; the second parses, but the action throws its own
  // TypeError for a list. Both end in the same catch, and only the prefix is checked because the
  // parser's wording depends on the engine.
  it.each([
    ['a body that is not JSON', 'pas du json'],
    ['a JSON list', '[1,2]'],
  ])('200 with %s is a network error', async (_cas, body) => {
    repondre(200, body);
    const r = await callPaymentEdgeFunction('1', 'a');
    expect('error' in r && r.error.startsWith('Erreur réseau : ')).toBe(true);
  });

  it('a request that fails is a network error with its text', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await callPaymentEdgeFunction('1', 'a')).toEqual({
      error: 'Erreur réseau : Failed to fetch',
    });
  });
});

describe('confirmerPaiementServeur', () => {
  it('answers null once credited, with the token in the body', async () => {
    repondre(200, '{"credite":true,"jetons":4}');
    expect(await confirmerPaiementServeur('tok/en')).toBeNull();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://backend.example/functions/v1/confirmer_paiement');
    // The slash stays as it is because the token travels in the JSON body, not in the URL.
    expect(init.body).toBe('{"token":"tok/en"}');
  });

  // The server's "error" text wins when there is one. A body that isn't JSON counts as an empty
  // object, and a 200 without "credite": true is still a failure.
  it.each([
    [
      'a refusal with its text',
      409,
      '{"error":"Ce paiement a déjà été pris en compte."}',
      'Ce paiement a déjà été pris en compte.',
    ],
    ['a refusal without text', 500, 'Internal Server Error', ECHEC_CONFIRMATION],
    ['200 that does not say credited', 200, '{}', ECHEC_CONFIRMATION],
  ])('%s', async (_cas, status, body, texte) => {
    repondre(status, body);
    expect(await confirmerPaiementServeur('t')).toBe(texte);
  });

  it('a request that fails, or no session, gives a French text', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await confirmerPaiementServeur('t')).toBe(ECHEC_RESEAU_CONFIRMATION);
    session.current = null;
    expect(await confirmerPaiementServeur('t')).toBe('Utilisateur non authentifié');
    // One call, from the first attempt; the second stopped at the missing session.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
