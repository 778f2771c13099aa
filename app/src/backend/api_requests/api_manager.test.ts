/*
 * Checks the GET caller and the two outside calls, partly against a real HTTP server on the
 * loopback address and partly against a stubbed global `fetch`. The server picks its reply by path
 * and echoes the query and one header, so the tests see what was really sent. It starts once, and
 * its address is shared through `base`. Stubs are undone after each test, so the tests that need
 * the real network function can stand in any order.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { config } from '../../config';
import { TempsUCall, VerificationpaiementCall } from './api_calls';
import { ApiManager } from './api_manager';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds only path and query, so `URL` needs a base; its host plays no part in the
    // reply.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          dateTime: '2025-03-11T12:17:00.5',
          query: url.search,
          h: req.headers['x-a'],
        }),
      );
    } else if (url.pathname === '/text') {
      // `JSON.parse` fails on this HTML, which leaves the body null but must not lose the 502.
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html>Bad gateway</html>');
    } else {
      // Without a body the text is empty, which becomes null without being parsed.
      res.writeHead(204);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so `base` is
  // built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('makeApiCall', () => {
  test('a JSON reply is decoded, with parameters and headers as text', async () => {
    const r = await ApiManager.instance.makeApiCall({
      callName: 'essai',
      apiUrl: `${base}/json?a=1`,
      headers: { 'x-a': 7 },
      params: { 'b c': 'd&e', n: 2 },
    });
    expect(r.statusCode).toBe(200);
    expect(r.succeeded).toBe(true);
    // The address already has a "?", so the parameters are joined with "&". The "&" inside `d&e`
    // becomes %26 and stays part of the value, and the numbers 2 and 7 arrive as text.
    expect(r.jsonBody).toMatchObject({ query: '?a=1&b%20c=d%26e&n=2', h: '7' });
    expect(TempsUCall.tempsUString(r.jsonBody)).toBe('2025-03-11T12:17:00.5');
  });

  test('a reply that is not JSON keeps its status and has no body', async () => {
    const r = await ApiManager.instance.makeApiCall({ callName: 'essai', apiUrl: `${base}/text` });
    expect([r.statusCode, r.jsonBody, r.succeeded]).toEqual([502, null, false]);
    const empty = await ApiManager.instance.makeApiCall({
      callName: 'essai',
      apiUrl: `${base}/vide`,
    });
    expect([empty.statusCode, empty.jsonBody]).toEqual([204, null]);
  });

  test('a request that cannot be made answers -1 and no body', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused, `fetch` rejects and the status is -1.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const r = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `http://127.0.0.1:${port}/`,
    });
    expect([r.statusCode, r.jsonBody]).toEqual([-1, null]);
  });

  test('an address without scheme is reached over https', async () => {
    const seen: string[] = [];
    vi.stubGlobal('fetch', async (u: string) => {
      seen.push(String(u));
      return new Response('{}');
    });
    await ApiManager.instance.makeApiCall({ callName: 'x', apiUrl: 'temps.example/api' });
    expect(seen).toEqual(['https://temps.example/api']);
  });
});

describe('the two calls', () => {
  test('time service and payment status addresses; the token is encoded', async () => {
    const seen: string[] = [];
    vi.stubGlobal('fetch', async (u: string) => {
      seen.push(String(u));
      return Response.json({ data: { statut: 'paid' }, message: 'ok' });
    });
    await TempsUCall.call();
    const r = await VerificationpaiementCall.call('abc/../x?y=1#z');
    expect(seen[0]).toBe(
      `${config.timeServiceUrl}/api/Time/current/zone?timeZone=Africa/Ouagadougou`,
    );
    // Only the dots stay as they are. Unencoded, ".." would climb the path, "?" would start a
    // query and "#" would cut off the rest.
    expect(seen[1]).toBe(`${config.paymentProviderUrl}/paiementNotif/abc%2F..%2Fx%3Fy%3D1%23z`);
    expect(VerificationpaiementCall.statut(r.jsonBody)).toBe('paid');
    expect(VerificationpaiementCall.message(r.jsonBody)).toBe('ok');
  });

  test('readers of missing members or bodies give absent; a member of another kind raises', () => {
    expect(TempsUCall.tempsUString({})).toBeNull();
    expect(TempsUCall.tempsUString(null)).toBeNull();
    expect(VerificationpaiementCall.statut({ data: {} })).toBeNull();
    // The member is present but is a number, which is an error and not an absence.
    expect(() => TempsUCall.tempsUString({ dateTime: 5 })).toThrow(TypeError);
  });
});
