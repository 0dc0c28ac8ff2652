// One exercise in a tall sheet: its video (YouTube or a plain address) or picture, its
// parameters (per series or as one set of values), the coach's notes and its description.
// Every parameter with a standard explanation carries an information sign that opens it.
// Opened by the workout player and by the session preview with the same inputs.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { useOverlays, type Overlays } from '../navigation/overlays';
import { AppColors, withAlpha } from '../theme/app_colors';
import { VideoUrlHelper } from '../utils/video_url_helper';
import { DraggableSheet, GrabBar, draggableSheetOptions, type SheetExtents } from './draggable_sheet';
import { factorInfoFor } from './factor_info';
import { showFactorInfo } from './factor_info_sheet';
import { MarqueeText } from './marquee_text';
import { NetworkImage } from './network_image';
import {
  createPlainVideoController,
  createVideoControls,
  videoUnavailableMessage,
  type PlainVideoController,
  type VideoControls,
} from './plain_video';
import { YouTubeController, YouTubePlayer, type YouTubePlayerFlags } from './youtube_player';

/** One value on a series card: `key` is looked up in the factor table, `label` is shown. */
export interface ParamItem {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

/** A per-series card, such as "Série 2" with its values. */
export interface SerieEntry {
  /**
   * May be empty; the card then shows a dash in place of the badges.
   */
  readonly params: readonly ParamItem[];
  readonly title: string;
}

/**
 * The same input decides three choices: video before picture, series cards before the general
 * values, and a section or none for notes and description. An empty string counts as absent for
 * both addresses and for the description.
 */
export interface ExerciceMediaSheetInput {
  /** Its section shows only when not empty. */
  readonly description?: string;
  /** Shown when there is no video address. */
  readonly imageUrl?: string;
  readonly title: string;
  /** The coach's notes, in order. */
  readonly notes: readonly string[];
  /** Factor key (or any label) → value text, in display order; shown only without `series`. */
  readonly params: ReadonlyMap<string, string>;
  readonly videoUrl?: string;
  /**
   * When it holds at least one entry, `params` is ignored.
   */
  readonly series?: readonly SerieEntry[];
}

export const mediaSheetExtents: SheetExtents = { initial: 0.85, min: 0.5, max: 0.95 };

/** The embedded player waits for the member, from the start, with sound and English captions. */
export const exerciseYouTubeFlags: YouTubePlayerFlags = {
  autoPlay: false,
  startAt: 0,
  mute: false,
  loop: false,
  enableCaption: true,
  captionLanguage: 'en',
};

/** Opens the sheet over the current screen; resolves when it has closed. */
export async function showExerciceMediaSheet(
  overlays: Overlays,
  input: ExerciceMediaSheetInput,
): Promise<void> {
  // The sheet closes without a result, hence `never`. The close button and the dismiss gesture
  // both go through the same `close`, so the awaited promise settles on either path.
  await overlays.openSheet<never>(
    (close) => <ExerciceMediaSheet input={input} onClose={() => close()} />,
    draggableSheetOptions,
  );
}

/**
 * Written as a type guard, so that after the test the compiler treats the text as a defined
 * string.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Three situations are told apart without an error field: loading, ready (both `video` and
 * `controls` set), and neither, which the box shows as unavailable.
 */
interface PlainVideoState {
  readonly loading: boolean;
  readonly video?: PlainVideoController;
  readonly controls?: VideoControls;
}

/**
 * Replaced as a whole on each change and not edited in place, because React compares snapshots by
 * identity.
 */
interface MediaSnapshot {
  readonly youTube?: YouTubeController;
  readonly plain: PlainVideoState;
}

/**
 * The players of one opening of the sheet: created when it opens, released when it closes
 * (the controls, then the plain video, then the YouTube player). A plain video that finishes
 * preparing after the close is released at once and never shown.
 */
export class ExerciseMediaSetup {
  private snapshot: MediaSnapshot = { plain: { loading: false } };
  private readonly listeners = new Set<() => void>();
  /**
   * The record of one opening. Each opening gets its own object, so an asynchronous preparation
   * checks the `closed` flag of the run it belongs to, even if another run has started since.
   */
  private opened:
    | { closed: boolean; youTube?: YouTubeController; video?: PlainVideoController; controls?: VideoControls }
    | undefined;

