-- Ormelle access rules: privileges and row-level security.
--
-- Roles: anon (nothing at all), authenticated (members: clients, coaches and
-- administrators, told apart by private.my_client_id(), private.my_coach_id() and
-- private.i_am_admin()), service_role (bypasses row-level security).
-- Privileges say which columns a member may write; policies say which rows.
-- The account status (`statut`) gates screens in the app, not rows here.

-- Privileges ----------------------------------------------------------------------------------

revoke all on all tables in schema public from anon, authenticated;
revoke all on all tables in schema private from public, anon, authenticated, service_role;
revoke all on all functions in schema public from public, anon;
revoke all on all functions in schema private from public, anon, authenticated;

grant usage on schema private to authenticated, service_role;
grant execute on function
  private.is_privileged(),
  private.my_client_id(),
  private.my_coach_id(),
  private.i_am_admin(),
  private.my_coached_client_ids(),
  private.can_read_client(integer, uuid),
  private.club_today()
  to authenticated, service_role;

grant all on all tables in schema public to service_role;
grant execute on function public.add_points(integer, text, jsonb) to authenticated, service_role;

-- Read-only for members.
grant select on
  public.coaches, public.client_coach, public.exercices, public.seances_builder,
  public.seance_blocks, public.seance_block_exercices, public.programmes,
  public.programme_acces_client, public.programme_cycles, public.programme_seances_cycle,
  public.points_transactions, public.client_stats, public.rank_badges, public.events,
  public.ligues, public.challenges
  to authenticated;

-- Members' own rows, with the columns the app writes.
grant select, update on public.clients to authenticated;

grant select, delete on public.seance_builder_assignations to authenticated;
grant insert (id_seance_builder, id_client, date_prevue, ordre_jour, assigne_par, id_programme, id_cycle)
  on public.seance_builder_assignations to authenticated;
grant update (date_prevue, ordre_jour, progress_state, progress_updated_at, date_realisation, execution_record)
  on public.seance_builder_assignations to authenticated;

grant select on public.seance_rpe to authenticated;
grant insert (id_client, id_assignation, session_title, duration_sec, exos_validated, exos_skipped,
              mood_index, mood_emoji, rpe_general, rpe_details, comments)
  on public.seance_rpe to authenticated;
grant update (mood_index, mood_emoji, rpe_general, rpe_details, comments)
  on public.seance_rpe to authenticated;

grant select, delete on public.posts to authenticated;
grant insert (id_client, content, rpe, rpe_general, rpe_details, rpe_visibility, mood, duration_min,
              image_url, id_assignation)
  on public.posts to authenticated;

grant select, delete on public.post_likes to authenticated;
grant insert (id_post, id_client) on public.post_likes to authenticated;

grant select, delete on public.event_participants to authenticated;
grant insert (id_event, id_client) on public.event_participants to authenticated;

grant select on public.challenge_participants to authenticated;
grant insert (id_challenge, id_client, nom_client, completed_days, last_validated_at)
  on public.challenge_participants to authenticated;
grant update (completed_days, last_validated_at) on public.challenge_participants to authenticated;

-- Row-level security --------------------------------------------------------------------------

-- The private tables are reached only through the views and the SECURITY DEFINER
-- functions (their owner); nobody else gets a row.
alter table private.clients_data enable row level security;
alter table private.challenges_data enable row level security;

alter table public.coaches enable row level security;
alter table public.client_coach enable row level security;
alter table public.exercices enable row level security;
alter table public.seances_builder enable row level security;
alter table public.seance_blocks enable row level security;
alter table public.seance_block_exercices enable row level security;
alter table public.programmes enable row level security;
alter table public.programme_acces_client enable row level security;
alter table public.programme_cycles enable row level security;
alter table public.programme_seances_cycle enable row level security;
alter table public.seance_builder_assignations enable row level security;
alter table public.seance_rpe enable row level security;
alter table public.posts enable row level security;
alter table public.post_likes enable row level security;
alter table public.points_transactions enable row level security;
alter table public.client_stats enable row level security;
alter table public.rank_badges enable row level security;
alter table public.events enable row level security;
alter table public.event_participants enable row level security;
alter table public.ligues enable row level security;
alter table public.challenge_participants enable row level security;

