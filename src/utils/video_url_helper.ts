// Tells a YouTube link from a plain video address, so that the exercise sheet can choose
// between the embedded YouTube player and a plain video player.

// Compiled once and shared. No `g` flag: a global pattern keeps a `lastIndex` between calls.
// Not anchored: a link may come with tracking text around it.
const _youtubeRegex =
  /(?:youtube\.com\/(?:watch\?(?:.*&)?v=|shorts\/|embed\/|v\/)|youtu\.be\/)([A-Za-z0-9_-]{11})/i;

export const VideoUrlHelper = {
  /** Whether the address is a YouTube watch page, short link, short, embed or /v/ address. */
  isYouTube(url: string | null | undefined): boolean {
    if (url === null || url === undefined || url === '') return false;
    return _youtubeRegex.test(url);
  },

  /** The 11-character video id of the first YouTube address found; undefined when none. */
  extractYouTubeId(url: string | null | undefined): string | undefined {
    if (url === null || url === undefined || url === '') return undefined;
    return _youtubeRegex.exec(url)?.[1];
  },
} as const;
