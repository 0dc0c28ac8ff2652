// A video played from a plain address, with the browser's ready-made controls: play and pause,
// a draggable progress bar, mute, the playback speeds (0.25 to 2) and full screen. Full screen
// allows only the upright portrait and hides the system bars; leaving it gives both portraits
// and the bars back.

import { enterVideoFullScreen, leaveVideoFullScreen } from '../services/screen_orientation';

export const videoUnavailableMessage = 'Vidéo indisponible';

/** A video being prepared, then shown; created for one address and released once. */
export interface PlainVideoController {
  readonly element: HTMLVideoElement;
  /** Resolves once the video knows its size and length; rejects when it cannot be played. */
  initialize(): Promise<void>;
  /** Stops the download and the playback; the element is never used again. */
  release(): void;
}

/** The ready-made controls over a prepared video. */
export interface VideoControls {
  release(): void;
}

/** Only network addresses are played; anything else is refused at once. */
function parseVideoAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(videoUnavailableMessage);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(videoUnavailableMessage);
  return parsed;
}

export function createPlainVideoController(url: string): PlainVideoController {
  const address = parseVideoAddress(url);
  const element = document.createElement('video');
  element.preload = 'metadata';
  element.playsInline = true;
  element.autoplay = false;
  element.loop = false;
  element.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;';
  let released = false;
  let abandon: (() => void) | undefined;
  return {
    element,
    initialize() {
      if (released) return Promise.reject(new Error(videoUnavailableMessage));
      return new Promise<void>((resolve, reject) => {
        const done = () => {
          element.removeEventListener('loadedmetadata', onReady);
          element.removeEventListener('error', onError);
          abandon = undefined;
        };
        const onReady = () => {
          done();
          resolve();
        };
        const onError = () => {
          done();
          reject(new Error(videoUnavailableMessage));
        };
        abandon = onError;
        element.addEventListener('loadedmetadata', onReady);
        element.addEventListener('error', onError);
        element.src = address.href;
        element.load();
      });
    },
    release() {
      if (released) return;
      released = true;
      abandon?.();
      element.pause();
      element.removeAttribute('src');
      // Loading nothing drops the connection and the decoded frames.
      element.load();
      element.remove();
    },
  };
}

/** Shows the browser's controls on the video and follows its full screen. */
export function createVideoControls(video: PlainVideoController): VideoControls {
  const { element } = video;
  element.controls = true;
  element.setAttribute('controlslist', 'nodownload noremoteplayback');
  element.disablePictureInPicture = true;
  let fullScreen = false;
  const onFullScreenChange = () => {
    const now = document.fullscreenElement === element;
    if (now === fullScreen) return;
    fullScreen = now;
    void (now ? enterVideoFullScreen() : leaveVideoFullScreen());
  };
  document.addEventListener('fullscreenchange', onFullScreenChange);
  return {
    release() {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      element.controls = false;
      if (fullScreen) {
        fullScreen = false;
        if (document.fullscreenElement === element) void document.exitFullscreen().catch(() => undefined);
        void leaveVideoFullScreen();
      }
    },
  };
}
