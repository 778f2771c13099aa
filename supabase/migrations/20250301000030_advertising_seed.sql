-- The advert row of a fresh install names the app's own pictures, so the home page's carousel
-- shows pictures until the operator sets paid adverts (empty addresses showed the error picture
-- in every slide). The addresses are those of the app's assets, resolved by the app itself.
-- The rest of the function is that of 20250301000007 (ids generated always).
create or replace function public.kerbani_seed() returns void
language sql
set search_path = ''
as $$
  insert into public.app_settings (id, version) overriding system value values (1, '1.0.1')
    on conflict (id) do nothing;
  insert into public."suiviSatisfaits" (id, satisfaits) overriding system value values (1, '0')
    on conflict (id) do nothing;
  insert into public."Abonnement" ("Mode gratuit")
    select false where not exists (select 1 from public."Abonnement");
  insert into public."Images publicités payantes" ("Image1", "Image2", "Image3", "Image4")
    select 'assets/images/logokerbani.png',
           'assets/images/Place_Memorial_auz_Heros_Nationaux_in_Burkina_Faso,_2009.jpg',
           'assets/images/pelouse-naturelle.jpg',
           'assets/images/fond_brique_b.jpg'
    where not exists (select 1 from public."Images publicités payantes");
  -- Rows given their id above must not collide with later generated ids.
  select setval(pg_get_serial_sequence('public.app_settings', 'id'),
                greatest((select max(id) from public.app_settings), 1));
  select setval(pg_get_serial_sequence('public."suiviSatisfaits"', 'id'),
                greatest((select max(id) from public."suiviSatisfaits"), 1));
$$;

revoke execute on function public.kerbani_seed() from public, anon, authenticated, service_role;

-- A database seeded before: the row whose four addresses are all still empty gets the same
-- pictures; a row the operator has filled is left alone.
update public."Images publicités payantes"
  set "Image1" = 'assets/images/logokerbani.png',
      "Image2" = 'assets/images/Place_Memorial_auz_Heros_Nationaux_in_Burkina_Faso,_2009.jpg',
      "Image3" = 'assets/images/pelouse-naturelle.jpg',
      "Image4" = 'assets/images/fond_brique_b.jpg'
  where coalesce("Image1", '') = '' and coalesce("Image2", '') = ''
    and coalesce("Image3", '') = '' and coalesce("Image4", '') = '';