  /**
   * Keeps the address but creates nothing yet; players come into being in open(), so constructing
   * a setup has nothing to release.
   */
  constructor(private readonly videoUrl: string | undefined) {}

  /**
   * An arrow function field, like getSnapshot, because React calls both detached from the object;
   * its fixed identity also spares a new subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the stored object itself. Building a new one here would look like a change on every
   * call and make React render without end.
   */
  readonly getSnapshot = (): MediaSnapshot => this.snapshot;

  /**
   * Starts the player that suits the address and publishes it through set(). Calling it again
   * while a run is open does nothing; after close() it starts a fresh run, so an effect that is
   * run, cleaned up and run again ends with working players.
   */
  open(): void {
    if (this.opened && !this.opened.closed) return;
    const run: NonNullable<ExerciseMediaSetup['opened']> = { closed: false };
    this.opened = run;
    const url = this.videoUrl;
    // YouTube links take this branch even when no id can be read from them. In that case nothing
    // is published, and the sheet, finding an address but no player, falls through to the
    // unavailable message.
    if (VideoUrlHelper.isYouTube(url)) {
      const id = VideoUrlHelper.extractYouTubeId(url);
      if (id !== undefined) {
        run.youTube = new YouTubeController(id, exerciseYouTubeFlags);
        this.set({ youTube: run.youTube, plain: { loading: false } });
      }
      return;
    }
    // No address means no players, and the initial empty snapshot stays.
    if (!present(url)) return;
    // Published before any work begins, so the spinner shows while the preparation runs.
    this.set({ plain: { loading: true } });
    // open() itself stays synchronous for the effect that calls it. The part up to the first await
    // still runs at once, so the video element exists by the time open() returns.
    void (async () => {
      try {
        const video = createPlainVideoController(url);
        // Stored before the wait, so close() can release a video that is still being prepared.
        run.video = video;
        await video.initialize();
        // The sheet may have closed during the wait. close() has then already released this video
        // through the run, so release() is called a second time here and has to tolerate that.
        // Returning early keeps the controls from being created and the snapshot from being
        // touched.
        if (run.closed) {
          video.release();
          return;
        }
        // Controls are made after a successful preparation and recorded on the run first, so
        // close() finds them from the moment they are shown.
        run.controls = createVideoControls(video);
        this.set({ plain: { loading: false, video, controls: run.controls } });
      } catch {
        // Any failure, whether in creating the controller, preparing it or making its controls,
        // ends as not loading without a video, which reads as unavailable. A closed run stays
        // silent, so that it cannot overwrite the snapshot of a later one.
        if (!run.closed) this.set({ plain: { loading: false } });
      }
    })();
  }

  /**
   * Harmless before open() and on a second call, as both return early. The flag is set before
   * anything is released, so a preparation that resumes later sees that its run is over.
   */
  close(): void {
    const run = this.opened;
    if (!run || run.closed) return;
    run.closed = true;
    // Controls go first because they were built on the video and should not outlive it.
    run.controls?.release();
    run.video?.release();
    run.youTube?.release();
    // Drops the released players from the snapshot, so no later render can pick them up.
    this.set({ plain: { loading: false } });
  }

  private set(snapshot: MediaSnapshot): void {
    this.snapshot = snapshot;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Ties one setup to the life of the sheet, picks one media element, then lays out values, notes
 * and description. The players are read from the setup's snapshot, while the choice of media also
 * looks at the addresses themselves.
 */
function ExerciceMediaSheet({ input, onClose }: { input: ExerciceMediaSheetInput; onClose: () => void }) {
  const { description, imageUrl, title, notes, params, videoUrl, series = [] } = input;
  const overlays = useOverlays();
  const isYouTube = VideoUrlHelper.isYouTube(videoUrl);
  // The initializer function runs once per mount, so renders share one setup. It keeps the address
  // of the first render; a different video needs a newly mounted sheet.
  const [setup] = useState(() => new ExerciseMediaSetup(videoUrl));
  const { youTube, plain } = useSyncExternalStore(setup.subscribe, setup.getSnapshot, setup.getSnapshot);

  // Players are created after the first render and released on unmount, which covers every way the
  // sheet can go away, not just the close button.
  useEffect(() => {
    setup.open();
    return () => setup.close();
  }, [setup]);

  const header = (
    <>
      <GrabBar />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px 8px 20px' }}>
        <h2
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 20,
            fontWeight: 700,
            color: '#FFFFFF',
            lineHeight: 1.25,
          }}
        >
          {title}
        </h2>
        <IconButton aria-label="Fermer" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <CloseRounded />
        </IconButton>
      </div>
    </>
  );

