-- Ormelle server-side behaviour: who is asking, the two per-caller views, the
-- sign-up trigger, add_points, likes and registrations upkeep, and the daily
-- challenge validation.
--
-- Helpers live in `private`, which PostgREST does not expose, so none of them
-- is callable as an RPC. SECURITY DEFINER functions pin an empty search_path and
-- name every object with its schema.

-- Who is asking -------------------------------------------------------------------------

-- True for the service role and for direct database sessions (migrations, seed,
-- the auth server): they see and write every column. Requests of members always
-- carry JWT claims with the role "authenticated".
create function private.is_privileged() returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(auth.role() = 'service_role', false)
      or (auth.role() is null and current_user not in ('anon', 'authenticated'))
$$;

create function private.my_client_id() returns integer
language sql stable security definer
set search_path = ''
as $$
  select c.id_client from private.clients_data c where c.auth_user_id = auth.uid()
$$;

create function private.my_coach_id() returns integer
language sql stable security definer
set search_path = ''
as $$
  select co.id_coach from public.coaches co where co.auth_user_id = auth.uid()
$$;

create function private.i_am_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((select co.is_admin from public.coaches co where co.auth_user_id = auth.uid()), false)
$$;

-- Clients linked to the calling coach (empty for a client).
create function private.my_coached_client_ids() returns integer[]
language sql stable security definer
set search_path = ''
as $$
  select coalesce(array_agg(cc.id_client), '{}')
  from public.client_coach cc
  join public.coaches co on co.id_coach = cc.id_coach
  where co.auth_user_id = auth.uid()
$$;

-- Whether the caller may read the whole clients row (health, contact, address…):
-- its owner, the owner's coaches, administrators and the service role.
create function private.can_read_client(p_id_client integer, p_auth_user_id uuid) returns boolean
language sql stable
set search_path = ''
as $$
  select (p_auth_user_id is not null and p_auth_user_id = auth.uid())
      or private.i_am_admin()
      or p_id_client = any (private.my_coached_client_ids())
      or private.is_privileged()
$$;

-- Server's calendar day: streaks and challenge days follow the club's time zone
-- (Europe/Paris), whatever the database's own TimeZone setting is.
create function private.club_today() returns date
language sql stable
set search_path = ''
as $$
  select (now() at time zone 'Europe/Paris')::date
$$;

-- public.clients: the members' view of private.clients_data ---------------------------------
--
-- Every signed-in member sees every row (feed authors, leaderboard, public
-- profiles), but only the public profile columns of other people's rows; the
-- other columns read as null unless private.can_read_client() allows them.
-- The view runs with its owner's rights (security_invoker off) because members
-- have no access to the private table. id_client and the public columns are
-- selected directly so PostgREST infers the embeds posts -> clients,
-- client_stats -> clients and client_coach -> clients from the base table's keys.

