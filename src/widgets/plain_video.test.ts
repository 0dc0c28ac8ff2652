/*
 * Exercises the video controller and its controls against a document whose full-screen element is
 * a plain variable. The orientation service is replaced by spies, so a test changes the variable,
 * fires the browser's event and counts the calls that follow. The variable and the spies are
 * shared by the tests and must be reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlainVideoController, createVideoControls } from './plain_video';

/**
 * `vi.mock` is moved above the imports, so the spies its factory returns have to be hoisted too or
 * they would not exist yet.
 */
const orientation = vi.hoisted(() => ({
  enterVideoFullScreen: vi.fn(() => Promise.resolve()),
  leaveVideoFullScreen: vi.fn(() => Promise.resolve()),
}));
vi.mock('../services/screen_orientation', () => orientation);

let fullScreenElement: Element | null = null;
/**
 * Clears the element without firing `fullscreenchange`, so a leave call counted after a release
 * comes from the release itself.
 */
const exitFullscreen = vi.fn(() => {
  fullScreenElement = null;
  return Promise.resolve();
});

beforeEach(() => {
  // jsdom implements neither load nor pause. With load stubbed, no media event arrives and a
  // preparation stays pending until something ends it.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullScreenElement });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
  fullScreenElement = null;
  orientation.enterVideoFullScreen.mockClear();
  orientation.leaveVideoFullScreen.mockClear();
  exitFullscreen.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The element changes before the event goes out, because the listener reads it from the document.
 */
function fullScreen(element: Element | null) {
  fullScreenElement = element;
  document.dispatchEvent(new Event('fullscreenchange'));
}

describe('full screen', () => {
  it('allows only the upright portrait while the video fills the screen, both portraits after', () => {
    const video = createPlainVideoController('https://cdn.example.com/a.mp4');
    createVideoControls(video);
    fullScreen(video.element);
    expect(orientation.enterVideoFullScreen).toHaveBeenCalledTimes(1);
    fullScreen(null);
    expect(orientation.leaveVideoFullScreen).toHaveBeenCalledTimes(1);
  });

  it('ignores full screen of other elements', () => {
    const video = createPlainVideoController('https://cdn.example.com/a.mp4');
    createVideoControls(video);
    // Neither step changes whether this video is the full-screen element, so the listener returns
    // early both times.
    fullScreen(document.body);
    fullScreen(null);
    expect(orientation.enterVideoFullScreen).not.toHaveBeenCalled();
    expect(orientation.leaveVideoFullScreen).not.toHaveBeenCalled();
  });

  it('leaves full screen and gives the orientations back when released in full screen', () => {
    const video = createPlainVideoController('https://cdn.example.com/a.mp4');
    const controls = createVideoControls(video);
    fullScreen(video.element);
    // The controls go first, while the video is still the full-screen element; that is the
    // condition for calling `exitFullscreen`.
    controls.release();
    video.release();
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
    expect(orientation.leaveVideoFullScreen).toHaveBeenCalledTimes(1);
    // Released controls no longer follow the document.
    fullScreen(video.element);
    // The single call is the one from entering at the start of the test.
    expect(orientation.enterVideoFullScreen).toHaveBeenCalledTimes(1);
  });
});

describe('preparing', () => {
  it('refuses addresses that are not network addresses', () => {
    // The first two parse as addresses but fail the protocol check; the last does not parse at
    // all. All three end in the same error, thrown on creation rather than by `initialize`.
    for (const url of ['javascript:alert(1)', 'file:///sdcard/a.mp4', 'pas une adresse']) {
      expect(() => createPlainVideoController(url)).toThrow('Vidéo indisponible');
    }
  });

  it('fails the preparation of a video released before it was ready', async () => {
    const video = createPlainVideoController('https://cdn.example.com/a.mp4');
    // Taken before the release, which rejects this pending promise through the same path as a
    // media error.
    const ready = video.initialize();
    video.release();
    await expect(ready).rejects.toThrow('Vidéo indisponible');
    expect(video.element.hasAttribute('src')).toBe(false);
  });
});
