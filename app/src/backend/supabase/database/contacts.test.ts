/*
 * Checks how issueContact turns an operation's answer or failure into a result object, using
 * operations made up on the spot so that no backend is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { issueContact } from './contacts';
import { SupabaseTableError } from './table';

describe('issueContact', () => {
  // Only a SupabaseTableError with code P0001 keeps its text. 42501 has the right class but
  // another code, and the TypeError has another class, so both give a null refus.
  it.each([
    [
      'a refusal of the backend gives its French text',
      new SupabaseTableError({ code: 'P0001', message: "Vous n'avez plus de jetons !" }),
      "Vous n'avez plus de jetons !",
    ],
    [
      'another refusal of the backend is a failure',
      new SupabaseTableError({ code: '42501', message: 'permission denied' }),
      null,
    ],
    ['a network failure is a failure', new TypeError('Failed to fetch'), null],
  ])('%s', async (_cas, erreur, refus) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const issue = await issueContact('voir_contact', () => Promise.reject(erreur));
    expect(issue).toEqual({ ok: false, refus });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^voir_contact: /));
    log.mockRestore();
  });

  it('an answer is passed on, a null one too', async () => {
    expect(await issueContact('voir_contact', async () => '+22670000001')).toEqual({
      ok: true,
      valeur: '+22670000001',
    });
    expect(await issueContact('voir_contact', async () => null)).toEqual({
      ok: true,
      valeur: null,
    });
  });
});
