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

-- Profile writes ------------------------------------------------------------------------------
--
-- A member's profile update (through public.clients, whose write trigger runs as its
-- owner) is checked here on its way to the stored row. A value that does not change is
-- not checked again, so a row imported by the club saves whatever it holds.

create function private.clients_data_before_member_update() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_privileged() then
    return new;
  end if;
  if new.image_url is distinct from old.image_url and coalesce(new.image_url, '') <> ''
     and not private.is_media_address(new.image_url) then
    raise exception 'La photo doit être envoyée par l''application.' using errcode = '22023';
  end if;
  if (new.phone is distinct from old.phone and char_length(new.phone) > 18)
     or (new.emergency_contact_phone is distinct from old.emergency_contact_phone
         and char_length(new.emergency_contact_phone) > 18) then
    raise exception 'Un numéro de téléphone ne peut pas dépasser 18 caractères.' using errcode = '22001';
  end if;
  return new;
end;
$$;

create trigger clients_data_before_member_update
  before update on private.clients_data
  for each row execute function private.clients_data_before_member_update();

revoke all on function private.hidden_rpe_items(jsonb), private.visible_rpe_details(jsonb, text[]),
  private.posts_before_write(), private.clients_data_before_member_update() from public;
grant execute on function private.hidden_rpe_items(jsonb), private.visible_rpe_details(jsonb, text[])
  to authenticated, service_role;
