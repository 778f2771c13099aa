-- The server ends a subscription: "Voir le contact", the one operation that spends a token,
-- compares "FinAbonnement" with the database's clock (Ouagadougou time). Once the end has passed,
-- the subscription ends ("Abonnement" false, "jetons" 0, as the pages' end check writes it) in the
-- same transaction, and the call is refused as for a user without tokens (free mode: the end is
-- written and the contact is given, as the free mode needs no token).
--
-- The refusal must keep the end it wrote, so it is answered rather than raised: status 400 (the
-- REST interface's response.status setting) and the error body the REST interface gives for the
-- other refusals {code "P0001", message, details "plus_de_jetons"}. The function now returns json:
-- on success the owner's contact as a JSON text (or null), the same answer as before.

drop function if exists public.voir_contact(text);

create or replace function public.voir_contact(id_proprietaire text) returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant text := (select auth.uid())::text;
  jetons_appelant integer;
  abonne boolean;
  fin timestamp;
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

  select u.jetons, u."Abonnement", u."Bloquer", u."FinAbonnement"
    into jetons_appelant, abonne, bloque, fin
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
  -- A subscription whose end has passed by the server's clock ends here, whatever the pages did.
  if abonne is true and fin is not null and fin <= public.kerbani_maintenant() then
    update public."Users" set "Abonnement" = false, jetons = 0 where "User_id" = appelant;
    abonne := false;
    jetons_appelant := 0;
    if not gratuit then
      -- The end is kept: the refusal is answered, not raised (raising would undo the end).
      perform pg_catalog.set_config('response.status', '400', true);
      return json_build_object(
        'code', 'P0001',
        'message', 'Vous n''avez plus de jetons !',
        'details', 'plus_de_jetons',
        'hint', null
      );
    end if;
  end if;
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

  return pg_catalog.to_json((select u.contact from public."Users" u where u."User_id" = id_proprietaire));
end
$$;

revoke execute on function public.voir_contact(text) from public, anon;
grant execute on function public.voir_contact(text) to authenticated;
