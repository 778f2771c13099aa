-- Functions called through the REST interface (/rest/v1/rpc/<name>).

-- The phone numbers of the given listings that the caller may see: "Numero" (the owner's
-- phone) when the caller owns the listing or holds it; "IlmaContacté" (the taker's phone) when
-- the caller owns the listing or is the one who took its contact; null otherwise. One row per
-- listing found, whatever the caller may see of it.
create or replace function public.numeros_maisons(ids bigint[])
returns table (id bigint, "Numero" text, "IlmaContacté" text)
language sql
stable
security definer
set search_path = ''
as $$
  select
    m.id,
    case
      when m."User_id" = (select auth.uid())::text
        or m."ClefEtrangère" = (select auth.uid())::text then m."Numero"
    end,
    case
      when m."User_id" = (select auth.uid())::text
        or m."CléConfirmation" = (select auth.uid())::text then m."IlmaContacté"
    end
  from public."Maisons publiées" m
  where m.id = any (ids)
    and (select auth.uid()) is not null
  order by m.id
$$;

revoke execute on function public.numeros_maisons(bigint[]) from public, anon;
grant execute on function public.numeros_maisons(bigint[]) to authenticated, service_role;
