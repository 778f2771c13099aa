-- Payments: a bounded number of starts per user, a confirmation replayed by its payer answered
-- with the account's state, and a start date that comes from a clock close to the database's.

-- Every start of a payment by a user (kept for a day, for the limits). Server code only.
create table public.demarrages_paiement (
  user_id uuid not null,
  started_at timestamptz not null default now()
);
create index demarrages_paiement_user_idx on public.demarrages_paiement (user_id, started_at);
alter table public.demarrages_paiement enable row level security;
revoke all on public.demarrages_paiement from anon, authenticated;

-- Counts one start for the user when the limits allow it: at most 5 in a minute and 30 in a day.
-- Answers 'ok' (counted), 'minute' or 'jour' (refused, nothing counted). Concurrent starts of one
-- user are counted one after the other.
create or replace function public.compter_demarrage_paiement(utilisateur uuid) returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  par_minute integer;
  par_jour integer;
begin
  if utilisateur is null then
    return 'jour';
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('kerbani-paiement:' || utilisateur::text, 0));
  delete from public.demarrages_paiement d
    where d.user_id = utilisateur and d.started_at < now() - interval '1 day';
  select count(*) filter (where d.started_at > now() - interval '1 minute'), count(*)
    into par_minute, par_jour
    from public.demarrages_paiement d where d.user_id = utilisateur;
  if par_minute >= 5 then
    return 'minute';
  end if;
  if par_jour >= 30 then
    return 'jour';
  end if;
  insert into public.demarrages_paiement (user_id) values (utilisateur);
  return 'ok';
end
$$;

revoke execute on function public.compter_demarrage_paiement(uuid) from public, anon, authenticated;
grant execute on function public.compter_demarrage_paiement(uuid) to service_role;

-- As before, with two changes: a start date more than 10 minutes from the database's clock (a
-- time service gone wrong) is not used, the database's clock is; and a payment already credited
-- to this user answers "deja_credite" with the account's current tokens and dates.
create or replace function public.crediter_paiement(jeton text, utilisateur uuid, debut timestamp default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  paiement public.paiements%rowtype;
  horloge timestamp := timezone('Africa/Ouagadougou', now());
  depuis timestamp;
  jusqua timestamp;
  compte public."Users"%rowtype;
begin
  depuis := case
    when debut is null or debut > horloge + interval '10 minutes'
      or debut < horloge - interval '10 minutes' then horloge
    else debut
  end;
  jusqua := depuis + interval '30 days';
  if jeton is null or utilisateur is null then
    return jsonb_build_object('resultat', 'introuvable');
  end if;

  -- Taking the mark first makes concurrent confirmations of one token wait for each other: the
  -- first one credits, every later one finds the mark set.
  update public.paiements p
    set credited_at = now(), statut = 'paid'
    where p.token = jeton and p.user_id = utilisateur and p.credited_at is null
    returning * into paiement;

  if not found then
    select * into paiement from public.paiements p where p.token = jeton;
    if not found then
      return jsonb_build_object('resultat', 'introuvable');
    elsif paiement.user_id is distinct from utilisateur then
      return jsonb_build_object('resultat', 'autre_utilisateur');
    else
      select * into compte from public."Users" u where u."User_id" = utilisateur::text;
      return jsonb_build_object(
        'resultat', 'deja_credite',
        'jetons', coalesce(compte.jetons, 0),
        'Abonnementdate', compte."Abonnementdate",
        'FinAbonnement', compte."FinAbonnement"
      );
    end if;
  end if;

  insert into public."Users" ("User_id", jetons, "Abonnement", "Abonnementdate", "FinAbonnement")
    values (utilisateur::text, 4, true, depuis, jusqua)
    on conflict ("User_id") do update
      set jetons = 4, "Abonnement" = true, "Abonnementdate" = depuis, "FinAbonnement" = jusqua;

  return jsonb_build_object(
    'resultat', 'credite',
    'Abonnementdate', depuis,
    'FinAbonnement', jusqua
  );
end
$$;

revoke execute on function public.crediter_paiement(text, uuid, timestamp) from public, anon, authenticated;
grant execute on function public.crediter_paiement(text, uuid, timestamp) to service_role;