create view public.clients as
select
  c.id_client,
  case when v.full_row then c.auth_user_id end as auth_user_id,
  c.prenom,
  c.nom,
  case when v.full_row then c.email end as email,
  case when v.full_row then c.phone end as phone,
  case when v.full_row then c.address end as address,
  case when v.full_row then c.postal_code end as postal_code,
  case when v.full_row then c.city end as city,
  case when v.full_row then c.country end as country,
  case when v.full_row then c.emergency_contact_name end as emergency_contact_name,
  case when v.full_row then c.emergency_contact_phone end as emergency_contact_phone,
  case when v.full_row then c.gender end as gender,
  case when v.full_row then c.birth_date end as birth_date,
  case when v.full_row then c.height end as height,
  case when v.full_row then c.weight end as weight,
  case when v.full_row then c.blood_type end as blood_type,
  case when v.full_row then c.menstrual_cycle end as menstrual_cycle,
  case when v.full_row then c.presentation end as presentation,
  case when v.full_row then c.marital_status end as marital_status,
  c.image_url,
  c.membership_level,
  c.favorite_sport,
  case when v.full_row then c.personal_physical_fatigue end as personal_physical_fatigue,
  case when v.full_row then c.personal_mental_fatigue end as personal_mental_fatigue,
  case when v.full_row then c.sleep_quality end as sleep_quality,
  case when v.full_row then c.sleep_quantity end as sleep_quantity,
  case when v.full_row then c.diet_quality end as diet_quality,
  case when v.full_row then c.diet_quantity end as diet_quantity,
  case when v.full_row then c.tobacco_consumption end as tobacco_consumption,
  case when v.full_row then c.alcohol_consumption end as alcohol_consumption,
  case when v.full_row then c.movement_limitations end as movement_limitations,
  case when v.full_row then c.medical_condition end as medical_condition,
  case when v.full_row then c.specific_medical_treatment end as specific_medical_treatment,
  case when v.full_row then c.max_heart_rate end as max_heart_rate,
  case when v.full_row then c.rest_heart_rate end as rest_heart_rate,
  case when v.full_row then c.weekly_visits end as weekly_visits,
  case when v.full_row then c.calories_burned end as calories_burned,
  case when v.full_row then c.statut end as statut,
  c.created_at,
  c.totem_rang,
  case when v.full_row then c.rpe_visibility_default end as rpe_visibility_default
from private.clients_data c
cross join lateral (select private.can_read_client(c.id_client, c.auth_user_id) as full_row offset 0) v;

comment on view public.clients is
  'Clients as members see them: full row for its owner, their coaches and administrators; public profile columns for everyone else.';

alter view public.clients alter column statut set default 'en_attente';
alter view public.clients alter column calories_burned set default 0;
alter view public.clients alter column created_at set default now();

