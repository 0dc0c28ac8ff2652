-- Member reads that stay fast as the club grows.
--
-- public.clients: the same rows, columns and masking as before, written so that a lookup
-- by login or by id uses the table's indexes. The private columns come from a second copy
-- of the row, joined only when the caller may read the whole row (its owner, the owner's
-- coaches, administrators and the service role, as private.can_read_client() says), so
-- they read as null otherwise. A filter on one of them (auth_user_id = …) therefore
-- applies to a plain column of that copy and reaches its index; before, the masking
-- expression hid the column from the planner, and every lookup by login ran the access
-- function for every member. The caller's facts are computed once per query.

create or replace view public.clients as
select
  c.id_client,
  f.auth_user_id,
  c.prenom,
  c.nom,
  f.email,
  f.phone,
  f.address,
  f.postal_code,
  f.city,
  f.country,
  f.emergency_contact_name,
  f.emergency_contact_phone,
  f.gender,
  f.birth_date,
  f.height,
  f.weight,
  f.blood_type,
  f.menstrual_cycle,
  f.presentation,
  f.marital_status,
  c.image_url,
  c.membership_level,
  c.favorite_sport,
  f.personal_physical_fatigue,
  f.personal_mental_fatigue,
  f.sleep_quality,
  f.sleep_quantity,
  f.diet_quality,
  f.diet_quantity,
  f.tobacco_consumption,
  f.alcohol_consumption,
  f.movement_limitations,
  f.medical_condition,
  f.specific_medical_treatment,
  f.max_heart_rate,
  f.rest_heart_rate,
  f.weekly_visits,
  f.calories_burned,
  f.statut,
  c.created_at,
  c.totem_rang,
  f.rpe_visibility_default
from private.clients_data c
left join private.clients_data f
  on f.id_client = c.id_client
  and (
    f.auth_user_id = (select auth.uid())
    or (select private.i_am_admin())
    or f.id_client = any (coalesce((select private.my_coached_client_ids()), '{}'))
    or (select private.is_privileged())
  )
where (select private.i_am_active()) or c.auth_user_id = (select auth.uid());

-- The signed-in account in one request ------------------------------------------------------
--
-- What the app loads at start-up and after sign-in: the login's coaches row when it has
-- one (a login with both rows is a coach), else its clients row, each as the caller reads
-- it through the API (all columns, with the caller's own rights). {"coach": row} or
-- {"client": row}; {"client": null} when the login has neither.

create function public.current_account() returns json
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_row json;
begin
  select row_to_json(co) into v_row from public.coaches co where co.auth_user_id = v_uid;
  if v_row is not null then
    return json_build_object('coach', v_row);
  end if;
  select row_to_json(cl) into v_row from public.clients cl where cl.auth_user_id = v_uid;
  return json_build_object('client', v_row);
end;
$$;

comment on function public.current_account() is
  'The caller''s coaches row, else its clients row, as the caller reads them.';

revoke all on function public.current_account() from public, anon;
grant execute on function public.current_account() to authenticated, service_role;
