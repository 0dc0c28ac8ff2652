/*
 * Exercises the media sheet through a button that opens it inside an AppNavigator, then drives the
 * players by hand, because jsdom loads no media. Plain videos are caught as they are created and
 * given their loading events by the test, which allows checks on what happens before, after and
 * without a successful load. The last group leaves the sheet aside and talks to YouTubeController
 * through window messages, in both directions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator } from '../navigation/navigator';
import { useOverlays } from '../navigation/overlays';
import {
  exerciseYouTubeFlags,
  showExerciceMediaSheet,
  type ExerciceMediaSheetInput,
} from './exercise_media_sheet';
import { YouTubeController, youTubeEmbedOrigin } from './youtube_player';

/**
 * The barest valid input, with no media, values or notes; each test overrides just the fields it
 * is about.
 */
const base: ExerciceMediaSheetInput = { title: 'Tirage vertical', notes: [], params: new Map() };

/**
 * The overlays come from a hook, so the sheet has to be opened from a component rendered under the
 * navigator.
 */
function Opener({ input }: { input: ExerciceMediaSheetInput }) {
  const overlays = useOverlays();
  return <button onClick={() => void showExerciceMediaSheet(overlays, input)}>Ouvrir</button>;
}

/**
 * Returns the sheet's dialog, which is named after the exercise title. Tests that need the video
 * element must call createdVideos before this, as the element is created while the sheet opens.
 */
async function open(input: Partial<ExerciceMediaSheetInput>) {
  render(
    <AppNavigator
      initial={<Opener input={{ ...base, ...input }} />}
      instantTransitions
      onExit={() => undefined}
    />,
  );
  fireEvent.click(screen.getByText('Ouvrir'));
  return screen.findByRole('dialog', { name: input.title ?? base.title });
}

function closeSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
}

// jsdom has no media pipeline: loading is driven by hand.
beforeEach(() => {
  // These stubs stand in for the element's own load and pause, so neither does anything and
  // loading moves on when a test dispatches an event.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// Undoes the prototype stubs and also the createElement and postMessage spies that single tests
// install.
afterEach(() => vi.restoreAllMocks());

/**
 * Collects video elements from the moment they are made. A video being prepared is not in the
 * document yet, so a query on the screen could not find it.
 */
function createdVideos(): HTMLVideoElement[] {
  const made: HTMLVideoElement[] = [];
  // The real function is bound before the spy replaces it; calling document.createElement inside
  // the mock would recurse without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    if (element instanceof HTMLVideoElement) made.push(element);
    return element;
  });
  return made;
}