  // The order of the tests is the priority. Any video address beats the picture, even if that
  // video turns out to be unplayable, and a YouTube link without a controller lands in the plain
  // box.
  let media: ReactNode;
  if (isYouTube && youTube !== undefined) {
    media = <YouTubePlayer controller={youTube} />;
  } else if (present(videoUrl)) {
    media = <PlainVideoBox state={plain} />;
  } else if (present(imageUrl)) {
    media = (
      <div data-media="image" style={{ aspectRatio: '4 / 3', borderRadius: 16, overflow: 'hidden' }}>
        <NetworkImage src={imageUrl} width="100%" height="100%" alt={title} />
      </div>
    );
  } else {
    media = (
      <div
        data-media="none"
        style={{
          height: 160,
          borderRadius: 16,
          background: AppColors.surface,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: AppColors.textTertiary,
        }}
      >
        <FitnessCenter sx={{ fontSize: 48 }} />
        <span style={{ fontSize: 14 }}>Aucun média</span>
      </div>
    );
  }

  // Opens the explanation over this sheet, which stays open beneath it. Callers offer it just for
  // keys that factorInfoFor knows.
  const openInfo = (key: string) => void showFactorInfo(overlays, key);

  // The values section has two forms. With series, each gets a card: one card is headed
  // "Paramètres", two or more "Détail par série". Without series, the Map's entries become badges,
  // and if that is empty too the section is left out.
  return (
    <DraggableSheet
      extents={mediaSheetExtents}
      onDismiss={onClose}
      header={header}
      aria-label={title}
      bodyStyle={{ padding: '0 20px 24px' }}
    >
      {media}
      <div style={{ height: 20 }} />
      {series.length > 0 ? (
        <section>
          <SectionTitle text={series.length >= 2 ? 'Détail par série' : 'Paramètres'} />
          {series.map((entry, index) => (
            <div key={index} style={{ marginBottom: 8 }}>
              <SerieCard title={entry.title} params={entry.params} onInfo={openInfo} />
            </div>
          ))}
          <div style={{ height: 12 }} />
        </section>
      ) : params.size > 0 ? (
        <section>
          <SectionTitle text="Paramètres" />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {[...params].map(([key, value]) => {
              // The table supplies both the display name and the right to tap: 'poids' becomes
              // "Poids" and opens its explanation, while an unknown 'charge_libre' is shown as it
              // is and stays inert.
              const info = factorInfoFor(key);
              return (
                <ParamBadge
                  key={key}
                  label={info?.titre ?? key}
                  value={value}
                  onTap={info ? () => openInfo(key) : undefined}
                />
              );
            })}
          </div>
          <div style={{ height: 20 }} />
        </section>
      ) : null}
      {notes.length > 0 ? (
        <section>
          <SectionTitle text="Notes du coach" />
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              padding: 14,
              borderRadius: 12,
              background: withAlpha(AppColors.amber, 0.08),
              border: `1px solid ${withAlpha(AppColors.amber, 0.3)}`,
            }}
          >
            {notes.map((note, index) => (
              <div key={index} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                <StickyNote2Outlined sx={{ fontSize: 16, color: AppColors.amber, mt: '2px' }} />
                <span style={{ fontSize: 14, color: '#FFFFFF', lineHeight: 1.4 }}>{note}</span>
              </div>
            ))}
          </div>
          <div style={{ height: 20 }} />
        </section>
      ) : null}
      {present(description) ? (
        <section>
          <SectionTitle text="Description" gap={8} />
          <p style={{ margin: 0, fontSize: 14, color: '#FFFFFF', lineHeight: 1.5 }}>{description}</p>
        </section>
      ) : null}
    </DraggableSheet>
  );
}

/**
 * Keeps the same 9:16 frame in all three states, so the content below does not jump when the video
 * replaces the spinner.
 */
