-- Who holds a listing is private. "ClefEtrangère" (the holder) and "CléConfirmation" (the taker of
-- the contact) are no longer readable or filterable through "Maisons publiées" by the request
-- roles (a select or a condition naming them fails with 42501). Instead:
--   - "Réservée", a readable yes/no computed from the stored "ClefEtrangère" (true when somebody
--     holds the listing), for conditions that only need to know whether it is held;
--   - the view "Mes maisons": the listings the caller owns or holds, with the two columns, so the
--     owner and the holder read and filter them on their own rows and nobody else's;
--   - numeros_maisons() and contacts_pris() as before.
-- The two parties of a contact read of each other only the phone numbers the contact operations
-- give: a user reads its own "Users" row and no other.

alter table public."Maisons publiées"
  add column "Réservée" boolean generated always as (
    coalesce("ClefEtrangère", '') not in ('', '654-6frg-df-gxp')
  ) stored;

revoke select ("ClefEtrangère", "CléConfirmation") on public."Maisons publiées" from anon, authenticated;
grant select ("Réservée") on public."Maisons publiées" to anon, authenticated;

-- The caller's own rows only; the barrier keeps a caller's conditions from seeing other rows.
create view public."Mes maisons" with (security_barrier = true) as
  select
    m.id, m.created_at, m."User_id", m."Ville", m."Quartier", m."Chambres", m.salons, m."étages",
    m."Cours", m."Zone", m."Eau", m."Courant", m."Douche interne", m."Cuisine interne",
    m.ventilation, m."Climatisation", m."Plafon", m."Carrelage", m."Vitre", m."Garage",
    m."Installation solaire", m."Salle à manger", m."Salle de bain", m."Date de démenagement",
    m."Loyer", m."Petite description", m.image, m."Image2", m."Image3", m.image4, m.image5,
    m."Contacté", m."Libre", m."LiberationDate", m."Réservée", m."ClefEtrangère",
    m."CléConfirmation"
  from public."Maisons publiées" m
  where (select auth.uid()) is not null
    and (m."User_id" = (select auth.uid())::text or m."ClefEtrangère" = (select auth.uid())::text);

revoke all on public."Mes maisons" from public, anon, authenticated;
grant select on public."Mes maisons" to authenticated;

drop policy "lire son compte et ceux de ses contacts" on public."Users";
create policy "lire son compte" on public."Users"
  for select to authenticated using ("User_id" = (select auth.uid())::text);