describe('media block', () => {
  it('plays a YouTube link in the embedded player, and only the video when there is also a picture', async () => {
    // The id is the second query parameter here, so it has to be found by name and not by its
    // place in the address.
    const sheet = await open({
      videoUrl: 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      imageUrl: 'https://img.example.com/a.png',
    });
    const frame = within(sheet).getByTitle("Vidéo de l'exercice");
    const src = new URL(frame.getAttribute('src') ?? '');
    expect(src.origin + src.pathname).toBe(`${youTubeEmbedOrigin}/embed/dQw4w9WgXcQ`);
    // The values mirror exerciseYouTubeFlags: false becomes '0', captions on becomes
    // cc_load_policy '1'. toMatchObject leaves room for further parameters.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      autoplay: '0',
      start: '0',
      mute: '0',
      loop: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      enablejsapi: '1',
    });
    expect(within(sheet).queryByRole('img')).toBeNull();
  });

  it('prepares a plain video behind a spinner, then shows it with its controls', async () => {
    const videos = createdVideos();
    const sheet = await open({ videoUrl: 'https://cdn.example.com/squat.mp4' });
    // No event has been dispatched yet, so the preparation is still pending and the spinner stands
    // in for the video.
    expect(within(sheet).getByLabelText('Chargement de la vidéo')).toBeInTheDocument();
    const video = videos[0];
    if (!video) throw new Error('no video created');
    expect(video.getAttribute('src')).toBe('https://cdn.example.com/squat.mp4');
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    // The element shown must be the very one that was prepared, not a second one with the same
    // address.
    await waitFor(() => expect(sheet).toContainElement(video));
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
  });

  it.each([
    ['cannot be loaded', 'https://cdn.example.com/missing.mp4', true],
    ['is not a network address', 'pas une adresse', false],
  ])('shows "Vidéo indisponible" for a video that %s', async (_case, url, emitsError) => {
    const videos = createdVideos();
    const sheet = await open({ videoUrl: url, imageUrl: 'https://img.example.com/a.png' });
    // The first case fails through the element's error event. The second must fail without help
    // from the test, so no event is sent.
    if (emitsError) {
      act(() => {
        videos[0]?.dispatchEvent(new Event('error'));
      });
    }
    expect(await within(sheet).findByText('Vidéo indisponible')).toBeInTheDocument();
    // A failed video does not fall back to the picture: an address was given, so the video box
    // stays and carries the message.
    expect(within(sheet).queryByRole('img')).toBeNull();
  });

  it('shows the picture when there is no video', async () => {
    const sheet = await open({ imageUrl: 'https://img.example.com/rowing.png', title: 'Rowing' });
    expect(within(sheet).getByRole('img', { name: 'Rowing' })).toHaveAttribute(
      'src',
      'https://img.example.com/rowing.png',
    );
  });

  it('shows "Aucun média", and no notes or description sections, for a bare exercise', async () => {
    const sheet = await open({});
    expect(within(sheet).getByText('Aucun média')).toBeInTheDocument();
    // The sections vanish with their headings when there is nothing to list, rather than staying
    // empty.
    for (const title of ['Notes du coach', 'Description', 'Paramètres', 'Détail par série']) {
      expect(within(sheet).queryByText(title)).toBeNull();
    }
  });
});

describe('releasing on close', () => {
  it('releases a prepared video when the sheet closes', async () => {
    const videos = createdVideos();
    await open({ videoUrl: 'https://cdn.example.com/squat.mp4' });
    const video = videos[0];
    if (!video) throw new Error('no video created');
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    // The video has to be mounted first, so that the next checks cover both taking it out of the
    // document and releasing it.
    await waitFor(() => expect(video.isConnected).toBe(true));
    closeSheet();
    await waitFor(() => expect(video.isConnected).toBe(false));
    // Release goes further than unmounting: the element also loses its source and its controls.
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.controls).toBe(false);
  });

  // Covers the race between closing and loading. The sheet closes while the preparation is
  // pending, then the metadata arrives; the late result must not bring the video back or give it
  // controls.
  it('drops a video whose preparation ends after the sheet closed', async () => {
    const videos = createdVideos();
    await open({ videoUrl: 'https://cdn.example.com/slow.mp4' });
    const video = videos[0];
    if (!video) throw new Error('no video created');
    closeSheet();
    // Waiting for the dialog to go makes sure the close has been carried out before the late event
    // is sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.controls).toBe(false);
    expect(video.isConnected).toBe(false);
  });
});

