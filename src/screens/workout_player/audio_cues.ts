// The player's two cue sounds, loaded once and played without waiting. Web Audio is preferred:
// on Android the WebView does not take the audio focus for it, so the member's own music keeps
// playing under the beeps, where a media element would pause or duck it. Without Web Audio a
// plain audio element is used, and where neither can play (tests, odd browsers) cues are silent.

export type CueSound = 'beep' | 'beepLong';

export const cueSoundFiles: Readonly<Record<CueSound, string>> = {
  beep: 'sounds/beep.wav',
  beepLong: 'sounds/beep_long.wav',
};

const cueSounds: readonly CueSound[] = ['beep', 'beepLong'];

type AudioContextConstructor = new (options?: AudioContextOptions) => AudioContext;

export interface AudioCuesOptions {
  /** Prefix of the sound files; the app's base address by default. */
  readonly baseUrl?: string;
  /** Web Audio constructor; the browser's own by default, null to use audio elements. */
  readonly audioContext?: AudioContextConstructor | null;
  readonly fetch?: typeof fetch;
}

function browserAudioContext(): AudioContextConstructor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** Asks iOS WebKit to mix with other apps' audio instead of interrupting it (ignored elsewhere). */
function preferMixing(): void {
  if (typeof navigator === 'undefined') return;
  const session = (navigator as unknown as { audioSession?: { type: string } }).audioSession;
  if (session !== undefined) {
    try {
      session.type = 'ambient';
    } catch {
      // Older engines expose the object read-only: keep their default.
    }
  }
}

export class AudioCues {
  private readonly baseUrl: string;
  private readonly contextConstructor: AudioContextConstructor | null;
  private readonly fetchFile: typeof fetch | undefined;
  private context: AudioContext | undefined;
  private readonly buffers = new Map<CueSound, AudioBuffer>();
  private readonly elements = new Map<CueSound, HTMLAudioElement>();
  private disposed = false;

  constructor(options: AudioCuesOptions = {}) {
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.contextConstructor =
      options.audioContext === undefined ? browserAudioContext() : options.audioContext;
    this.fetchFile = options.fetch ?? (typeof fetch === 'function' ? fetch.bind(globalThis) : undefined);
  }

  /** Loads both sounds. Never fails: a sound that cannot be loaded stays silent. */
  async preload(): Promise<void> {
    preferMixing();
    if (this.contextConstructor !== null && this.fetchFile !== undefined) {
      try {
        this.context = new this.contextConstructor({ latencyHint: 'interactive' });
      } catch {
        this.context = undefined;
      }
    }
    const context = this.context;
    const fetchFile = this.fetchFile;
    if (context !== undefined && fetchFile !== undefined) {
      await Promise.all(
        cueSounds.map(async (sound) => {
          try {
            const response = await fetchFile(this.baseUrl + cueSoundFiles[sound]);
            if (!response.ok) return;
            const buffer = await context.decodeAudioData(await response.arrayBuffer());
            if (!this.disposed) this.buffers.set(sound, buffer);
          } catch {
            // Missing or undecodable file: this cue stays silent.
          }
        }),
      );
      return;
    }
    if (typeof Audio === 'undefined') return;
    for (const sound of cueSounds) {
      const element = new Audio();
      // An engine that cannot play WAV (jsdom among them) would only report errors.
      if (element.canPlayType('audio/wav') === '') return;
      element.preload = 'auto';
      element.src = this.baseUrl + cueSoundFiles[sound];
      this.elements.set(sound, element);
    }
  }

  /** Starts the sound and returns at once; a sound not loaded yet is skipped. */
  play(sound: CueSound): void {
    if (this.disposed) return;
    const context = this.context;
    const buffer = this.buffers.get(sound);
    if (context !== undefined && buffer !== undefined) {
      try {
        // A context created before the first tap starts suspended.
        if (context.state === 'suspended') void context.resume().catch(() => undefined);
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(context.destination);
        source.start();
      } catch {
        // A cue that cannot play changes nothing.
      }
      return;
    }
    const element = this.elements.get(sound);
    if (element === undefined) return;
    try {
      element.currentTime = 0;
      void element.play().catch(() => undefined);
    } catch {
      // Same as above.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.buffers.clear();
    for (const element of this.elements.values()) element.pause();
    this.elements.clear();
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
  }
}
