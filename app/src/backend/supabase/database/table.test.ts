// Request shapes of the table layer, against a recorded fetch (no server).
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DateTime } from '../../../ambit/date_time';
import { memoryStorage, SupaFlow } from '../supabase';
import { eqOrNull, inFilter, inListText, SupabaseTableError } from './table';
import { MaisonsPubliesTable } from './tables/maisons_publiees';
import { UserTable } from './tables/user';
import { UsersTable } from './tables/users';

/**
 * Filled by the stubbed `fetch`, one entry per request; the tests mostly read the last one.
 */
const requests: { method: string; url: URL; headers: Headers; body: string | null }[] = [];
/**
 * A function and not a stored reply, because the body of a `Response` can be read only once and a
 * test may send several requests.
 */
let answer: () => Response = () => Response.json([]);

beforeAll(async () => {
  // Put in place before the client is set up, so that the client cannot pick up the real `fetch`.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // `Request` brings the text, `URL` and object forms of the input to one shape. The body is
    // taken from `init` instead, since a request's own body can only be read asynchronously.
    const req = new Request(input, init);
    requests.push({
      method: req.method,
      url: new URL(req.url),
      headers: req.headers,
      body: init?.body ? String(init.body) : null,
    });
    return answer();
  });
  await SupaFlow.initialize({
    url: 'http://backend.test',
    anonKey: 'cle-anonyme',
    storage: memoryStorage(),
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array. The reply is reset too, as
  // tests replace it.
  requests.length = 0;
  answer = () => Response.json([]);
});

/** The decoded query parameters of the last request, in order. */
function lastParams(): [string, string][] {
  // `searchParams` undoes the percent-encoding, so expected values are written in plain form; with
  // no request the list is empty.
  return [...(requests.at(-1)?.url.searchParams.entries() ?? [])];
}

describe('membership text', () => {
  // A list of numbers stays bare, but one text among them puts quotes round every item, so `[1,
  // 'deux']` gives "1" quoted as well. Inside quotes, a quote or backslash gets a backslash before
  // it; the doubled backslashes here are only the string literal's.
  test.each([
    [[1, 2, 3], '(1,2,3)'],
    [['a', 'b'], '("a","b")'],
    [
      ['Saint-Denis (93)', 'O"Neil', 'a\\b', 'x,y'],
      '("Saint-Denis (93)","O\\"Neil","a\\\\b","x,y")',
    ],
    [[1, 'deux'], '("1","deux")'],
    [[], '()'],
    [[DateTime.local(2025, 3, 11, 12, 17)], '("2025-03-11T12:17:00.000")'],
  ])('%j -> %s', (values, text) => {
    expect(inListText(values)).toBe(text);
  });

  test('inFilter sends the quoted list as one in condition', async () => {
    // The comma, parenthesis and quote inside these values would break the list apart if sent
    // bare; quoted, they remain two items.
    await new UsersTable().queryRows((q) => inFilter(q, 'User_id', ['a,b', 'c)"']));
    expect(lastParams()).toContainEqual(['User_id', 'in.("a,b","c)\\"")']);
  });
});