-- Writes through the view. A member changes only their own row, and never the
-- columns the club or the backend own: those keep their stored values whatever
-- the update sends, the rest of the update goes through. Rows a member may not
-- change are skipped, as row-level security would skip them.
create function private.clients_view_write() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_id integer;
begin
  if tg_op = 'INSERT' then
    if not private.is_privileged() then
      raise exception 'new client rows are created at sign-up' using errcode = '42501';
    end if;
    insert into private.clients_data (
      id_client, auth_user_id, prenom, nom, email, phone, address, postal_code, city, country,
      emergency_contact_name, emergency_contact_phone, gender, birth_date, height, weight,
      blood_type, menstrual_cycle, presentation, marital_status, image_url, membership_level,
      favorite_sport, personal_physical_fatigue, personal_mental_fatigue, sleep_quality,
      sleep_quantity, diet_quality, diet_quantity, tobacco_consumption, alcohol_consumption,
      movement_limitations, medical_condition, specific_medical_treatment, max_heart_rate,
      rest_heart_rate, weekly_visits, calories_burned, statut, created_at, totem_rang,
      rpe_visibility_default)
    values (
      coalesce(new.id_client, nextval(pg_get_serial_sequence('private.clients_data', 'id_client'))::integer),
      new.auth_user_id, new.prenom, new.nom, new.email, new.phone, new.address, new.postal_code,
      new.city, new.country, new.emergency_contact_name, new.emergency_contact_phone, new.gender,
      new.birth_date, new.height, new.weight, new.blood_type, new.menstrual_cycle,
      new.presentation, new.marital_status, new.image_url, new.membership_level,
      new.favorite_sport, new.personal_physical_fatigue, new.personal_mental_fatigue,
      new.sleep_quality, new.sleep_quantity, new.diet_quality, new.diet_quantity,
      new.tobacco_consumption, new.alcohol_consumption, new.movement_limitations,
      new.medical_condition, new.specific_medical_treatment, new.max_heart_rate,
      new.rest_heart_rate, new.weekly_visits, coalesce(new.calories_burned, 0),
      coalesce(new.statut, 'en_attente'), coalesce(new.created_at, now()), new.totem_rang,
      new.rpe_visibility_default)
    returning id_client into v_id;

  elsif tg_op = 'UPDATE' then
    if private.is_privileged() then
      update private.clients_data set
        id_client = new.id_client, auth_user_id = new.auth_user_id, prenom = new.prenom,
        nom = new.nom, email = new.email, phone = new.phone, address = new.address,
        postal_code = new.postal_code, city = new.city, country = new.country,
        emergency_contact_name = new.emergency_contact_name,
        emergency_contact_phone = new.emergency_contact_phone, gender = new.gender,
        birth_date = new.birth_date, height = new.height, weight = new.weight,
        blood_type = new.blood_type, menstrual_cycle = new.menstrual_cycle,
        presentation = new.presentation, marital_status = new.marital_status,
        image_url = new.image_url, membership_level = new.membership_level,
        favorite_sport = new.favorite_sport,
        personal_physical_fatigue = new.personal_physical_fatigue,
        personal_mental_fatigue = new.personal_mental_fatigue,
        sleep_quality = new.sleep_quality, sleep_quantity = new.sleep_quantity,
        diet_quality = new.diet_quality, diet_quantity = new.diet_quantity,
        tobacco_consumption = new.tobacco_consumption,
        alcohol_consumption = new.alcohol_consumption,
        movement_limitations = new.movement_limitations,
        medical_condition = new.medical_condition,
        specific_medical_treatment = new.specific_medical_treatment,
        max_heart_rate = new.max_heart_rate, rest_heart_rate = new.rest_heart_rate,
        weekly_visits = new.weekly_visits, calories_burned = new.calories_burned,
        statut = new.statut, created_at = new.created_at, totem_rang = new.totem_rang,
        rpe_visibility_default = new.rpe_visibility_default
      where id_client = old.id_client
      returning id_client into v_id;
    elsif old.auth_user_id is not null and old.auth_user_id = auth.uid() then
      -- Not written here: id_client, auth_user_id, email, statut, totem_rang,
      -- membership_level, calories_burned, created_at.
      update private.clients_data set
        prenom = new.prenom, nom = new.nom, phone = new.phone, address = new.address,
        postal_code = new.postal_code, city = new.city, country = new.country,
        emergency_contact_name = new.emergency_contact_name,
        emergency_contact_phone = new.emergency_contact_phone, gender = new.gender,
        birth_date = new.birth_date, height = new.height, weight = new.weight,
        blood_type = new.blood_type, menstrual_cycle = new.menstrual_cycle,
        presentation = new.presentation, marital_status = new.marital_status,
        image_url = new.image_url, favorite_sport = new.favorite_sport,
        personal_physical_fatigue = new.personal_physical_fatigue,
        personal_mental_fatigue = new.personal_mental_fatigue,
        sleep_quality = new.sleep_quality, sleep_quantity = new.sleep_quantity,
        diet_quality = new.diet_quality, diet_quantity = new.diet_quantity,
        tobacco_consumption = new.tobacco_consumption,
        alcohol_consumption = new.alcohol_consumption,
        movement_limitations = new.movement_limitations,
        medical_condition = new.medical_condition,
        specific_medical_treatment = new.specific_medical_treatment,
        max_heart_rate = new.max_heart_rate, rest_heart_rate = new.rest_heart_rate,
        weekly_visits = new.weekly_visits,
        rpe_visibility_default = new.rpe_visibility_default
      where id_client = old.id_client
      returning id_client into v_id;
    else
      return null;
    end if;

  else -- DELETE
    if not private.is_privileged() then
      return null;
    end if;
    delete from private.clients_data where id_client = old.id_client;
    return old;
  end if;

  if v_id is null then
    return null;
  end if;
  -- Hand back the row as stored, as the caller may see it.
  select * into new from public.clients where id_client = v_id;
  return new;
end;
$$;

create trigger clients_write
  instead of insert or update or delete on public.clients
  for each row execute function private.clients_view_write();

