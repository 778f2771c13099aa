-- Bookkeeping of the stand-in's phone auth service (applied after the platform SQL, which
-- defines auth.users). Only the stand-in itself reads these tables, as the database owner;
-- nothing is granted to the API roles.

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- how the session was opened: 'password' or 'otp', and when (the "amr" claim)
  amr_method text not null,
  amr_at timestamptz not null default now()
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- Refresh tokens are kept as SHA-256 digests; a rotated token keeps its row with revoked_at set.
create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  parent_hash text,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- The one live SMS code of an account (a new code replaces the previous one), as a keyed digest.
create table if not exists auth.one_time_codes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  code_hash text not null,
  kind text not null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  failed_attempts integer not null default 0
);

-- Every SMS sent, for the per-number limits.
create table if not exists auth.sms_sends (
  id bigserial primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  phone text not null,
  sent_at timestamptz not null default now()
);
create index if not exists sms_sends_phone_idx on auth.sms_sends (phone, sent_at);

revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_codes, auth.sms_sends from public;
do $$
declare r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role'] loop
    if exists (select 1 from pg_roles where rolname = r) then
      execute format('revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_codes, auth.sms_sends from %I', r);
    end if;
  end loop;
end $$;
