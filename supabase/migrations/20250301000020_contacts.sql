-- Contacts between a taker and the owner of a listing, as server-side operations.
--
-- "Voir le contact" reserves an owner's listing for the caller, takes a token and notifies the
-- owner; the taker's three answers release the listing; the owner's answers close the contact
-- and raise the taker's follow-up counters. Each is one function and one transaction: every
-- check is made under locks before the first write, a refused call writes nothing, and counters
-- are raised by one on the stored value. The request roles cannot make these writes themselves
-- (access rules and the guard triggers of the earlier migrations, the counter guard below).
--
-- Locking: each operation first takes a transaction-level advisory lock per user it touches, in
-- one fixed order, then row locks. Two operations that share a user therefore run one after the
-- other (two takers on one listing: the second sees the reservation of the first), and two that
-- share none cannot wait on each other in a circle.

-- The text counter plus one: an absent counter, or one that holds no whole number, counts as 0.
create or replace function public.kerbani_plus_un(compteur text) returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when compteur ~ '^[+-]?[0-9]+$' then (compteur::numeric + 1)::text
    else '1'
  end
$$;

-- Advisory locks for the given user ids, taken in sorted order, held until the transaction ends.
create or replace function public.kerbani_verrouiller_comptes(ids text[]) returns void
language plpgsql
set search_path = ''
as $$
declare
  u text;
begin
  for u in select distinct x from unnest(ids) as x where x is not null and x <> '' order by 1 loop
    perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('kerbani:' || u, 0));
  end loop;
end
$$;

-- The local time of the app's users (the clock of "created_at").
create or replace function public.kerbani_maintenant() returns timestamp
language sql
stable
set search_path = ''
as $$
  select pg_catalog.timezone('Africa/Ouagadougou', pg_catalog.now())
$$;

revoke execute on function public.kerbani_plus_un(text) from public, anon, authenticated, service_role;
revoke execute on function public.kerbani_verrouiller_comptes(text[]) from public, anon, authenticated, service_role;
revoke execute on function public.kerbani_maintenant() from public, anon, authenticated, service_role;

-- "Voir le contact": the caller (from the session) reserves the listing of id_proprietaire.
-- Refused, with nothing written, when the caller's account is blocked, already holds a listing,
-- is the owner, has no
-- subscription with a token while the free mode is off, or when the owner's listing is not open
-- (contacted, held, or missing). Otherwise, in this transaction: one token less (none in free
-- mode), the owner's listing reserved ("Contacté", "ClefEtrangère", "IlmaContacté" = the caller's
-- phone, "CléConfirmation"), the owner's "notification" raised. Answers the owner's "contact"
-- (null when the owner has no "Users" row or no contact).
create or replace function public.voir_contact(id_proprietaire text) returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant text := (select auth.uid())::text;
  jetons_appelant integer;
  abonne boolean;
  bloque boolean;
  gratuit boolean;
  telephone text;
begin
  if appelant is null then
    raise exception using errcode = '42501', message = 'Connectez-vous pour voir un contact';
  end if;
  if id_proprietaire is null or id_proprietaire = '' or id_proprietaire = appelant then
    raise exception using errcode = 'P0001', message = 'Cette annonce n''est plus disponible',
      detail = 'annonce_indisponible';
  end if;

  perform public.kerbani_verrouiller_comptes(array[appelant, id_proprietaire]);

  if exists (select 1 from public."Maisons publiées" m where m."ClefEtrangère" = appelant) then
    raise exception using errcode = 'P0001', message = 'Vous avez déjà sectionné une maison',
      detail = 'deja_reservee';
  end if;

  select u.jetons, u."Abonnement", u."Bloquer" into jetons_appelant, abonne, bloque
    from public."Users" u where u."User_id" = appelant
    for update;
  -- A blocked account sees the notice instead of the contact button, in free mode too.
  if bloque is true then
    raise exception using errcode = 'P0001', message = 'Votre compte êtes bloqué !',
      detail = 'compte_bloque';
  end if;
  select coalesce(a."Mode gratuit", false) into gratuit
    from public."Abonnement" a order by a.id limit 1;
  gratuit := coalesce(gratuit, false);
  if not gratuit
    and not (abonne is true and coalesce(jetons_appelant, 0) >= 1) then
    raise exception using errcode = 'P0001', message = 'Vous n''avez plus de jetons !',
      detail = 'plus_de_jetons';
  end if;

  perform 1 from public."Maisons publiées" m where m."User_id" = id_proprietaire for update;
  if not exists (
    select 1 from public."Maisons publiées" m
    where m."User_id" = id_proprietaire
      and m."Contacté" is false
      and coalesce(m."ClefEtrangère", '') in ('', '654-6frg-df-gxp')
  ) then
    raise exception using errcode = 'P0001', message = 'Cette annonce n''est plus disponible',
      detail = 'annonce_indisponible';
  end if;

  select coalesce(au.phone, '') into telephone from auth.users au where au.id::text = appelant;

  if not gratuit then
    update public."Users" set jetons = jetons - 1 where "User_id" = appelant;
  end if;
  update public."Maisons publiées"
    set "Contacté" = true,
        "ClefEtrangère" = appelant,
        "IlmaContacté" = coalesce(telephone, ''),
        "CléConfirmation" = appelant
    where "User_id" = id_proprietaire;
  update public."Users" set notification = true where "User_id" = id_proprietaire;

  return (select u.contact from public."Users" u where u."User_id" = id_proprietaire);
