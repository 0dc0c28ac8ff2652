-- Limits of events and challenges that members' own writes must keep.

-- Event registrations ------------------------------------------------------------------------
--
-- A member registers only for an event that is not over (its day, in the club's time
-- zone, is today or later; an event without a day stays open) and that has a place
-- left (max_participants empty means no limit). The event row is locked while the
-- places are counted, so two last-minute registrations cannot both take the last place.

create function private.event_participants_before_insert() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_event public.events;
  v_taken integer;
begin
  if private.is_privileged() then
    return new;
  end if;
  select * into v_event from public.events where id_event = new.id_event for update;
  if not found then
    -- The foreign key refuses it.
    return new;
  end if;
  if v_event.date < private.club_today() then
    raise exception 'Cet événement est terminé : les inscriptions sont closes.' using errcode = '23514';
  end if;
  select count(*) into v_taken from public.event_participants ep where ep.id_event = new.id_event;
  if v_event.max_participants is not null and v_taken >= v_event.max_participants then
    raise exception 'Cet événement est complet.' using errcode = '23514';
  end if;
  return new;
end;
$$;

create trigger event_participants_before_insert
  before insert on public.event_participants
  for each row execute function private.event_participants_before_insert();

-- Challenge days ------------------------------------------------------------------------------
--
-- On top of the rules of challenge_participants_before_write (the device's day, one day
-- either side of the club's, later than the last one; the count kept by the server):
--   * a finished challenge (statut "termine") takes no participation and no day;
--   * at most one day is credited per calendar day of the club (Europe/Paris). The
--     tolerance for devices in other time zones would otherwise let a first day be
--     validated as yesterday, today and tomorrow within minutes. A device ahead of or
--     behind the club still gets one day for each day that passes.

-- The club day on which a member's own validation last credited a day.
create table private.challenge_day_credits (
  id_participant integer primary key
    references public.challenge_participants (id_participant) on delete cascade,
  credited_on date not null
);
alter table private.challenge_day_credits enable row level security;

create function private.challenge_is_finished(p_id_challenge integer) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from private.challenges_data ch
    where ch.id_challenge = p_id_challenge and ch.statut = 'termine')
$$;

create function private.challenge_day_credited_today(p_id_participant integer) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from private.challenge_day_credits d
    where d.id_participant = p_id_participant and d.credited_on >= private.club_today())
$$;

-- Runs after challenge_participants_before_write (triggers fire in name order), on the
-- writes that one let through.
create function private.challenge_participants_limits() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_privileged() then
    return new;
  end if;
  if tg_op = 'UPDATE' and private.challenge_day_credited_today(old.id_participant) then
    return null;
  end if;
  if private.challenge_is_finished(new.id_challenge) then
    raise exception 'Ce défi est terminé.' using errcode = '23514';
  end if;
  return new;
end;
$$;

create trigger challenge_participants_limits
  before insert or update on public.challenge_participants
  for each row execute function private.challenge_participants_limits();

create function private.challenge_participants_after_write() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if private.is_privileged() or new.last_validated_at is null then
    return null;
  end if;
  if tg_op = 'INSERT' or new.last_validated_at is distinct from old.last_validated_at then
    insert into private.challenge_day_credits (id_participant, credited_on)
    values (new.id_participant, private.club_today())
    on conflict (id_participant) do update set credited_on = excluded.credited_on;
  end if;
  return null;
end;
$$;

create trigger challenge_participants_after_write
  after insert or update on public.challenge_participants
  for each row execute function private.challenge_participants_after_write();

revoke all on function private.event_participants_before_insert(),
  private.challenge_participants_limits(), private.challenge_participants_after_write(),
  private.challenge_is_finished(integer), private.challenge_day_credited_today(integer) from public;
grant execute on function private.challenge_is_finished(integer), private.challenge_day_credited_today(integer)
  to authenticated, service_role;
