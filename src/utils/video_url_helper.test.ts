/*
 * Runs one table of addresses through both helper methods, then repeats a call on one address. A
 * link counts as YouTube exactly when an id can be drawn from it, so the expected id also gives
 * the expected yes or no.
 */
import { describe, expect, it } from 'vitest';
import { VideoUrlHelper } from './video_url_helper';

describe('VideoUrlHelper', () => {
  // [address, expected id (undefined: not a YouTube link)]
  const cases: [string | null | undefined, string | undefined][] = [
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?list=PL1&index=2&v=dQw4w9WgXcQ&t=30s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=a_b-c1D2e3F', 'a_b-c1D2e3F'],
    ['https://youtu.be/dQw4w9WgXcQ?si=xyz', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/AbCdEfGhIjK', 'AbCdEfGhIjK'],
    ['https://www.youtube.com/embed/AbCdEfGhIjK?rel=0', 'AbCdEfGhIjK'],
    ['https://www.youtube.com/v/AbCdEfGhIjK', 'AbCdEfGhIjK'],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['Regarde : https://youtu.be/dQw4w9WgXcQ !', 'dQw4w9WgXcQ'],
    // Longer identifiers: the first 11 allowed characters.
    ['https://youtu.be/dQw4w9WgXcQEXTRA', 'dQw4w9WgXcQ'],
    // Not YouTube, or an identifier that is too short.
    ['https://cdn.example.com/videos/squat.mp4', undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://www.youtube.com/watch?x=1', undefined],
    ['https://vimeo.com/123456789', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ];

  it.each(cases)('%s → %s', (url, id) => {
    // The pattern ignores case for the address, yet the id comes back with its letters as written.
    // An id part of five characters, as in "short", cannot fill the eleven required and gives
    // undefined.
    expect(VideoUrlHelper.extractYouTubeId(url)).toBe(id);
    expect(VideoUrlHelper.isYouTube(url)).toBe(id !== undefined);
  });

  it('gives the same answer on repeated calls (the shared pattern keeps no state)', () => {
    const url = 'https://youtu.be/dQw4w9WgXcQ';
    // With a global pattern the first match would leave the search position at the end of the
    // text, and the second call would answer false.
    expect([1, 2, 3].map(() => VideoUrlHelper.isYouTube(url))).toEqual([true, true, true]);
  });
});
