-- leaderboard ----------------------------------------------------------------------------------
--
-- The members ranked by points, as the leaderboard shows them: the first 50 and the caller's
-- own row wherever it ranks, so that a phone never downloads every statistics row of the club
-- to rank them itself. Each row carries its overall rank (1-based, among all members, counted
-- before any filter; equal points take consecutive ranks, the lower member number first).
--
-- p_min_points / p_max_points (inclusive, null for no bound) keep only the members whose points
-- lie in one tier: the app passes the tier's range from its ladder, so the ladder itself lives
-- in one place. "me" is null for a login without statistics (a coach) and for a member outside
-- the range. The stored streak comes as it is, with last_session_date: the app decides which
-- streaks still stand today.
--
-- Runs with the caller's rights: statistics are public to members, names and photos come
-- through public.clients, which shows every member only their public columns.

create function public.leaderboard(p_min_points integer default null, p_max_points integer default null)
returns jsonb
language sql stable security invoker
set search_path = ''
as $$
  with ranked as (
    select s.id_client, s.points, s.total_sessions, s.current_streak, s.best_streak, s.last_session_date,
           row_number() over (order by s.points desc nulls last, s.id_client) as rank
    from public.client_stats s
  ),
  kept as (
    select r.*
    from ranked r
    where (p_min_points is null or r.points >= p_min_points)
      and (p_max_points is null or r.points <= p_max_points)
  ),
  shown as (
    (select k.* from kept k order by k.rank limit 50)
    union
    (select k.* from kept k where k.id_client = (select private.my_client_id()))
  ),
  described as (
    select sh.rank, sh.id_client,
           jsonb_build_object(
             'rank', sh.rank,
             'id_client', sh.id_client,
             'points', sh.points,
             'total_sessions', sh.total_sessions,
             'current_streak', sh.current_streak,
             'best_streak', sh.best_streak,
             'last_session_date', sh.last_session_date,
             'clients', case when c.id_client is null then null else jsonb_build_object(
               'prenom', c.prenom, 'nom', c.nom, 'image_url', c.image_url, 'totem_rang', c.totem_rang) end
           ) as row
    from shown sh
    left join public.clients c on c.id_client = sh.id_client
  )
  select jsonb_build_object(
    'top', coalesce((select jsonb_agg(d.row order by d.rank)
                     from (select * from described order by rank limit 50) d), '[]'::jsonb),
    'me', (select d.row from described d where d.id_client = (select private.my_client_id()))
  )
$$;

comment on function public.leaderboard(integer, integer) is
  'The first 50 members by points (optionally within a points range) with their overall rank, and the caller''s own row.';

revoke all on function public.leaderboard(integer, integer) from public, anon;
grant execute on function public.leaderboard(integer, integer) to authenticated, service_role;
