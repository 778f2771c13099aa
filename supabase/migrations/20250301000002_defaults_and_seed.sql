-- Column defaults the app relies on for rows it creates with only a few columns, and the fixed
-- rows of the settings tables.

-- A new listing: not contacted, not released, published now (local time of Ouagadougou, the
-- clock of the app), nobody holds it ('654-6frg-df-gxp') and nobody took its contact ('226').
alter table public."Maisons publiées"
  alter column created_at set default timezone('Africa/Ouagadougou', now()),
  alter column created_at set not null,
  alter column "Contacté" set default false,
  alter column "Libre" set default false,
  alter column "ClefEtrangère" set default '654-6frg-df-gxp',
  alter column "IlmaContacté" set default '226';

-- A new user: no tokens, no subscription, not blocked.
alter table public."Users"
  alter column jetons set default 0,
  alter column jetons set not null,
  alter column "Abonnement" set default false,
  alter column "Bloquer" set default false,
  alter column "Bloquer" set not null;

-- A user's own answers start at 0 (the taker's questionnaire needs a value in each).
alter table public."Suivi des maisons"
  alter column "JaiPasPris" set default '0',
  alter column "NonDisponible" set default '0',
  alter column "jaiPrislaMaison" set default '0';

-- The fixed rows. Idempotent: run by this migration and again after every reset.
create or replace function public.kerbani_seed() returns void
language sql
set search_path = ''
as $$
  insert into public.app_settings (id, version) values (1, '1.0.1')
    on conflict (id) do nothing;
  insert into public."suiviSatisfaits" (id, satisfaits) values (1, '0')
    on conflict (id) do nothing;
  insert into public."Abonnement" ("Mode gratuit")
    select false where not exists (select 1 from public."Abonnement");
  insert into public."Images publicités payantes" ("Image1", "Image2", "Image3", "Image4")
    select '', '', '', '' where not exists (select 1 from public."Images publicités payantes");
  -- Rows given their id above must not collide with later generated ids.
  select setval(pg_get_serial_sequence('public.app_settings', 'id'),
                greatest((select max(id) from public.app_settings), 1));
  select setval(pg_get_serial_sequence('public."suiviSatisfaits"', 'id'),
                greatest((select max(id) from public."suiviSatisfaits"), 1));
$$;

-- Not callable through the REST interface.
revoke execute on function public.kerbani_seed() from public, anon, authenticated, service_role;

select public.kerbani_seed();

-- The public bucket of house photos.
insert into storage.buckets (id, name, public)
values ('ImagesMaison', 'ImagesMaison', true)
on conflict (id) do nothing;