-- public.challenges: challenge rows with the caller's own progress -----------------------------
--
-- The list and home cards read `completed_days` from the challenge rows; it is
-- the caller's participation count (0 without a participation, and for coaches).
-- Writes by the service role go to the base table (the view is auto-updatable
-- for every column but completed_days).

create view public.challenges as
select
  ch.id_challenge,
  ch.nom,
  ch.titre,
  ch.description,
  ch.today_task,
  ch.objectif,
  ch.unite_objectif,
  ch.recompense_description,
  ch.image_url,
  ch.statut,
  ch.date_debut,
  ch.date_fin,
  ch.id_ligue,
  ch.created_at,
  coalesce((
    select cp.completed_days
    from public.challenge_participants cp
    where cp.id_challenge = ch.id_challenge
      and cp.id_client = (select private.my_client_id())
  ), 0) as completed_days
from private.challenges_data ch;

comment on view public.challenges is
  'Challenges, each with the calling member''s completed_days.';

alter view public.challenges alter column statut set default 'en_cours';
alter view public.challenges alter column created_at set default now();

-- Sign-up: every new login gets its clients row --------------------------------------------------
--
-- prenom/nom come from the sign-up metadata, the e-mail from the login. Coach
-- logins are created by the club with raw_app_meta_data.account_kind = "coach"
-- (app metadata is never writable by the person signing up) and get no clients row.

