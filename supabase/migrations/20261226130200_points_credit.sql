-- Session points: credited only for sessions that can have happened.
--
-- The app's call is unchanged (add_points with reason "session_complete" and the
-- session's title, counts and minutes); the server decides whether it pays.

-- When each assignment was marked done, by the server's clock, and whether that
-- completion has been paid. Written by the trigger below, read by add_points.
create table private.session_completions (
  id_assignation text primary key
    references public.seance_builder_assignations (id_assignation) on delete cascade,
  id_client integer not null,
  completed_at timestamptz not null default now(),
  credited_at timestamptz
);
create index session_completions_id_client_idx on private.session_completions (id_client, completed_at desc);
alter table private.session_completions enable row level security;

-- A completion is noted the first time an assignment goes from not done to done;
-- undoing and redoing it later keeps the first time, so it is never paid twice.
create function private.note_session_completion() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into private.session_completions (id_assignation, id_client)
  values (new.id_assignation, new.id_client)
  on conflict (id_assignation) do nothing;
  return null;
end;
$$;

create trigger seance_completed
  after update of date_realisation on public.seance_builder_assignations
  for each row when (old.date_realisation is null and new.date_realisation is not null)
  execute function private.note_session_completion();

-- Metadata values as the points history keeps them: a text cut to its length, a whole
-- number clamped to its range; anything else is left out.
create function private.metadata_text(p_value jsonb, p_max_length integer) returns jsonb
language sql immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_value) = 'string' then to_jsonb(left(p_value #>> '{}', p_max_length)) end
$$;

create function private.metadata_count(p_value jsonb, p_max integer) returns jsonb
language sql immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_value) = 'number'
    then to_jsonb(least(greatest(round((p_value #>> '{}')::numeric), 0), p_max)::integer) end
$$;

-- add_points ---------------------------------------------------------------------------------
--
-- Credits 30 points and one session to the calling client, whatever p_delta says, for
-- reason "session_complete" only (any other reason is refused with 22023). The credit
-- rule:
--   * Only a client whose status is "actif" is paid; coaches, accounts awaiting
--     validation, expired or suspended accounts get nothing (null).
--   * A session run from an assignment is paid once: the caller's most recent
--     assignment marked done within the last hour and not yet paid. The app marks it
--     done just before this call.
--   * A session without such an assignment is paid only when it fits after the
--     previous paid session: now minus its reported duration (duration_min) is not
--     earlier than the previous credit, give or take two minutes. Two workouts
--     cannot overlap, so a repeated call is not paid again.
--   * At most four paid sessions per calendar day of the club (Europe/Paris), of
--     either kind.
--   A call that is not paid changes nothing and answers the statistics as they are.
-- The stored metadata keeps only session_title (at most 200 characters),
-- exos_validated and exos_skipped (0 to 10000) and duration_min (0 to 1440).
-- Streaks count calendar days in Europe/Paris (private.club_today): a second session
-- the same day leaves the streak as it is, a session the next day adds one, a longer
-- gap starts again at 1.
-- Returns the caller's statistics after the call (null when nothing can be paid).

create or replace function public.add_points(p_delta integer, p_reason text, p_metadata jsonb default '{}'::jsonb)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_client integer := private.my_client_id();
  v_today date := private.club_today();
  v_now timestamptz := now();
  v_delta constant integer := 30;
  v_daily_cap constant integer := 4;
  v_overlap_slack constant interval := interval '2 minutes';
  v_completion_window constant interval := interval '1 hour';
  v_metadata jsonb;
  v_duration integer;
  v_completion text;
  v_last_credit timestamptz;
  v_credits_today integer;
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
  if not private.i_am_active() then
    return null;
  end if;

  -- One call at a time per client, so two calls cannot both pass the checks.
  perform pg_advisory_xact_lock(hashtext('ormelle.add_points'), v_client);

  v_metadata := case when jsonb_typeof(p_metadata) = 'object' then jsonb_strip_nulls(jsonb_build_object(
      'session_title', private.metadata_text(p_metadata -> 'session_title', 200),
      'exos_validated', private.metadata_count(p_metadata -> 'exos_validated', 10000),
      'exos_skipped', private.metadata_count(p_metadata -> 'exos_skipped', 10000),
      'duration_min', private.metadata_count(p_metadata -> 'duration_min', 1440)))
    else '{}'::jsonb end;
  v_duration := coalesce((v_metadata ->> 'duration_min')::integer, 0);

  select sc.id_assignation into v_completion
  from private.session_completions sc
  where sc.id_client = v_client
    and sc.credited_at is null
    and sc.completed_at > v_now - v_completion_window
  order by sc.completed_at desc
  limit 1;

  select max(pt.created_at) into v_last_credit
  from public.points_transactions pt
  where pt.id_client = v_client and pt.reason = 'session_complete';

  select count(*) into v_credits_today
  from public.points_transactions pt
  where pt.id_client = v_client
    and pt.reason = 'session_complete'
    and pt.created_at >= (v_today::timestamp at time zone 'Europe/Paris');

  if v_credits_today >= v_daily_cap
     or (v_completion is null
         and v_last_credit is not null
         and v_now - make_interval(mins => v_duration) < v_last_credit - v_overlap_slack) then
    select * into v_stats from public.client_stats where id_client = v_client;
    return case when v_stats.id_client is null then null else to_jsonb(v_stats) end;
  end if;

  insert into public.points_transactions (id_client, delta, reason, metadata)
  values (v_client, v_delta, p_reason, v_metadata);
  if v_completion is not null then
    update private.session_completions set credited_at = v_now where id_assignation = v_completion;
  end if;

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
  'Credits a finished session to an active client: 30 points once per completed assignment, or for a session without one that fits after the previous credit; at most four a day (Europe/Paris).';

revoke all on function private.note_session_completion(), private.metadata_text(jsonb, integer),
  private.metadata_count(jsonb, integer) from public;
