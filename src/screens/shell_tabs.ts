// The shell's tab pages, each loaded on demand, and the loader of the shell's code, which counts
// as loaded once the home tab's code is too: a shell whose code is there draws its first tab at
// once. The hidden tabs' code loads once that tab is drawn, when the shell builds them (each
// draws as soon as its code is in), unless the background loading has brought it already.

import { lazyPage } from '../navigation/navigator';

export const HomePage = lazyPage(() => import('./home_page'), 'HomePage');
export const EventsPage = lazyPage(() => import('./events_page'), 'EventsPage');
export const FeedPage = lazyPage(() => import('./feed_page'), 'FeedPage');
export const CoachPage = lazyPage(() => import('./coach_page'), 'CoachPage');
export const ClientsListPage = lazyPage(() => import('./clients_list_page'), 'ClientsListPage');
export const ProfilePage = lazyPage(() => import('./profile_page'), 'ProfilePage');

/** `lazyPage(loadMainShell, 'MainShell')`: the shell for the pages that open it. */
export async function loadMainShell(): Promise<typeof import('./main_shell')> {
  const [shell] = await Promise.all([import('./main_shell'), HomePage.preload()]);
  return shell;
}
