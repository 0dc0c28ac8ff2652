-- The account gate, held by the database.
--
-- The app dims four of its five tabs for an account whose status is not "actif"
-- (awaiting validation, expired, suspended or anything else). Those accounts reach
-- the API with the same public key and their own session, so the same rule stands
-- here: such an account reads and writes its own profile row, reads its own
-- statistics and points history, and reads and corrects its own done sessions (the
-- history and recap reached from the profile tab). Everything the locked tabs show
-- (the feed and its likes, other members, coaches, events, challenges, programmes,
-- session templates, the exercise library, the planned sessions) reads as empty and
-- refuses writes. Coaches and administrators are always active. The rank-badge
-- pictures stay readable by every signed-in member: they are club artwork, not member
-- data, and the app keeps them for the whole process once loaded.

-- Who is asking ----------------------------------------------------------------------------

-- Privileged: the service role, or a direct database session (migrations, seed, the
-- auth server, the dashboard) that carries no request claims at all. A session of the
-- API's own login (authenticator) never is, whatever its claims hold: claims without a
-- role no longer count as privileged inside SECURITY DEFINER code, where current_user
-- is the owner.
create or replace function private.is_privileged() returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(auth.role() = 'service_role', false)
      or (auth.jwt() is null and session_user not in ('authenticator', 'anon', 'authenticated'))
$$;

-- Coaches (administrators included) and clients whose status is exactly "actif".
create function private.i_am_active() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_privileged()
      or exists (select 1 from public.coaches co where co.auth_user_id = auth.uid())
      or exists (
        select 1 from private.clients_data c
        where c.auth_user_id = auth.uid() and c.statut = 'actif')
$$;

-- Coaches and administrators.
create function private.i_am_staff() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_privileged()
      or exists (select 1 from public.coaches co where co.auth_user_id = auth.uid())
$$;

revoke all on function private.i_am_active(), private.i_am_staff() from public;
grant execute on function private.i_am_active(), private.i_am_staff() to authenticated, service_role;

-- public.clients: a locked account sees only its own row -----------------------------------
--
-- Same columns as before; only the row filter is new. The caller's status is computed
-- once per query, and the filter leaves the key columns free for index lookups.

create or replace view public.clients as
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
cross join lateral (select private.can_read_client(c.id_client, c.auth_user_id) as full_row offset 0) v
where (select private.i_am_active()) or c.auth_user_id = (select auth.uid());

-- public.challenges: nothing for a locked account -------------------------------------------

create or replace view public.challenges as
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
from private.challenges_data ch
where (select private.i_am_active());

-- Row-level security: what the locked tabs show ----------------------------------------------

drop policy coaches_read on public.coaches;
create policy coaches_read on public.coaches for select to authenticated
  using ((select private.i_am_active()));

drop policy exercices_read on public.exercices;
create policy exercices_read on public.exercices for select to authenticated
  using ((select private.i_am_active()));

drop policy seances_builder_read on public.seances_builder;
create policy seances_builder_read on public.seances_builder for select to authenticated
  using ((select private.i_am_active()));

drop policy seance_blocks_read on public.seance_blocks;
create policy seance_blocks_read on public.seance_blocks for select to authenticated
  using ((select private.i_am_active()));

drop policy seance_block_exercices_read on public.seance_block_exercices;
create policy seance_block_exercices_read on public.seance_block_exercices for select to authenticated
  using ((select private.i_am_active()));

drop policy events_read on public.events;
create policy events_read on public.events for select to authenticated
  using ((select private.i_am_active()));

drop policy ligues_read on public.ligues;
create policy ligues_read on public.ligues for select to authenticated
  using ((select private.i_am_active()));

drop policy client_coach_read on public.client_coach;
create policy client_coach_read on public.client_coach for select to authenticated
  using (
    (select private.i_am_active())
    and (
      id_client = (select private.my_client_id())
      or id_coach = (select private.my_coach_id())
      or (select private.i_am_admin())));

