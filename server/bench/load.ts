// Load of the REST interface on the embedded database: 50 concurrent signed-in clients, each
// making 20 mixed reads and writes through the real backend client, then checks that every row
// ends as its writer left it; then the home list read of 1,000 listings. Run by hand:
//
//   node --import tsx server/bench/load.ts
//
// Starts its own stand-in (test mode, in-memory database, a free port).
import { request } from 'node:http';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startStandIn } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createSeeder } from '../src/scenarios/index.ts';

const CLIENTS = 50;
const OPS_PER_CLIENT = 20;
const LISTINGS = 1000;
const LIST_READS = 20;

// The columns the home list shows (the lists never read "*").
const LIST_COLUMNS =
  'id, created_at, "User_id", "Ville", "Quartier", "Chambres", salons, "Loyer", image, "Image2", "Image3", "Contacté", "Salle de bain", "Date de démenagement", "Petite description"';

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

const env: NodeJS.ProcessEnv = { ...process.env, KERBANI_MODE: 'test' };
const config = loadConfig(env, { port: 0, dataDir: 'memory://' });
const standIn = await startStandIn(config, { log: () => undefined });
const { url, ctx } = standIn;
const seeder = createSeeder(ctx);

function clientFor(accessToken: string): SupabaseClient {
  return createClient(url, config.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
    global: { headers: { Authorization: `Bearer ${accessToken}` } },
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

let failures = 0;
function check(ok: boolean, what: string) {
  if (!ok) {
    failures++;
    console.error(`FAILED: ${what}`);
  }
}

try {
  console.log(`Seeding ${CLIENTS} accounts and ${LISTINGS} listings...`);
  const users: { id: string; token: string }[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const u = await seeder.createUser({
      phone: `+2267${String(i).padStart(7, '0')}`,
      password: 'secret123',
    });
    const session = await seeder.session(u.id);
    users.push({ id: u.id, token: session.access_token });
    await seeder.insert('Users', {
      User_id: u.id,
      jetons: 0,
      contact: u.phone,
      Abonnement: false,
      Bloquer: false,
    });
    await seeder.insert('Maison Recherchée', { 'User-id': u.id, Ville: 'Ouagadougou' });
  }
  await seeder.sql(
    `insert into public."Maisons publiées"
       ("User_id", created_at, "Numero", "Ville", "Quartier", "Chambres", salons, "Loyer", image,
        "Contacté", "ClefEtrangère", "IlmaContacté", "Salle de bain", "Petite description")
     select 'annonceur-' || g, timestamp '2025-03-01' - g * interval '7 minutes', '2267' || lpad(g::text, 7, '0'),
            case when g % 3 = 0 then 'Bobo-Dioulasso' else 'Ouagadougou' end, 'Secteur ' || (g % 30),
            (1 + g % 4)::text, (g % 2)::text, 15000 + g * 50,
            'http://127.0.0.1/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/' || g || '.jpg',
            false, '654-6frg-df-gxp', '226', 'true', 'Maison de ' || (1 + g % 4) || ' chambres, cour unique'
     from generate_series(1, $1::int) as g`,
    [LISTINGS],
  );

  // Each client: list page, own account, wished-house update, sign-up log insert, in turn.
  const lastVille = new Map<string, string>();
  let inserts = 0;
  let requests = 0;
  const started = performance.now();
  await Promise.all(
    users.map(async (u, k) => {
      const c = clientFor(u.token);
      for (let i = 0; i < OPS_PER_CLIENT; i++) {
        requests++;
        switch (i % 4) {
          case 0: {
            const r = await c
              .from('Maisons publiées')
              .select(LIST_COLUMNS)
              .eq('Contacté', false)
              .neq('User_id', u.id)
              .neq('Ville', 'en cours')
              .order('created_at', { ascending: false, nullsFirst: false })
              .limit(50);
            check(
              !r.error && r.data?.length === 50,
              `list read of client ${k}: ${r.error?.message}`,
            );
            break;
          }
          case 1: {
            const r = await c.from('Users').select('*').eq('User_id', u.id).limit(1).maybeSingle();
            check(
              !r.error && r.data?.User_id === u.id,
              `own account of client ${k}: ${r.error?.message}`,
            );
            break;
          }
          case 2: {
            const ville = `Ville ${k}-${i}`;
            const r = await c
              .from('Maison Recherchée')
              .update({ Ville: ville })
              .eq('User-id', u.id);
            check(!r.error && r.status === 204, `update of client ${k}: ${r.error?.message}`);
            lastVille.set(u.id, ville);
            break;
          }
          case 3: {
            const r = await c
              .from('user')
              .insert({ Téléphone: `+2267${k}`, 'date de cration': '2025-03-11T12:17:00' });
            check(!r.error && r.status === 201, `insert of client ${k}: ${r.error?.message}`);
            inserts++;
            break;
          }
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;

  // Every row as its writer left it.
  const { rows } = await seeder.sql<{ uid: string; ville: string; n: number }>(
    `select "User-id" as uid, "Ville" as ville, count(*) over (partition by "User-id")::int as n from public."Maison Recherchée"`,
  );
  check(rows.length === CLIENTS, `one wished house per user (${rows.length})`);
  for (const r of rows)
    check(r.n === 1 && lastVille.get(r.uid) === r.ville, `wished house of ${r.uid}: ${r.ville}`);
  const logged = await seeder.sql<{ n: number }>('select count(*)::int as n from public."user"');
  check(
    logged.rows[0].n === inserts,
    `sign-up log rows ${logged.rows[0].n} for ${inserts} inserts`,
  );

  console.log(
    `${requests} requests by ${CLIENTS} clients in ${seconds.toFixed(2)} s: ${(requests / seconds).toFixed(0)} requests/s`,
  );

  // The home list with every listing.
  const reader = clientFor(users[0].token);
  const times: number[] = [];
  for (let i = 0; i < LIST_READS; i++) {
    const t = performance.now();
    const r = await reader
      .from('Maisons publiées')
      .select(LIST_COLUMNS)
      .eq('Contacté', false)
      .neq('User_id', users[0].id)
      .neq('Ville', 'en cours')
      .order('created_at', { ascending: false, nullsFirst: false });
    times.push(performance.now() - t);
    check(
      !r.error && r.data?.length === LISTINGS,
      `list of ${LISTINGS}: ${r.error?.message ?? r.data?.length}`,
    );
  }
  const listUrl = new URL(`${url}/rest/v1/${encodeURIComponent('Maisons publiées')}`);
  listUrl.search = new URLSearchParams({
    select: LIST_COLUMNS.replace(/\s+(?=(?:[^"]*"[^"]*")*[^"]*$)/g, ''),
    Contacté: 'eq.false',
    User_id: `neq.${users[0].id}`,
    Ville: 'neq.en cours',
    order: 'created_at.desc.nullslast',
  }).toString();
  const wire = await new Promise<{ bytes: number; encoding: string | undefined; status: number }>(
    (done, fail) => {
      const req = request(
        listUrl,
        {
          headers: {
            apikey: config.anonKey,
            authorization: `Bearer ${users[0].token}`,
            'accept-encoding': 'gzip',
          },
        },
        (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
          });
          res.on('end', () =>
            done({ bytes, encoding: res.headers['content-encoding'], status: res.statusCode ?? 0 }),
          );
        },
      );
      req.on('error', fail);
      req.end();
    },
  );
  check(wire.status === 200, `raw list read answered ${wire.status}`);
  console.log(
    `List of ${LISTINGS} listings: median ${median(times).toFixed(1)} ms over ${LIST_READS} reads, ` +
      `${wire.bytes} bytes on the wire (${wire.encoding ?? 'uncompressed'})`,
  );
} finally {
  await standIn.close();
}

if (failures > 0) {
  console.error(`${failures} check(s) failed`);
  process.exit(1);
}
console.log('No errors; every row consistent.');
