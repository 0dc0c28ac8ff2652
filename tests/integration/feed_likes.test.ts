// Likes through the app's data-access service against the local backend: a like that the
// backend already holds is no failure and is not counted twice, and a post the club imported
// with what a member could not publish (an outside picture, a longer text) can be liked.
import { beforeAll, describe, expect, it } from 'vitest';
import { newClient, type Member } from './feed_fixtures';
import { insertRow, sql } from './helpers';

describe('a like', () => {
  let author: Member;
  let reader: Member;
  beforeAll(async () => {
    author = await newClient({ prenom: 'Jade', nom: 'Autrice' });
    reader = await newClient({ prenom: 'Yanis', nom: 'Lecteur' });
  });

  it('given twice leaves one like and one count, and an unlike removes it', async () => {
    const idPost = (await insertRow('posts', { id_client: author.idClient, content: 'Deux fois' }))
      .id_post as number;
    const likes = () => sql('select 1 from public.post_likes where id_post = $1', [idPost]);
    const count = async () =>
      (
        await sql<{ likes_count: number }>('select likes_count from public.posts where id_post = $1', [
          idPost,
        ])
      )[0]?.likes_count;

    await reader.service.likePost(idPost);
    // Liked elsewhere meanwhile (another device): the second like succeeds and changes nothing.
    await reader.service.likePost(idPost);
    expect(await likes()).toHaveLength(1);
    expect(await count()).toBe(1);

    await reader.service.unlikePost(idPost);
    expect(await likes()).toHaveLength(0);
    expect(await count()).toBe(0);
  });

  it('is taken on a post imported with an outside picture and a long text, which stay as they were', async () => {
    const imported = {
      id_client: author.idClient,
      content: 'Sortie club. '.repeat(20),
      image_url: 'https://photos.club-import.example/sortie.jpg',
    };
    const idPost = (await insertRow('posts', imported)).id_post as number;
    await reader.service.likePost(idPost);
    const [row] = await sql('select likes_count, content, image_url from public.posts where id_post = $1', [
      idPost,
    ]);
    expect(row).toEqual({ likes_count: 1, content: imported.content, image_url: imported.image_url });
    await reader.service.unlikePost(idPost);
    const [after] = await sql('select likes_count from public.posts where id_post = $1', [idPost]);
    expect(after).toEqual({ likes_count: 0 });
  });
});
