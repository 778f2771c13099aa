-- Crediting a verified payment: the payment confirmation (server function confirmer_paiement)
-- calls this once the provider said "paid". In one transaction it marks the payment credited and
-- gives its user the subscription: 4 tokens (set, not added), the subscription on, from debut
-- (the time service's Ouagadougou time; the database clock in that zone when it is null) to 30
-- days later. Only server code (service_role) may run it.
--
-- Answers {"resultat": r, ...} where r is
--   "credite"            the payment was credited now ("Abonnementdate", "FinAbonnement" given),
--   "deja_credite"       it was credited before: nothing changes (a replayed confirmation),
--   "introuvable"        no payment with this token,
--   "autre_utilisateur"  the payment was started by another user: nothing changes.
create or replace function public.crediter_paiement(jeton text, utilisateur uuid, debut timestamp default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  paiement public.paiements%rowtype;
  depuis timestamp := coalesce(debut, timezone('Africa/Ouagadougou', now()));
  jusqua timestamp := coalesce(debut, timezone('Africa/Ouagadougou', now())) + interval '30 days';
begin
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
      return jsonb_build_object('resultat', 'deja_credite');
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