end
$$;

-- The taker's answer about the listing it holds: 'maison_prise' ("J'ai pris la maison"),
-- 'non_disponible' ("La maison n'est pas disponible") or 'pas_pris' ("Je n'ai pas pris la
-- maison"). Every answer releases the held listing; 'pas_pris' also returns it to the open lists;
-- 'maison_prise' dates the release, frees and dates the caller's own listing, raises
-- "satisfaits", and ends the caller's subscription. Each raises the caller's own counter.
-- Refused, with nothing written, when the caller holds no listing.
create or replace function public.reponse_preneur(reponse text) returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant text := (select auth.uid())::text;
  proprietaires text[];
  maintenant timestamp := public.kerbani_maintenant();
begin
  if appelant is null then
    raise exception using errcode = '42501', message = 'Connectez-vous pour répondre';
  end if;
  if reponse is null or reponse not in ('maison_prise', 'non_disponible', 'pas_pris') then
    raise exception using errcode = '22023', message = 'Réponse inconnue',
      detail = 'reponse: maison_prise, non_disponible or pas_pris';
  end if;

  select array_agg(m."User_id") into proprietaires
    from public."Maisons publiées" m where m."ClefEtrangère" = appelant;
  perform public.kerbani_verrouiller_comptes(array[appelant] || coalesce(proprietaires, '{}'::text[]));
  perform 1 from public."Maisons publiées" m where m."ClefEtrangère" = appelant for update;
  if not found then
    raise exception using errcode = 'P0001', message = 'Cette maison ne vous est plus réservée',
      detail = 'aucune_maison_tenue';
  end if;

  update public."Maisons publiées"
    set "ClefEtrangère" = '654-6frg-df-gxp',
        "Contacté" = case when reponse = 'pas_pris' then false else "Contacté" end,
        "LiberationDate" = case when reponse = 'maison_prise' then maintenant else "LiberationDate" end
    where "ClefEtrangère" = appelant;

  if reponse = 'maison_prise' then
    update public."Maisons publiées" set "Libre" = true, "LiberationDate" = maintenant
      where "User_id" = appelant;
    update public."suiviSatisfaits" set satisfaits = public.kerbani_plus_un(satisfaits)
      where id = 1;
    update public."Suivi des maisons"
      set "jaiPrislaMaison" = public.kerbani_plus_un("jaiPrislaMaison")
      where "User_id" = appelant;
    update public."Users" set jetons = 0, "Abonnement" = false where "User_id" = appelant;
  elsif reponse = 'non_disponible' then
    update public."Suivi des maisons"
      set "NonDisponible" = public.kerbani_plus_un("NonDisponible")
      where "User_id" = appelant;
  else
    update public."Suivi des maisons"
      set "JaiPasPris" = public.kerbani_plus_un("JaiPasPris")
      where "User_id" = appelant;
  end if;
end
$$;

-- The owner's answer about the taker id_preneur of its open contact: 'prise', 'pas_interesse'
-- or 'non_disponible' raise that taker's matching "Attestation…" counter (no taker id: no
-- counter); 'une_semaine' frees the listing instead and raises nothing. Every answer closes the
-- contact ("IlmaContacté" back to '226' on the caller's listings) and clears the caller's
-- "notification". Refused, with nothing written, unless one of the caller's listings has an open
-- contact taken by id_preneur.
create or replace function public.reponse_proprietaire(id_preneur text, reponse text) returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant text := (select auth.uid())::text;
  preneur text := nullif(id_preneur, '');
begin
  if appelant is null then
    raise exception using errcode = '42501', message = 'Connectez-vous pour répondre';
  end if;
  if reponse is null or reponse not in ('prise', 'pas_interesse', 'non_disponible', 'une_semaine') then
    raise exception using errcode = '22023', message = 'Réponse inconnue',
      detail = 'reponse: prise, pas_interesse, non_disponible or une_semaine';
  end if;

  perform public.kerbani_verrouiller_comptes(array[appelant, preneur]);
  perform 1 from public."Maisons publiées" m where m."User_id" = appelant for update;
  if not exists (
    select 1 from public."Maisons publiées" m
    where m."User_id" = appelant
      and m."IlmaContacté" <> '226'
      and coalesce(m."CléConfirmation", '') = coalesce(preneur, '')
  ) then
    raise exception using errcode = 'P0001', message = 'Ce contact a déjà reçu une réponse',
      detail = 'aucun_contact_ouvert';
  end if;

  if reponse = 'une_semaine' then
    update public."Maisons publiées"
      set "Contacté" = false, "ClefEtrangère" = '654-6frg-df-gxp', "IlmaContacté" = '226'
      where "User_id" = appelant;
  else
    if preneur is not null then
      update public."Suivi des maisons"
        set "Attestationquejaipris" = case when reponse = 'prise'
              then public.kerbani_plus_un("Attestationquejaipris") else "Attestationquejaipris" end,
            "AttestationJaipaspris" = case when reponse = 'pas_interesse'
              then public.kerbani_plus_un("AttestationJaipaspris") else "AttestationJaipaspris" end,
            "AttestationPasDispo" = case when reponse = 'non_disponible'
              then public.kerbani_plus_un("AttestationPasDispo") else "AttestationPasDispo" end
        where "User_id" = preneur;
    end if;
    update public."Maisons publiées" set "IlmaContacté" = '226' where "User_id" = appelant;
  end if;
  update public."Users" set notification = false where "User_id" = appelant;
end
$$;

-- The caller's listings whose contact is open, with the taker's phone and id: the numbers of the
-- taken-contacts page, given to the owner only. An absent "IlmaContacté" is not an open contact.
create or replace function public.contacts_pris()
returns table (id bigint, "User_id" text, "IlmaContacté" text, "CléConfirmation" text)
language sql
stable
security definer
set search_path = ''
as $$
  select m.id, m."User_id", m."IlmaContacté", m."CléConfirmation"
  from public."Maisons publiées" m
  where m."User_id" = (select auth.uid())::text
    and m."IlmaContacté" <> '226'
  order by m.id
$$;

revoke execute on function public.voir_contact(text) from public, anon;
revoke execute on function public.reponse_preneur(text) from public, anon;
revoke execute on function public.reponse_proprietaire(text, text) from public, anon;
revoke execute on function public.contacts_pris() from public, anon;
grant execute on function public.voir_contact(text) to authenticated;
grant execute on function public.reponse_preneur(text) to authenticated;
grant execute on function public.reponse_proprietaire(text, text) to authenticated;
grant execute on function public.contacts_pris() to authenticated;

-- The follow-up counters of "Suivi des maisons" change only through the operations above: a
-- request role creates its row with counters at their start (absent or '0') and never writes
-- them afterwards.
create or replace function public.kerbani_suivi_compteurs() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if coalesce(new."JaiPasPris", '0') <> '0'
      or coalesce(new."NonDisponible", '0') <> '0'
      or coalesce(new."jaiPrislaMaison", '0') <> '0'
      or coalesce(new."AttestationPasDispo", '0') <> '0'
      or coalesce(new."AttestationJaipaspris", '0') <> '0'
      or coalesce(new."Attestationquejaipris", '0') <> '0' then
      raise exception using
        errcode = '42501',
        message = 'Un nouveau suivi commence sans réponses',
        detail = 'the counters start absent or at ''0''';
    end if;
    return new;
  end if;
  if new."JaiPasPris" is distinct from old."JaiPasPris"
    or new."NonDisponible" is distinct from old."NonDisponible"
    or new."jaiPrislaMaison" is distinct from old."jaiPrislaMaison"
    or new."AttestationPasDispo" is distinct from old."AttestationPasDispo"
    or new."AttestationJaipaspris" is distinct from old."AttestationJaipaspris"
    or new."Attestationquejaipris" is distinct from old."Attestationquejaipris" then
    raise exception using
      errcode = '42501',
      message = 'Les compteurs de suivi ne changent que par les questionnaires';
  end if;
  return new;
end
$$;

revoke execute on function public.kerbani_suivi_compteurs() from public, anon, authenticated, service_role;

create trigger "Suivi des maisons_compteurs"
  before insert or update on public."Suivi des maisons"
  for each row execute function public.kerbani_suivi_compteurs();