-- Assignments: a locked account keeps its done sessions (history and recap), not the
-- planned ones, and can only correct a done session's record.
drop policy assignations_read on public.seance_builder_assignations;
create policy assignations_read on public.seance_builder_assignations for select to authenticated
  using (
    (id_client = (select private.my_client_id())
      and ((select private.i_am_active()) or date_realisation is not null))
    or id_client = any (coalesce((select private.my_coached_client_ids()), '{}'))
    or (select private.i_am_admin()));

drop policy assignations_update on public.seance_builder_assignations;
create policy assignations_update on public.seance_builder_assignations for update to authenticated
  using (
    id_client = (select private.my_client_id())
    and ((select private.i_am_active()) or date_realisation is not null))
  with check (
    id_client = (select private.my_client_id())
    and ((select private.i_am_active()) or date_realisation is not null));

drop policy assignations_delete on public.seance_builder_assignations;
create policy assignations_delete on public.seance_builder_assignations for delete to authenticated
  using (id_client = (select private.my_client_id()) and (select private.i_am_active()));

-- Exertion rows: a workout's row is written by active accounts; every account reads and
-- corrects its own.
drop policy seance_rpe_insert on public.seance_rpe;
create policy seance_rpe_insert on public.seance_rpe for insert to authenticated
  with check (
    (select private.i_am_active())
    and id_client = (select private.my_client_id())
    and (id_assignation is null or exists (
      select 1 from public.seance_builder_assignations a
      where a.id_assignation = seance_rpe.id_assignation and a.id_client = (select private.my_client_id()))));

-- Feed.
drop policy posts_read on public.posts;
create policy posts_read on public.posts for select to authenticated
  using ((select private.i_am_active()));

drop policy posts_insert on public.posts;
create policy posts_insert on public.posts for insert to authenticated
  with check (
    (select private.i_am_active())
    and id_client = (select private.my_client_id())
    and (id_assignation is null or exists (
      select 1 from public.seance_builder_assignations a
      where a.id_assignation = posts.id_assignation and a.id_client = (select private.my_client_id()))));

drop policy post_likes_read on public.post_likes;
create policy post_likes_read on public.post_likes for select to authenticated
  using ((select private.i_am_active()));

drop policy post_likes_insert on public.post_likes;
create policy post_likes_insert on public.post_likes for insert to authenticated
  with check ((select private.i_am_active()) and id_client = (select private.my_client_id()));

-- Statistics: the own row for everyone, the leaderboard for active accounts.
drop policy client_stats_read on public.client_stats;
create policy client_stats_read on public.client_stats for select to authenticated
  using (id_client = (select private.my_client_id()) or (select private.i_am_active()));

-- Events and challenges.
drop policy event_participants_read on public.event_participants;
create policy event_participants_read on public.event_participants for select to authenticated
  using (id_client = (select private.my_client_id()) and (select private.i_am_active()));

drop policy event_participants_insert on public.event_participants;
create policy event_participants_insert on public.event_participants for insert to authenticated
  with check (id_client = (select private.my_client_id()) and (select private.i_am_active()));

drop policy challenge_participants_read on public.challenge_participants;
create policy challenge_participants_read on public.challenge_participants for select to authenticated
  using (id_client = (select private.my_client_id()) and (select private.i_am_active()));

drop policy challenge_participants_insert on public.challenge_participants;
create policy challenge_participants_insert on public.challenge_participants for insert to authenticated
  with check (id_client = (select private.my_client_id()) and (select private.i_am_active()));

drop policy challenge_participants_update on public.challenge_participants;
create policy challenge_participants_update on public.challenge_participants for update to authenticated
  using (id_client = (select private.my_client_id()) and (select private.i_am_active()))
  with check (id_client = (select private.my_client_id()) and (select private.i_am_active()));

-- Programme access rows: own rows of active accounts.
drop policy programme_acces_client_read on public.programme_acces_client;
create policy programme_acces_client_read on public.programme_acces_client for select to authenticated
  using (id_client = (select private.my_client_id()) and (select private.i_am_active()));
