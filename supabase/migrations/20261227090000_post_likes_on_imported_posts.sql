-- A like changes a post's likes_count through the counter trigger on post_likes, which runs
-- the post's write checks as the member who likes. Those checks concern what a member
-- writes (text length, exertion document size, picture address), and a like writes none
-- of it: a post the club imported with an outside picture or a longer text could not be
-- liked. The checks now look only at the values an update changes, as the profile checks
-- do; what a member publishes is checked as before.

create or replace function private.posts_before_write() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_hidden text[] := private.hidden_rpe_items(new.rpe_visibility);
  v_inserted boolean := tg_op = 'INSERT';
begin
  new.rpe_details := private.visible_rpe_details(new.rpe_details, v_hidden);
  if 'general' = any (v_hidden) then
    new.rpe := null;
    new.rpe_general := null;
  end if;

  if private.is_privileged() then
    return new;
  end if;
  if (v_inserted or new.content is distinct from old.content)
     and char_length(new.content) > 160 and not exists (
    select 1 from public.seances_builder sb
    where new.content = 'Séance "' || sb.nom || '" terminée 💪') then
    raise exception 'Le texte d''une publication ne peut pas dépasser 160 caractères.'
      using errcode = '22001';
  end if;
  if (v_inserted or new.rpe_details is distinct from old.rpe_details
      or new.rpe_visibility is distinct from old.rpe_visibility)
     and (octet_length(new.rpe_details::text) > 65536 or octet_length(new.rpe_visibility::text) > 8192) then
    raise exception 'Le détail RPE de la publication est trop volumineux.' using errcode = '54000';
  end if;
  if (v_inserted or new.image_url is distinct from old.image_url)
     and coalesce(new.image_url, '') <> '' and not private.is_media_address(new.image_url) then
    raise exception 'La photo doit être envoyée par l''application.' using errcode = '22023';
  end if;
  return new;
end;
$$;

revoke all on function private.posts_before_write() from public;
