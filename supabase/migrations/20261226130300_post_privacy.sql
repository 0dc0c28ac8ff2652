-- What a post hands out, and what members may write into the shared pages.
--
-- * Hidden exertion items never leave the server: a post keeps only the items of its
--   exertion result that its author left visible. The stored format is unchanged
--   ({"scores", "comments", "category_scores", "general"}); a hidden factor is missing
--   from its category's scores, a hidden category from "category_scores", a hidden
--   comment from "comments", and a hidden general score is null there and in the
--   rpe / rpe_general columns. Readers recompute a category's score from the factors
--   they are given, so a visible category shows the mean of its visible factors.
-- * A member's post text holds at most 160 characters, as the publication screen
--   allows; the text the app writes when the member typed nothing (Séance "<title>"
--   terminée 💪) may be longer when the title of the session is.
-- * Pictures shown to other members (a post's photo, a profile photo) come only from
--   the media service the app uploads to, so that no outside host sees who opens the
--   feed. The accepted address prefixes are configuration: each project inserts its
--   own, e.g. https://res.cloudinary.com/<cloud name>/image/upload/ (the local
--   backend inserts its media stand-in's address when it starts).
-- * Phone numbers hold at most 18 characters (dial code, blank, 14 digits and blanks).
-- Rows written by the service role or directly in the database skip the member checks
-- (club imports, the demo data) but are stripped of hidden items all the same.

-- Accepted picture addresses --------------------------------------------------------------------

create table private.media_address_prefixes (
  -- Scheme, host and a path ending with "/": the host can never be chosen by the writer.
  prefix text primary key check (prefix ~ '^https?://[][A-Za-z0-9.:-]+/([^[:space:]]*/)?$')
);
alter table private.media_address_prefixes enable row level security;

create function private.is_media_address(p_url text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select char_length(p_url) <= 1000
     and p_url !~ '[[:space:][:cntrl:]]'
     and strpos(p_url, E'\\') = 0
     and exists (select 1 from private.media_address_prefixes m where starts_with(p_url, m.prefix))
$$;

revoke all on function private.is_media_address(text) from public;
grant execute on function private.is_media_address(text) to authenticated, service_role;

-- Hidden exertion items -----------------------------------------------------------------------

-- The item keys a visibility document hides: the texts of its "hidden" list.
create function private.hidden_rpe_items(p_visibility jsonb) returns text[]
language sql immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_visibility -> 'hidden') = 'array'
    then array(select jsonb_array_elements_text(p_visibility -> 'hidden'))
    else '{}'::text[] end
$$;

-- The exertion result without the hidden items, in the same format.
create function private.visible_rpe_details(p_details jsonb, p_hidden text[]) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
declare
  v jsonb := p_details;
begin
  if jsonb_typeof(v) is distinct from 'object' or cardinality(p_hidden) = 0 then
    return v;
  end if;
  if jsonb_typeof(v -> 'scores') = 'object' then
    v := jsonb_set(v, '{scores}', (
      select coalesce(jsonb_object_agg(s.key,
        case when jsonb_typeof(s.value) = 'object' then (
          select coalesce(jsonb_object_agg(f.key, f.value), '{}'::jsonb)
          from jsonb_each(s.value) f
          where not (s.key || '.' || f.key) = any (p_hidden))
        else s.value end), '{}'::jsonb)
      from jsonb_each(v -> 'scores') s));
  end if;
  if jsonb_typeof(v -> 'comments') = 'object' then
    v := jsonb_set(v, '{comments}', (
      select coalesce(jsonb_object_agg(c.key, c.value), '{}'::jsonb)
      from jsonb_each(v -> 'comments') c
      where not (c.key || '.comment') = any (p_hidden)));
  end if;
  if jsonb_typeof(v -> 'category_scores') = 'object' then
    v := jsonb_set(v, '{category_scores}', (
      select coalesce(jsonb_object_agg(k.key, k.value), '{}'::jsonb)
      from jsonb_each(v -> 'category_scores') k
      where not k.key = any (p_hidden)));
  end if;
  if 'general' = any (p_hidden) and v ? 'general' then
    v := jsonb_set(v, '{general}', 'null'::jsonb);
  end if;
  return v;
end;
$$;

-- Posts ------------------------------------------------------------------------------------

create function private.posts_before_write() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_hidden text[] := private.hidden_rpe_items(new.rpe_visibility);
begin
  new.rpe_details := private.visible_rpe_details(new.rpe_details, v_hidden);
  if 'general' = any (v_hidden) then
    new.rpe := null;
    new.rpe_general := null;
  end if;

  if private.is_privileged() then
    return new;
  end if;
  if char_length(new.content) > 160 and not exists (
    select 1 from public.seances_builder sb
    where new.content = 'Séance "' || sb.nom || '" terminée 💪') then
    raise exception 'Le texte d''une publication ne peut pas dépasser 160 caractères.'
      using errcode = '22001';
  end if;
  if octet_length(new.rpe_details::text) > 65536 or octet_length(new.rpe_visibility::text) > 8192 then
    raise exception 'Le détail RPE de la publication est trop volumineux.' using errcode = '54000';
  end if;
  if coalesce(new.image_url, '') <> '' and not private.is_media_address(new.image_url) then
    raise exception 'La photo doit être envoyée par l''application.' using errcode = '22023';
  end if;
  return new;
end;
$$;

create trigger posts_before_write
  before insert or update on public.posts
  for each row execute function private.posts_before_write();

-- Posts published before this rule are stripped now.
update public.posts set rpe_details = rpe_details
where cardinality(private.hidden_rpe_items(rpe_visibility)) > 0;

-- Profile writes through public.clients -------------------------------------------------------
--
-- As before (a member changes only their own row, never the club's columns), with the
-- checks on the profile photo and the phone numbers. A value that does not change is
-- not checked again, so a row imported by the club saves whatever it holds.

create or replace function private.clients_view_write() returns trigger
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
      if new.image_url is distinct from old.image_url and coalesce(new.image_url, '') <> ''
         and not private.is_media_address(new.image_url) then
        raise exception 'La photo doit être envoyée par l''application.' using errcode = '22023';
      end if;
      if (new.phone is distinct from old.phone and char_length(new.phone) > 18)
         or (new.emergency_contact_phone is distinct from old.emergency_contact_phone
             and char_length(new.emergency_contact_phone) > 18) then
        raise exception 'Un numéro de téléphone ne peut pas dépasser 18 caractères.'
          using errcode = '22001';
      end if;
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

revoke all on function private.hidden_rpe_items(jsonb), private.visible_rpe_details(jsonb, text[]),
  private.posts_before_write() from public;
grant execute on function private.hidden_rpe_items(jsonb), private.visible_rpe_details(jsonb, text[])
  to authenticated, service_role;
