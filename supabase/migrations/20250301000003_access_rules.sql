-- Row-level security on every table: nothing is allowed unless a policy below allows it.
-- Signed-in users reach their own rows; the settings tables are readable by everyone; the
-- sign-up log is write-only; payments are for server code only. Phone numbers of listings are
-- protected by the next migration; paid state of "Users" by the trigger at the end of this one.

alter table public."Maisons publiées" enable row level security;
alter table public."Maison Recherchée" enable row level security;
alter table public."Users" enable row level security;
alter table public."Suivi des maisons" enable row level security;
alter table public."suiviSatisfaits" enable row level security;
alter table public.app_settings enable row level security;
alter table public."Abonnement" enable row level security;
alter table public."Images publicités payantes" enable row level security;
alter table public."user" enable row level security;
alter table public.paiements enable row level security;

-- Row-level security does not cover these commands: the request roles never need them.
revoke truncate, references, trigger on
  public."Maisons publiées", public."Maison Recherchée", public."Users",
  public."Suivi des maisons", public."suiviSatisfaits", public.app_settings,
  public."Abonnement", public."Images publicités payantes", public."user"
  from anon, authenticated;
revoke all on public.paiements from anon, authenticated;

-- "Maisons publiées": every signed-in user reads the listings; the owner writes its own.
create policy "annonces lisibles par les membres" on public."Maisons publiées"
  for select to authenticated using (true);
create policy "publier sa maison" on public."Maisons publiées"
  for insert to authenticated with check ("User_id" = (select auth.uid())::text);
create policy "modifier sa maison" on public."Maisons publiées"
  for update to authenticated
  using ("User_id" = (select auth.uid())::text)
  with check ("User_id" = (select auth.uid())::text);

-- "Maison Recherchée": the owner only (owner column "User-id").
create policy "lire sa recherche" on public."Maison Recherchée"
  for select to authenticated using ("User-id" = (select auth.uid())::text);
create policy "creer sa recherche" on public."Maison Recherchée"
  for insert to authenticated with check ("User-id" = (select auth.uid())::text);
create policy "modifier sa recherche" on public."Maison Recherchée"
  for update to authenticated
  using ("User-id" = (select auth.uid())::text)
  with check ("User-id" = (select auth.uid())::text);

-- "Users": a user reads its own row, the row of the owner whose listing it holds, and the rows
-- of the users who hold or took its own listing (the two parties of a contact). It writes only
-- its own row, within the limits of the trigger below.
create policy "lire son compte et ceux de ses contacts" on public."Users"
  for select to authenticated using (
    "User_id" = (select auth.uid())::text
    or exists (
      select 1 from public."Maisons publiées" m
      where m."User_id" = "Users"."User_id"
        and m."ClefEtrangère" = (select auth.uid())::text
    )
    or exists (
      select 1 from public."Maisons publiées" m
      where m."User_id" = (select auth.uid())::text
        and (m."ClefEtrangère" = "Users"."User_id" or m."CléConfirmation" = "Users"."User_id")
    )
  );
create policy "creer son compte" on public."Users"
  for insert to authenticated with check ("User_id" = (select auth.uid())::text);
create policy "modifier son compte" on public."Users"
  for update to authenticated
  using ("User_id" = (select auth.uid())::text)
  with check ("User_id" = (select auth.uid())::text);

-- "Suivi des maisons": the owner only.
create policy "lire son suivi" on public."Suivi des maisons"
  for select to authenticated using ("User_id" = (select auth.uid())::text);
create policy "creer son suivi" on public."Suivi des maisons"
  for insert to authenticated with check ("User_id" = (select auth.uid())::text);
create policy "modifier son suivi" on public."Suivi des maisons"
  for update to authenticated
  using ("User_id" = (select auth.uid())::text)
  with check ("User_id" = (select auth.uid())::text);

-- Settings: readable by everyone, written by the operator only.
create policy "reglages lisibles" on public.app_settings
  for select to anon, authenticated using (true);
create policy "reglages lisibles" on public."Abonnement"
  for select to anon, authenticated using (true);
create policy "reglages lisibles" on public."Images publicités payantes"
  for select to anon, authenticated using (true);
create policy "compteur lisible" on public."suiviSatisfaits"
  for select to anon, authenticated using (true);

-- "user": anyone may log a sign-up; nobody reads the log through the API.
create policy "journal des inscriptions" on public."user"
  for insert to anon, authenticated with check (true);

-- "paiements": no policy; only service_role and server-side functions use it.

-- Paid state of "Users" is raised by server code only. A request role may lower its own
-- tokens, end its own subscription and change nothing else of the paid state; a new row starts
-- with no tokens, no subscription, not blocked and without dates. Functions that run as the
-- owner (security definer) and service_role are not limited here.
alter table public."Users" add constraint "Users_jetons_positifs" check (jetons >= 0);

create or replace function public.kerbani_users_etat_payant() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.jetons is distinct from 0
      or new."Abonnement" is true
      or new."Bloquer" is distinct from false
      or new."Abonnementdate" is not null
      or new."FinAbonnement" is not null then
      raise exception using
        errcode = '42501',
        message = 'Un nouveau compte commence sans jetons, sans abonnement et sans dates',
        detail = 'jetons 0, "Abonnement" false, "Bloquer" false, no subscription dates';
    end if;
    return new;
  end if;
  if new.jetons is distinct from old.jetons and not coalesce(new.jetons < old.jetons, false) then
    raise exception using
      errcode = '42501',
      message = 'Le nombre de jetons ne peut être augmenté que par un paiement';
  end if;
  if new."Abonnement" is distinct from old."Abonnement" and new."Abonnement" is distinct from false then
    raise exception using
      errcode = '42501',
      message = 'Un abonnement ne peut être activé que par un paiement';
  end if;
  if new."Abonnementdate" is distinct from old."Abonnementdate"
    or new."FinAbonnement" is distinct from old."FinAbonnement" then
    raise exception using
      errcode = '42501',
      message = 'Les dates d''abonnement ne sont fixées que par un paiement';
  end if;
  if new."Bloquer" is distinct from old."Bloquer" then
    raise exception using
      errcode = '42501',
      message = 'Le blocage d''un compte est réservé à l''exploitant';
  end if;
  return new;
end
$$;

revoke execute on function public.kerbani_users_etat_payant() from public, anon, authenticated, service_role;

create trigger "Users_etat_payant"
  before insert or update on public."Users"
  for each row execute function public.kerbani_users_etat_payant();

-- Storage: photos of houses. Signed-in users upload as themselves, everyone reads the public
-- bucket, only the uploader removes an object, and nothing is overwritten (no update).
create policy "ImagesMaison lecture publique" on storage.objects
  for select to anon, authenticated using (bucket_id = 'ImagesMaison');
create policy "ImagesMaison envoi par les membres" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'ImagesMaison' and owner = (select auth.uid()));
create policy "ImagesMaison suppression par le proprietaire" on storage.objects
  for delete to authenticated
  using (bucket_id = 'ImagesMaison' and owner = (select auth.uid()));
