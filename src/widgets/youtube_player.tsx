// The embedded YouTube player: YouTube's own page in a frame, driven through the messages of
// its embed interface (no script of YouTube's runs in the app's page), under the app's own
// controls: a centred play button, and a bottom bar with the position, a progress bar, the
// remaining time and the playback speed. The controls hide 3 s after the last touch while
// the video plays; a thin progress line stays along the bottom edge.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { AppColors } from '../theme/app_colors';

/** How the player starts. */
export interface YouTubePlayerFlags {
  readonly autoPlay: boolean;
  /** Start position in seconds. */
  readonly startAt: number;
  /**
   * Browsers commonly refuse to autoplay with sound, so autoPlay is more likely to take effect
   * with this on.
   */
  readonly mute: boolean;
  readonly loop: boolean;
  readonly enableCaption: boolean;
  /**
   * Sent as the preferred language even when enableCaption is off.
   */
  readonly captionLanguage: string;
}

/**
 * What the player is known to be doing. A snapshot is never modified: a change replaces the whole
 * object, which lets React detect it by identity.
 */
export interface YouTubeSnapshot {
  /**
   * Turns true on the ready event or on the first state change, and nothing here turns it back.
   * The play button is disabled until then.
   */
  readonly ready: boolean;
  readonly playing: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  readonly rate: number;
}

/**
 * Listed in the speed menu in this order. A reported rate that is not among these leaves no item
 * selected.
 */
export const youTubePlaybackRates: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** The privacy-enhanced host: no cookies until the member plays the video. */
export const youTubeEmbedOrigin = 'https://www.youtube-nocookie.com';

const controlsHideMs = 3000;

const initialSnapshot: YouTubeSnapshot = { ready: false, playing: false, position: 0, duration: 0, rate: 1 };

/** YouTube's player states: 1 playing, 3 buffering (both count as playing here). */
function isPlayingState(state: unknown): boolean {
  // Counting buffering as playing keeps the pause icon in place when the video stalls halfway.
  return state === 1 || state === 3;
}

/**
 * Lets through real numbers only, so a missing field, a string, NaN or Infinity in a message
 * cannot reach the snapshot.
 */
function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** One embedded video: its address, what it reports, and the commands sent to it. */
export class YouTubeController {
  private snapshot: YouTubeSnapshot = initialSnapshot;
  private readonly listeners = new Set<() => void>();
  private frame: HTMLIFrameElement | null = null;
  /**
   * Undoes the current attach; undefined before the first one and after release.
   */
  private detach: (() => void) | undefined;
  /**
   * Set once and for good: from then on attach and send do nothing.
   */
  private released = false;

  constructor(
    readonly videoId: string,
    readonly flags: YouTubePlayerFlags,
  ) {}

  /**
   * Read at each render of the player and used as the frame's src, so it has to come out the same
   * every time: a different address would reload the video. The start is cut to whole seconds and
   * kept from going negative, so 12.7 becomes 12 and -3 becomes 0.
   */
  get embedUrl(): string {
    const { flags } = this;
    const params = new URLSearchParams({
      enablejsapi: '1',
      controls: '0',
      autoplay: flags.autoPlay ? '1' : '0',
      start: String(Math.max(0, Math.trunc(flags.startAt))),
      mute: flags.mute ? '1' : '0',
      loop: flags.loop ? '1' : '0',
      cc_load_policy: flags.enableCaption ? '1' : '0',
      cc_lang_pref: flags.captionLanguage,
      playsinline: '1',
      rel: '0',
      fs: '0',
      disablekb: '1',
      iv_load_policy: '3',
      origin: window.location.origin,
    });
    // A looping single video must name itself as its playlist.
    if (flags.loop) params.set('playlist', this.videoId);
    // Encoding the id keeps a character such as "/" or "?" from changing the path or starting the
    // query early.
    return `${youTubeEmbedOrigin}/embed/${encodeURIComponent(this.videoId)}?${params.toString()}`;
  }

  /**
   * An arrow field, as is getSnapshot, because React calls both detached from the controller and a
   * plain method would lose its this.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same object until something changes; building a new one per call would make
   * useSyncExternalStore render endlessly.
   */
  readonly getSnapshot = (): YouTubeSnapshot => this.snapshot;

  /** Starts talking to the frame once it has loaded; only its own messages are read. */
  attach(frame: HTMLIFrameElement): void {
    if (this.released) return;
    // Attaching again first removes the earlier listeners and timer, so messages are not handled
    // twice.
    this.detach?.();
    this.frame = frame;
    let greeting: ReturnType<typeof setInterval> | undefined;
    const onMessage = (event: MessageEvent) => {
      // The source tells this frame from other windows and other players on the page; the origin
      // tells that the embed page is what is speaking from it.
      if (event.source !== frame.contentWindow || event.origin !== youTubeEmbedOrigin) return;
      // Any message from the frame proves that it listens, so the repeated greeting can stop.
      if (greeting !== undefined) {
        clearInterval(greeting);
        greeting = undefined;
      }
      this.receive(event.data);
    };
    const greet = () => this.send({ event: 'listening' });
    const onLoad = () => {
      // The greeting asks the embed page to start reporting; the three subscriptions then name the
      // events that receive handles.
      greet();
      for (const name of ['onReady', 'onStateChange', 'onPlaybackRateChange']) {
        this.command('addEventListener', [name]);
      }
      // The frame may not listen yet: say hello until it answers.
      if (greeting === undefined) greeting = setInterval(greet, 250);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    this.detach = () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      if (greeting !== undefined) clearInterval(greeting);
      this.frame = null;
    };
  }