create function private.handle_new_auth_user() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(new.raw_app_meta_data ->> 'account_kind', '') = 'coach' then
    return new;
  end if;
  insert into private.clients_data (auth_user_id, prenom, nom, email, statut)
  values (
    new.id,
    nullif(btrim(new.raw_user_meta_data ->> 'prenom'), ''),
    nullif(btrim(new.raw_user_meta_data ->> 'nom'), ''),
    new.email,
    'en_attente')
  on conflict (auth_user_id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_auth_user();

-- The clients row keeps the login's e-mail.
create function private.sync_auth_user_email() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update private.clients_data set email = new.email where auth_user_id = new.id;
  return new;
end;
$$;

create trigger on_auth_user_email_changed
  after update of email on auth.users
  for each row when (old.email is distinct from new.email)
  execute function private.sync_auth_user_email();

-- add_points -----------------------------------------------------------------------------------
--
-- Called by the app after every finished workout with p_reason "session_complete".
-- The server decides the amount (30 points per finished session, whatever p_delta
-- says) and refuses every other reason: members cannot award themselves points.
-- The caller is found from the session; a login without a clients row (a coach)
-- changes nothing. Streaks count calendar days in Europe/Paris (private.club_today):
-- a second session the same day leaves the streak as it is, a session the next day
-- adds one, a longer gap starts again at 1.
-- Returns the caller's statistics after the call (null for a coach).

create function public.add_points(p_delta integer, p_reason text, p_metadata jsonb default '{}'::jsonb)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_client integer := private.my_client_id();
  v_today date := private.club_today();
  v_delta constant integer := 30;
  v_stats public.client_stats;
  v_streak integer;
begin
  if v_client is null then
    return null;
  end if;
  if p_reason is distinct from 'session_complete' then
    raise exception 'add_points: reason % is not accepted', coalesce(p_reason, 'null')
      using errcode = '22023';
  end if;

  insert into public.points_transactions (id_client, delta, reason, metadata)
  values (
    v_client, v_delta, p_reason,
    case when jsonb_typeof(p_metadata) = 'object' then p_metadata else '{}'::jsonb end);

  insert into public.client_stats (id_client) values (v_client) on conflict (id_client) do nothing;
  select * into v_stats from public.client_stats where id_client = v_client for update;

  v_streak := case
    when v_stats.last_session_date >= v_today then greatest(v_stats.current_streak, 1)
    when v_stats.last_session_date = v_today - 1 then v_stats.current_streak + 1
    else 1
  end;

  update public.client_stats set
    points = points + v_delta,
    total_sessions = total_sessions + 1,
    current_streak = v_streak,
    best_streak = greatest(best_streak, v_streak),
    last_session_date = greatest(coalesce(last_session_date, v_today), v_today),
    updated_at = now()
  where id_client = v_client
  returning * into v_stats;

  return to_jsonb(v_stats);
end;
$$;

comment on function public.add_points(integer, text, jsonb) is
  'Credits a finished session to the caller: 30 points, a points_transactions row and client_stats (streak by calendar day in Europe/Paris).';

-- posts.likes_count follows post_likes ---------------------------------------------------------

create function private.count_post_like() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.posts set likes_count = likes_count + 1 where id_post = new.id_post;
  else
    update public.posts set likes_count = greatest(likes_count - 1, 0) where id_post = old.id_post;
  end if;
  return null;
end;
$$;

create trigger post_likes_count
  after insert or delete on public.post_likes
  for each row execute function private.count_post_like();

-- Rows a member inserts get the backend's own values for the columns the backend owns.
create function private.posts_before_insert() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_privileged() then
    new.likes_count := 0;
    new.created_at := now();
  end if;
  return new;
end;
$$;

create trigger posts_before_insert
  before insert on public.posts
  for each row execute function private.posts_before_insert();

-- events.current_participants / participants follow event_participants --------------------------

create function private.refresh_event_participants(p_id_event integer) returns void
language sql security definer
set search_path = ''
as $$
  update public.events e set
    current_participants = (select count(*) from public.event_participants ep where ep.id_event = e.id_event),
    -- Photos for the detail screen's avatar row: the first registrants.
    participants = coalesce((
      select jsonb_agg(jsonb_build_object('image_url', p.image_url) order by p.registered_at, p.id_event_participant)
      from (
        select ep.registered_at, ep.id_event_participant, c.image_url
        from public.event_participants ep
        join private.clients_data c on c.id_client = ep.id_client
        where ep.id_event = e.id_event
        order by ep.registered_at, ep.id_event_participant
        limit 12
      ) p
    ), '[]'::jsonb)
  where e.id_event = p_id_event
$$;

create function private.event_participants_changed() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op in ('INSERT', 'UPDATE') then
    perform private.refresh_event_participants(new.id_event);
  end if;
  if tg_op in ('DELETE', 'UPDATE') then
    perform private.refresh_event_participants(old.id_event);
  end if;
  return null;
end;
$$;

create trigger event_participants_changed
  after insert or update or delete on public.event_participants
  for each row execute function private.event_participants_changed();

-- Challenge participations ---------------------------------------------------------------------
--
-- The app validates a day with a conditional update (last_validated_at null or
-- before today's date text); Postgres re-checks that condition on the locked row,
-- so two validations the same day record one day. The count is the server's: a
-- member's validation stores the stored count + 1, whatever count the device
-- sends, so a stale screen loses no day. A member's validation names the current
-- day, give or take one for devices in other time zones: an update that is not a
-- validation of such a day, later than the last one, changes nothing (a member
-- walking the date forward from the past would otherwise add a day per update).

create function private.challenge_participants_before_write() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_privileged() then
    return new;
  end if;

  if tg_op = 'INSERT' then
    new.completed_days := case when new.last_validated_at is null then 0 else 1 end;
    new.joined_at := now();
    if new.last_validated_at not between private.club_today() - 1 and private.club_today() + 1 then
      raise exception 'last_validated_at is not the current day' using errcode = '22023';
    end if;
    return new;
  end if;

  -- UPDATE
  if new.last_validated_at is null
     or new.last_validated_at not between private.club_today() - 1 and private.club_today() + 1
     or (old.last_validated_at is not null and new.last_validated_at <= old.last_validated_at) then
    return null;
  end if;
  new.completed_days := old.completed_days + 1;
  return new;
end;
$$;

create trigger challenge_participants_before_write
  before insert or update on public.challenge_participants
  for each row execute function private.challenge_participants_before_write();