function PlainVideoBox({ state }: { state: PlainVideoState }) {
  const { loading, video, controls } = state;
  return (
    <div
      data-media="video"
      style={{
        position: 'relative',
        aspectRatio: '9 / 16',
        borderRadius: 16,
        overflow: 'hidden',
        background: AppColors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loading ? (
        <CircularProgress aria-label="Chargement de la vidéo" />
      ) : video === undefined || controls === undefined ? (
        <span style={{ color: AppColors.textTertiary, fontSize: 14 }}>{videoUnavailableMessage}</span>
      ) : (
        <VideoMount video={video} />
      )}
    </div>
  );
}

/** Puts the prepared video element into the box; the element belongs to its controller. */
function VideoMount({ video }: { video: PlainVideoController }) {
  // Held in state and not in a ref object, so that attaching the div causes a render and the
  // effect runs again with the box in hand.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box) return;
    const { element } = video;
    box.appendChild(element);
    // Takes the element out of the box without releasing it; that is up to the setup, which may
    // still be using it.
    return () => element.remove();
  }, [box, video]);
  return <div ref={setBox} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * The gap is the space under the heading in pixels; "Description" passes 8 in place of the default
 * 10.
 */
function SectionTitle({ text, gap = 10 }: { text: string; gap?: number }) {
  return (
    <h3
      style={{
        margin: `0 0 ${gap}px`,
        fontSize: 13,
        fontWeight: 700,
        letterSpacing: 0.5,
        color: AppColors.primary,
      }}
    >
      {text}
    </h3>
  );
}

/**
 * The badge keys combine the factor key with the index, because unlike the Map's entries a series'
 * list may hold the same key twice. A badge becomes tappable when its key is in the factor table,
 * though its label comes from the caller and not from the table.
 */
function SerieCard({
  title,
  params,
  onInfo,
}: {
  title: string;
  params: readonly ParamItem[];
  onInfo: (key: string) => void;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '12px 12px 10px 12px',
        borderRadius: 14,
        background: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.textTertiary, 0.35)}`,
      }}
    >
      <span
        style={{
          display: 'inline-block',
          padding: '3px 10px',
          borderRadius: 999,
          backgroundImage: `linear-gradient(90deg, ${AppColors.primary}, ${AppColors.violet})`,
          fontSize: 12,
          fontWeight: 800,
          color: '#FFFFFF',
        }}
      >
        {title}
      </span>
      {params.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          {params.map((item, index) => (
            <ParamBadge
              key={`${item.key}-${index}`}
              label={item.label}
              value={item.value}
              onTap={factorInfoFor(item.key) ? () => onInfo(item.key) : undefined}
            />
          ))}
        </div>
      ) : (
        <div style={{ marginTop: 8, fontSize: 13, color: AppColors.textTertiary }}>—</div>
      )}
    </div>
  );
}

/**
 * One label and value pair, rendered as a button or a plain element depending on `onTap`. Both
 * carry the same accessible name, such as "Poids : 60 kg", so screen readers and tests can read
 * the pair as one text.
 */
function ParamBadge({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: (() => void) | undefined;
}) {
  // Shared by both forms. The information sign appears with `onTap`, so it shows exactly on the
  // badges that open something.
  const content = (
    <>
      <span style={{ fontSize: 11, fontWeight: 600, color: AppColors.textSecondary, whiteSpace: 'nowrap' }}>
        {`${label} : `}
      </span>
      <MarqueeText
        text={value}
        style={{ maxWidth: 130, fontSize: 12, fontWeight: 700, color: '#FFFFFF', marginLeft: 4 }}
      />
      {onTap ? (
        <InfoOutlined sx={{ fontSize: 12, color: withAlpha(AppColors.primary, 0.6), ml: '4px' }} />
      ) : null}
    </>
  );
  // Kept apart so that the two forms look alike; `font: 'inherit'` matters for the button, which
  // would otherwise use the browser's own control font.
  const style = {
    display: 'inline-flex',
    alignItems: 'center',
    maxWidth: '100%',
    padding: '6px 12px',
    borderRadius: 10,
    background: AppColors.surface,
    border: `1px solid ${withAlpha(AppColors.primary, 0.3)}`,
    font: 'inherit',
  } as const;
  // Without a handler this is no button at all, rather than a disabled one, so it takes no
  // keyboard focus.
  return onTap ? (
    <button
      type="button"
      aria-label={`${label} : ${value}`}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <div aria-label={`${label} : ${value}`} style={style}>
      {content}
    </div>
  );
}