-- Reference data: every signed-in member reads it.
create policy coaches_read on public.coaches for select to authenticated using (true);
create policy exercices_read on public.exercices for select to authenticated using (true);
create policy seances_builder_read on public.seances_builder for select to authenticated using (true);
create policy seance_blocks_read on public.seance_blocks for select to authenticated using (true);
create policy seance_block_exercices_read on public.seance_block_exercices for select to authenticated using (true);
create policy programmes_read on public.programmes for select to authenticated using (true);
create policy programme_cycles_read on public.programme_cycles for select to authenticated using (true);
create policy programme_seances_cycle_read on public.programme_seances_cycle for select to authenticated using (true);
create policy rank_badges_read on public.rank_badges for select to authenticated using (true);
create policy events_read on public.events for select to authenticated using (true);
create policy ligues_read on public.ligues for select to authenticated using (true);

-- Coach links: the two parties and administrators.
create policy client_coach_read on public.client_coach for select to authenticated
  using (
    id_client = (select private.my_client_id())
    or id_coach = (select private.my_coach_id())
    or (select private.i_am_admin()));

-- Programme access: own rows.
create policy programme_acces_client_read on public.programme_acces_client for select to authenticated
  using (id_client = (select private.my_client_id()));

-- Assignments: the client reads, moves, completes and removes their own sessions,
-- whoever assigned them, and adds self-assigned ones; their coaches and the
-- administrators read them.
create policy assignations_read on public.seance_builder_assignations for select to authenticated
  using (
    id_client = (select private.my_client_id())
    or id_client = any (coalesce((select private.my_coached_client_ids()), '{}'))
    or (select private.i_am_admin()));
create policy assignations_insert on public.seance_builder_assignations for insert to authenticated
  with check (id_client = (select private.my_client_id()) and assigne_par = 'client');
create policy assignations_update on public.seance_builder_assignations for update to authenticated
  using (id_client = (select private.my_client_id()))
  with check (id_client = (select private.my_client_id()));
create policy assignations_delete on public.seance_builder_assignations for delete to authenticated
  using (id_client = (select private.my_client_id()));

-- Exertion rows: own rows; coaches and administrators read as for assignments.
-- A row may point only at one of the member's own assignments.
create policy seance_rpe_read on public.seance_rpe for select to authenticated
  using (
    id_client = (select private.my_client_id())
    or id_client = any (coalesce((select private.my_coached_client_ids()), '{}'))
    or (select private.i_am_admin()));
create policy seance_rpe_insert on public.seance_rpe for insert to authenticated
  with check (
    id_client = (select private.my_client_id())
    and (id_assignation is null or exists (
      select 1 from public.seance_builder_assignations a
      where a.id_assignation = seance_rpe.id_assignation and a.id_client = (select private.my_client_id()))));
create policy seance_rpe_update on public.seance_rpe for update to authenticated
  using (id_client = (select private.my_client_id()))
  with check (id_client = (select private.my_client_id()));

-- Feed: every member reads; members publish and remove their own posts.
create policy posts_read on public.posts for select to authenticated using (true);
create policy posts_insert on public.posts for insert to authenticated
  with check (
    id_client = (select private.my_client_id())
    and (id_assignation is null or exists (
      select 1 from public.seance_builder_assignations a
      where a.id_assignation = posts.id_assignation and a.id_client = (select private.my_client_id()))));
create policy posts_delete on public.posts for delete to authenticated
  using (id_client = (select private.my_client_id()));

create policy post_likes_read on public.post_likes for select to authenticated using (true);
create policy post_likes_insert on public.post_likes for insert to authenticated
  with check (id_client = (select private.my_client_id()));
create policy post_likes_delete on public.post_likes for delete to authenticated
  using (id_client = (select private.my_client_id()));

-- Points: own history; statistics are public (leaderboard). Written only by add_points.
create policy points_transactions_read on public.points_transactions for select to authenticated
  using (id_client = (select private.my_client_id()));
create policy client_stats_read on public.client_stats for select to authenticated using (true);

-- Event registrations: own rows.
create policy event_participants_read on public.event_participants for select to authenticated
  using (id_client = (select private.my_client_id()));
create policy event_participants_insert on public.event_participants for insert to authenticated
  with check (id_client = (select private.my_client_id()));
create policy event_participants_delete on public.event_participants for delete to authenticated
  using (id_client = (select private.my_client_id()));

-- Challenge participations: own rows.
create policy challenge_participants_read on public.challenge_participants for select to authenticated
  using (id_client = (select private.my_client_id()));
create policy challenge_participants_insert on public.challenge_participants for insert to authenticated
  with check (id_client = (select private.my_client_id()));
create policy challenge_participants_update on public.challenge_participants for update to authenticated
  using (id_client = (select private.my_client_id()))
  with check (id_client = (select private.my_client_id()));
