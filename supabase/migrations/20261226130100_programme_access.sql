-- Programme access: a client reads the published programmes granted to them (with
-- their cycles and frequency buckets) and self-assigns only sessions of those
-- programmes. Coaches and administrators read the whole catalogue, unpublished
-- programmes included: they are the ones who write it.

-- Published programmes granted to the calling active client (empty for anyone else).
create function private.my_programme_ids() returns integer[]
language sql stable security definer
set search_path = ''
as $$
  select coalesce(array_agg(p.id_programme), '{}')
  from public.programme_acces_client a
  join public.programmes p on p.id_programme = a.id_programme
  where a.id_client = private.my_client_id()
    and p.est_publie
    and private.i_am_active()
$$;

-- Cycles of those programmes.
create function private.my_cycle_ids() returns integer[]
language sql stable security definer
set search_path = ''
as $$
  select coalesce(array_agg(pc.id_cycle), '{}')
  from public.programme_cycles pc
  where pc.id_programme = any (private.my_programme_ids())
$$;

-- Whether a self-assignment of the template, naming this programme and cycle, stays
-- inside what the caller may see: the programme is one of theirs, the cycle (when
-- named) belongs to it, and the template is one of its sessions (of that cycle, when
-- named). A programme, cycle or template that no longer exists passes here, so that
-- the insert fails on its foreign key (23503: "no longer exists") rather than on
-- access.
create function private.may_self_assign(p_id_programme integer, p_id_cycle integer, p_id_seance_builder integer)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case
    when p_id_programme is null then false
    when not exists (select 1 from public.programmes p where p.id_programme = p_id_programme)
      or not exists (select 1 from public.seances_builder sb where sb.id_seance_builder = p_id_seance_builder)
      or (p_id_cycle is not null
          and not exists (select 1 from public.programme_cycles pc where pc.id_cycle = p_id_cycle))
      then true
    else p_id_programme = any (private.my_programme_ids())
      and exists (
        select 1
        from public.programme_seances_cycle psc
        join public.programme_cycles pc on pc.id_cycle = psc.id_cycle
        where psc.id_seance_builder = p_id_seance_builder
          and pc.id_programme = p_id_programme
          and (p_id_cycle is null or psc.id_cycle = p_id_cycle))
  end
$$;

revoke all on function private.my_programme_ids(), private.my_cycle_ids(),
  private.may_self_assign(integer, integer, integer) from public;
grant execute on function private.my_programme_ids(), private.my_cycle_ids(),
  private.may_self_assign(integer, integer, integer) to authenticated, service_role;

drop policy programmes_read on public.programmes;
create policy programmes_read on public.programmes for select to authenticated
  using ((select private.i_am_staff()) or id_programme = any ((select private.my_programme_ids())::integer[]));

drop policy programme_cycles_read on public.programme_cycles;
create policy programme_cycles_read on public.programme_cycles for select to authenticated
  using ((select private.i_am_staff()) or id_programme = any ((select private.my_programme_ids())::integer[]));

drop policy programme_seances_cycle_read on public.programme_seances_cycle;
create policy programme_seances_cycle_read on public.programme_seances_cycle for select to authenticated
  using ((select private.i_am_staff()) or id_cycle = any ((select private.my_cycle_ids())::integer[]));

drop policy assignations_insert on public.seance_builder_assignations;
create policy assignations_insert on public.seance_builder_assignations for insert to authenticated
  with check (
    id_client = (select private.my_client_id())
    and assigne_par = 'client'
    and (select private.i_am_active())
    and private.may_self_assign(id_programme, id_cycle, id_seance_builder));