describe('reads', () => {
  test('queryRows selects every column and keeps the order of conditions', async () => {
    answer = () => Response.json([{ User_id: 'u1', jetons: 2, Bloquer: false }]);
    const rows = await new UsersTable().queryRows((q) =>
      q
        .eq('User_id', 'u1')
        .neq('jetons', 0)
        .order('created_at', { ascending: false, nullsFirst: false }),
    );
    expect(rows.map((r) => r.jetons)).toEqual([2]);
    expect(lastParams()).toEqual([
      ['select', '*'],
      ['User_id', 'eq.u1'],
      ['jetons', 'neq.0'],
      ['order', 'created_at.desc.nullslast'],
    ]);
    expect(requests.at(-1)?.url.pathname).toBe('/rest/v1/Users');
    expect(requests.at(-1)?.headers.get('x-client-info')).toBe('ambit');
  });

  test('"Maisons publiées" asks for its columns by name, never for the phone numbers', async () => {
    await new MaisonsPubliesTable().queryRows((q) => q);
    const select = lastParams().find(([k]) => k === 'select')?.[1] ?? '';
    expect(select).not.toBe('*');
    expect(select).toContain('"Douche interne"');
    expect(select).toContain('"Salle à manger"');
    expect(select).not.toContain('Numero');
    expect(select).not.toContain('IlmaContacté');
    // `pathname` stays percent-encoded: the space is %20 and "é" is its two UTF-8 bytes, %C3%A9.
    expect(requests.at(-1)?.url.pathname).toBe('/rest/v1/Maisons%20publi%C3%A9es');
  });

  test('eqOrNull leaves an absent value out and filters on ""', async () => {
    await new UsersTable().queryRows((q) =>
      eqOrNull(eqOrNull(q, 'Ville', null), 'Quartier', undefined),
    );
    expect(lastParams()).toEqual([['select', '*']]);
    // An empty text is a value like any other and yields the condition "eq.", whereas null and
    // undefined add nothing.
    await new UsersTable().queryRows((q) => eqOrNull(q, 'User_id', ''));
    expect(lastParams()).toContainEqual(['User_id', 'eq.']);
  });

  test('querySingleRow asks for one row and answers [] when there is none', async () => {
    // The spy keeps the output quiet and proves that finding no row is not reported as an error.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new UsersTable().querySingleRow((q) => q.eq('User_id', 'x'))).toEqual([]);
    expect(lastParams()).toContainEqual(['limit', '1']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('an error answer fails queryRows with the table error and is printed by querySingleRow', async () => {
    answer = () =>
      Response.json(
        { code: '42501', message: 'permission denied', details: null, hint: null },
        { status: 403 },
      );
    await expect(new UsersTable().queryRows((q) => q)).rejects.toMatchObject({
      name: 'SupabaseTableError',
      code: '42501',
      message: 'permission denied',
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The same 403 reply that rejects in `queryRows` becomes an empty list here, so a caller
    // cannot tell it from "no row"; only the printed line shows the failure.
    expect(await new UsersTable().querySingleRow((q) => q)).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error querying row: .*permission denied/),
    );
    log.mockRestore();
  });
});

describe('writes', () => {
  test('update sends the conditions and asks for nothing back', async () => {
    // A 204 reply must be built with a null body, or the `Response` constructor throws.
    answer = () => new Response(null, { status: 204 });
    expect(await new UsersTable().update({ jetons: 0 }, (q) => q.eq('User_id', 'u1'))).toEqual([]);
    const r = requests.at(-1);
    expect(r?.method).toBe('PATCH');
    // The exact comparison also proves that no "select" is sent, so the server is not asked for
    // the changed rows.
    expect([...(r?.url.searchParams.entries() ?? [])]).toEqual([['User_id', 'eq.u1']]);
    expect(r?.headers.get('prefer')).toBeNull();
  });

  test('update without a condition is refused before any request', async () => {
    await expect(new UsersTable().update({ jetons: 0 }, (q) => q)).rejects.toBeInstanceOf(
      SupabaseTableError,
    );
    // Order and limit do not count as conditions, so this is refused like the bare query. The cast
    // gets past the type, which would not accept an ordered query here.
    await expect(
      new UsersTable().update({ jetons: 0 }, (q) => q.order('created_at').limit(5) as never),
    ).rejects.toThrow(/aucune condition/);
    // The list was emptied before this test, so zero entries means that neither call reached
    // `fetch`.
    expect(requests).toHaveLength(0);
  });

  test('insert asks for the created row; "user" asks for none', async () => {
    // The created row comes back as a single object, not as a list of one.
    answer = () => Response.json({ User_id: 'u1', jetons: 0, Bloquer: false }, { status: 201 });
    const row = await new UsersTable().insert({ User_id: 'u1', jetons: 0 });
    expect(row.userId).toBe('u1');
    expect(requests.at(-1)?.headers.get('prefer')).toContain('return=representation');
    answer = () => new Response(null, { status: 201 });
    const logged = await new UserTable().insert({ Téléphone: '+22670000001' });
    // The reply has no body, so the returned row can only hold the values that were passed in.
    expect(logged.data).toEqual({ Téléphone: '+22670000001' });
    // The header may be missing altogether, hence the fallback to an empty text.
    expect(requests.at(-1)?.headers.get('prefer') ?? '').not.toContain('return=representation');
    expect(requests.at(-1)?.url.searchParams.has('select')).toBe(false);
  });
});