  play(): void {
    this.command('playVideo');
  }

  pause(): void {
    this.command('pauseVideo');
  }

  seekTo(seconds: number): void {
    this.command('seekTo', [seconds, true]);
    // Moves the position at once instead of waiting for the frame's next report, so the slider's
    // thumb stays under the finger during a drag.
    this.update({ position: seconds });
  }

  /**
   * The snapshot is left alone: the displayed rate changes when the frame reports the new one.
   */
  setPlaybackRate(rate: number): void {
    this.command('setPlaybackRate', [rate]);
  }

  /** Stops the video and stops listening; the controller is never used again. */
  release(): void {
    if (this.released) return;
    // Has to come first: send drops everything once released is set, and detach forgets the frame.
    this.command('stopVideo');
    this.released = true;
    this.detach?.();
    this.detach = undefined;
    this.listeners.clear();
  }

  /**
   * Turns one message from the frame into a snapshot update. Strings are parsed as JSON, objects
   * are taken as they are, and whatever cannot be read or has an unknown event name is ignored.
   */
  private receive(data: unknown): void {
    let message: unknown = data;
    if (typeof data === 'string') {
      try {
        message = JSON.parse(data) as unknown;
      } catch {
        return;
      }
    }
    if (typeof message !== 'object' || message === null) return;
    const { event, info } = message as { event?: unknown; info?: unknown };
    switch (event) {
      case 'onReady':
        this.update({ ready: true });
        break;
      case 'onStateChange':
        this.update({ ready: true, playing: isPlayingState(info) });
        break;
      case 'onPlaybackRateChange': {
        const rate = finiteNumber(info);
        if (rate !== undefined) this.update({ rate });
        break;
      }
      case 'initialDelivery':
      case 'infoDelivery': {
        if (typeof info !== 'object' || info === null) break;
        const fields = info as Record<string, unknown>;
        // Collects just the fields this message carries. Deliveries may be partial, and an absent
        // field must keep its last known value instead of being overwritten with undefined.
        const next: Partial<{ -readonly [K in keyof YouTubeSnapshot]: YouTubeSnapshot[K] }> = {};
        const position = finiteNumber(fields.currentTime);
        const duration = finiteNumber(fields.duration);
        const rate = finiteNumber(fields.playbackRate);
        if (position !== undefined) next.position = position;
        if (duration !== undefined) next.duration = duration;
        if (rate !== undefined) next.rate = rate;
        // Tested by presence, because isPlayingState would turn a missing state into false and
        // show a playing video as paused.
        if ('playerState' in fields) next.playing = isPlayingState(fields.playerState);
        this.update(next);
        break;
      }
      default:
        break;
    }
  }

  private command(func: string, args: readonly unknown[] = []): void {
    this.send({ event: 'command', func, args });
  }

  /**
   * Single way out to the frame. It silently does nothing after release, before attach or once the
   * frame has left the document, so callers need no checks. Naming the target origin makes the
   * browser withhold the message if the frame holds another page.
   */
  private send(message: Record<string, unknown>): void {
    if (this.released) return;
    const frame = this.frame;
    if (!frame?.isConnected) return;
    try {
      frame.contentWindow?.postMessage(
        JSON.stringify({ ...message, id: 1, channel: 'widget' }),
        youTubeEmbedOrigin,
      );
    } catch {
      // A frame on its way out: there is nobody left to tell.
    }
  }