describe('parameters, notes and description', () => {
  it('labels badges from the factor table, in order, and opens the explanation of a known key only', async () => {
    // Two keys are in the factor table and one is not. The unknown key serves as its own label and
    // gets no button.
    const params = new Map([
      ['poids', '60 kg'],
      ['contraction', 'Isométrique'],
      ['charge_libre', 'élastique'],
    ]);
    const sheet = await open({ params });
    expect(within(sheet).getByText('Paramètres')).toBeInTheDocument();
    // Badges are found by the " : " in their accessible name, whether they are buttons or plain
    // elements, and come back in document order, which is the Map's insertion order.
    const badges = within(sheet)
      .getAllByLabelText(/ : /)
      .map((el) => el.getAttribute('aria-label'));
    expect(badges).toEqual(['Poids : 60 kg', 'Contractions : Isométrique', 'charge_libre : élastique']);
    expect(within(sheet).queryByRole('button', { name: 'charge_libre : élastique' })).toBeNull();

    fireEvent.click(within(sheet).getByRole('button', { name: 'Contractions : Isométrique' }));
    const info = await screen.findByRole('dialog', { name: 'Contractions' });
    // The word comes from the explanation and not from the badge, so finding it shows that the
    // right entry was opened.
    expect(info).toHaveTextContent('Pliométrique');
  });

  it.each([
    [1, 'Paramètres'],
    [3, 'Détail par série'],
  ])('with %i series cards titles them "%s" and ignores the params', async (count, heading) => {
    // The first card is left without values on purpose, which is why exactly one dash is expected
    // for either count.
    const series = Array.from({ length: count }, (_, i) => ({
      title: `Série ${i + 1}`,
      params: i === 0 ? [] : [{ key: 'reps', label: 'Reps', value: '10' }],
    }));
    const sheet = await open({ series, params: new Map([['tempo', '3010']]) });
    expect(within(sheet).getByText(heading)).toBeInTheDocument();
    expect(within(sheet).getAllByText(/^Série \d$/)).toHaveLength(count);
    expect(within(sheet).getByText('—')).toBeInTheDocument();
    // Series and general values are not merged: as soon as there are series cards, the Map is left
    // out.
    expect(within(sheet).queryByLabelText('Tempo : 3010')).toBeNull();
  });

  it('lists the notes and the description', async () => {
    const sheet = await open({
      notes: ['Omoplates serrées', 'Descente lente'],
      description: 'Tirer vers le haut.',
    });
    expect(within(sheet).getByText('Notes du coach')).toBeInTheDocument();
    expect(within(sheet).getByText('Omoplates serrées')).toBeInTheDocument();
    expect(within(sheet).getByText('Descente lente')).toBeInTheDocument();
    expect(within(sheet).getByText('Tirer vers le haut.')).toBeInTheDocument();
  });
});

describe('YouTubeController', () => {
  // Attaches a controller to a real iframe whose postMessage is recorded instead of sent.
  // `deliver` plays the part of the player: it sends JSON text to the window, by default with the
  // origin and source window the controller expects.
  function attached() {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const target = frame.contentWindow;
    if (!target) throw new Error('no frame window');
    const posted = vi.spyOn(target, 'postMessage').mockImplementation(() => undefined);
    const controller = new YouTubeController('dQw4w9WgXcQ', exerciseYouTubeFlags);
    controller.attach(frame);
    const deliver = (data: unknown, origin = youTubeEmbedOrigin, source: Window | null = target) =>
      window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source }));
    return { frame, controller, posted, deliver };
  }

  it("follows what the player reports, and only the player's own messages", () => {
    const { controller, deliver } = attached();
    // Readiness and playback details arrive in separate messages, and the snapshot below gathers
    // both; state 1 is reported as playing.
    deliver({ event: 'onReady' });
    deliver({
      event: 'infoDelivery',
      info: { currentTime: 12.5, duration: 212, playerState: 1, playbackRate: 1.5 },
    });
    expect(controller.getSnapshot()).toEqual({
      ready: true,
      playing: true,
      position: 12.5,
      duration: 212,
      rate: 1.5,
    });

    // One message has the wrong origin, the next the right origin but the wrong source window.
    // Either mismatch is enough for it to be ignored, so the position stays at 12.5 and not 99.
    deliver({ event: 'infoDelivery', info: { currentTime: 99 } }, 'https://evil.example.com');
    deliver({ event: 'infoDelivery', info: { currentTime: 99 } }, youTubeEmbedOrigin, window);
    expect(controller.getSnapshot().position).toBe(12.5);
  });

  it('sends its commands to the player, and nothing once released', () => {
    const { controller, posted, frame } = attached();
    frame.dispatchEvent(new Event('load'));
    // Clears whatever attaching and loading posted, so the command below is judged on messages
    // sent from here on.
    posted.mockClear();
    controller.setPlaybackRate(0.75);
    expect(posted).toHaveBeenCalledWith(
      JSON.stringify({ event: 'command', func: 'setPlaybackRate', args: [0.75], id: 1, channel: 'widget' }),
      youTubeEmbedOrigin,
    );
    controller.release();
    // Clearing after the release means that a recorded call could come from play() alone.
    posted.mockClear();
    controller.play();
    expect(posted).not.toHaveBeenCalled();
  });
});
