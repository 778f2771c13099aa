-- Phone numbers are what a token buys. "Maisons publiées"."Numero" (the owner's phone) and
-- "IlmaContacté" (the taker's phone) are not readable through the table by the request roles:
-- lists select an explicit column list (select=* is refused), and public.numeros_maisons()
-- gives each number only to those entitled to it.

revoke select on public."Maisons publiées" from anon, authenticated;

grant select (
  id, created_at, "User_id", "Ville", "Quartier", "Chambres", salons, "étages",
  "Cours", "Zone", "Eau", "Courant", "Douche interne", "Cuisine interne", ventilation,
  "Climatisation", "Plafon", "Carrelage", "Vitre", "Garage", "Installation solaire",
  "Salle à manger", "Salle de bain", "Date de démenagement", "Loyer", "Petite description",
  image, "Image2", "Image3", image4, image5, "Contacté", "Libre", "ClefEtrangère",
  "CléConfirmation", "LiberationDate"
) on public."Maisons publiées" to anon, authenticated;

-- Who holds a listing and who took its contact decide who may read which phone number and
-- which "Users" rows, so a request role cannot set them on its own: an owner may release its
-- listing ("ClefEtrangère" back to '654-6frg-df-gxp') and close a contact ("IlmaContacté" back
-- to '226'), and never names a holder or a taker. Reservations are made by server-side
-- functions, which run as the owner of the tables and are not limited here.
create or replace function public.kerbani_maisons_reservation() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new."ClefEtrangère" is distinct from '654-6frg-df-gxp' and new."ClefEtrangère" is not null
      or new."CléConfirmation" is not null
      or new."IlmaContacté" is distinct from '226' and new."IlmaContacté" is not null then
      raise exception using
        errcode = '42501',
        message = 'Une nouvelle annonce ne peut pas être déjà réservée',
        detail = '"ClefEtrangère", "CléConfirmation" and "IlmaContacté" are set by the contact operation';
    end if;
    return new;
  end if;
  if new."ClefEtrangère" is distinct from old."ClefEtrangère"
    and new."ClefEtrangère" is distinct from '654-6frg-df-gxp' then
    raise exception using
      errcode = '42501',
      message = 'Une annonce ne peut être réservée que par la prise de contact',
      detail = '"ClefEtrangère" may only be set back to ''654-6frg-df-gxp''';
  end if;
  if new."CléConfirmation" is distinct from old."CléConfirmation" then
    raise exception using
      errcode = '42501',
      message = 'Le preneur d''un contact ne peut être changé que par la prise de contact';
  end if;
  if new."IlmaContacté" is distinct from old."IlmaContacté"
    and new."IlmaContacté" is distinct from '226' then
    raise exception using
      errcode = '42501',
      message = 'Le numéro du preneur ne peut être écrit que par la prise de contact',
      detail = '"IlmaContacté" may only be set back to ''226''';
  end if;
  return new;
end
$$;

revoke execute on function public.kerbani_maisons_reservation() from public, anon, authenticated, service_role;

create trigger "Maisons publiées_reservation"
  before insert or update on public."Maisons publiées"
  for each row execute function public.kerbani_maisons_reservation();