  /**
   * Merges the fields and notifies listeners only if some value really differs. Keeping the old
   * object otherwise spares a render for each report that repeats known values.
   */
  private update(fields: Partial<YouTubeSnapshot>): void {
    const next = { ...this.snapshot, ...fields };
    const same = (Object.keys(next) as (keyof YouTubeSnapshot)[]).every((k) => next[k] === this.snapshot[k]);
    if (same) return;
    this.snapshot = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // disturb the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

/** "0:07", "3:32", "1:02:05". */
export function formatPlayerTime(seconds: number): string {
  // Fractions are dropped and negatives become 0. For 3725.9 the total is 3725, giving 1 hour, 2
  // minutes and 5 seconds: "1:02:05". Minutes are padded only when hours precede them.
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/**
 * Uses a decimal comma, as the French interface does: 1.25 reads "1,25x".
 */
function formatRate(rate: number): string {
  return `${String(rate).replace('.', ',')}x`;
}

/**
 * Draws the frame and the controls above it. Taps become controller commands, and playback state
 * comes back through the snapshot; the component itself holds only what concerns the visibility of
 * the controls and the speed menu. Releasing the controller is left to whoever created it.
 */
export function YouTubePlayer({ controller }: { controller: YouTubeController }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { ready, playing, position, duration, rate } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [controlsShown, setControlsShown] = useState(true);
  // Never displayed. A new time makes the hiding effect run again, which restarts the countdown
  // even when the controls are already visible.
  const [touchedAt, setTouchedAt] = useState(0);
  const [speedAnchor, setSpeedAnchor] = useState<HTMLElement | null>(null);

  // Runs after the frame is in the document, since attach needs the element itself to hear its
  // load event and recognise its messages.
  useEffect(() => {
    const frame = frameRef.current;
    if (frame) controller.attach(frame);
  }, [controller]);

  useEffect(() => {
    // No countdown while the video is paused or the speed menu is open. In the other cases the
    // cleanup cancels the old timer before a new one starts, so the 3 s count from the latest
    // touch.
    if (!controlsShown || !playing || speedAnchor !== null) return;
    const timer = setTimeout(() => setControlsShown(false), controlsHideMs);
    return () => clearTimeout(timer);
  }, [controlsShown, playing, speedAnchor, touchedAt]);

  const touched = () => {
    setControlsShown(true);
    setTouchedAt(Date.now());
  };
  // Share of the video played, for the thin line: 30 s of 120 s gives 0.25, a width of 25%. An
  // unknown duration gives 0 instead of a division by zero, and a position past the end is capped
  // at 1.
  const progress = duration > 0 ? Math.min(1, position / duration) : 0;

  return (
    <div
      data-youtube-player=""
      data-playing={playing ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: 16,
        overflow: 'hidden',
        background: '#000000',
      }}
    >
      <iframe
        ref={frameRef}
        title="Vidéo de l'exercice"
        src={controller.embedUrl}
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 0,
          pointerEvents: 'none',
        }}
      />
      {/* Taps land here, not in YouTube's page: they show or hide the app's controls. */}
      <div
        aria-hidden="true"
        onClick={() => (controlsShown ? setControlsShown(false) : touched())}
        style={{ position: 'absolute', inset: 0 }}
      />
      {controlsShown ? (
        <>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <IconButton
              aria-label={playing ? 'Pause' : 'Lecture'}
              disabled={!ready}
              onClick={() => {
                touched();
                // The icon is not flipped here; it follows the state the frame reports back.
                if (playing) controller.pause();
                else controller.play();
              }}
              sx={{
                pointerEvents: 'auto',
                width: 56,
                height: 56,
                bgcolor: 'rgba(0, 0, 0, 0.55)',
                color: '#FFFFFF',
                '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
              }}
            >
              {playing ? <PauseRounded sx={{ fontSize: 34 }} /> : <PlayArrowRounded sx={{ fontSize: 34 }} />}
            </IconButton>
          </div>
          <div
            data-player-bar=""
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 8px 0 12px',
              height: 40,
              background: 'linear-gradient(to top, rgba(0, 0, 0, 0.75), transparent)',
              color: '#FFFFFF',
              fontSize: 12,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            <span aria-label="Position">{formatPlayerTime(position)}</span>
            <Slider
              size="small"
              aria-label="Progression"
              min={0}
              max={duration > 0 ? duration : 1}
              step={0.1}
              value={Math.min(position, duration > 0 ? duration : 1)}
              disabled={duration <= 0}
              onChange={(_event, value) => {
                touched();
                // The slider's type also allows an array, for ranges; this check narrows it to a
                // single position. Each step of a drag seeks.
                if (typeof value === 'number') controller.seekTo(value);
              }}
              sx={{ flex: 1, color: AppColors.red, mx: 0.5, '& .MuiSlider-thumb': { width: 10, height: 10 } }}
            />
            <span aria-label="Temps restant">{`-${formatPlayerTime(Math.max(0, duration - position))}`}</span>
            <button
              type="button"
              aria-label="Vitesse de lecture"
              onClick={(event) => {
                touched();
                // The button becomes the menu's anchor and, being non-null, also what opens it. It
                // suspends the hiding too, which would otherwise remove the anchor under the open
                // menu.
                setSpeedAnchor(event.currentTarget);
              }}
              style={{
                border: 0,
                borderRadius: 6,
                padding: '3px 6px',
                background: 'rgba(255, 255, 255, 0.15)',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 700,
                cursor: 'pointer',
              }}
            >
              {formatRate(rate)}
            </button>
          </div>
        </>
      ) : duration > 0 ? (
        <div
          data-progress-line=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: 2,
            width: `${progress * 100}%`,
            background: AppColors.red,
          }}
        />
      ) : null}
      <Menu
        anchorEl={speedAnchor}
        open={speedAnchor !== null}
        onClose={() => {
          setSpeedAnchor(null);
          // With the anchor cleared, the controls get a full 3 s again before they hide.
          touched();
        }}
        container={speedAnchor?.closest('.app-page') ?? undefined}
      >
        {youTubePlaybackRates.map((value) => (
          <MenuItem
            key={value}
            selected={value === rate}
            onClick={() => {
              controller.setPlaybackRate(value);
              setSpeedAnchor(null);
              touched();
            }}
          >
            {value === 1 ? 'Normale' : formatRate(value)}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
