// Keeps the backend's likes in step with the member's taps on a heart. Each tap changes the
// heart at once; the requests of one post go one at a time, and when one ends the next is sent
// only if the member's latest wish still differs from what the backend now holds. Quick
// like / unlike / like taps therefore end with the backend holding the last wish, and a post
// is never liked twice. A failed request gives the heart back the backend's state.

/** Likes (true) or unlikes (false) one post on the backend. */
export type SendLike = (idPost: number, like: boolean) => Promise<void>;

interface Entry {
  /** What the backend holds, as far as the requests sent so far tell. */
  confirmed: boolean;
  /** What the member wants: the heart as it is shown. */
  wish: boolean;
}

export class LikeSync {
  private readonly entries = new Map<number, Entry>();

  /**
   * @param send the request of one like or unlike
   * @param onFailure called when a request failed: the heart goes back to `confirmed`
   */
  constructor(
    private readonly send: SendLike,
    private readonly onFailure: (idPost: number, confirmed: boolean) => void,
  ) {}

  /**
   * The member now wants the post liked or not. `shownBefore` is the heart before the tap, which
   * is taken as the backend's state when no request of that post is under way.
   */
  wish(idPost: number, like: boolean, shownBefore: boolean): void {
    const running = this.entries.get(idPost);
    if (running !== undefined) {
      running.wish = like;
      return;
    }
    const entry: Entry = { confirmed: shownBefore, wish: like };
    this.entries.set(idPost, entry);
    void this.run(idPost, entry);
  }

  /** The wish for a post whose requests are still under way; undefined once they have settled. */
  pending(idPost: number): boolean | undefined {
    return this.entries.get(idPost)?.wish;
  }

  private async run(idPost: number, entry: Entry): Promise<void> {
    try {
      while (entry.wish !== entry.confirmed) {
        const target = entry.wish;
        try {
          await this.send(idPost, target);
          entry.confirmed = target;
        } catch {
          entry.wish = entry.confirmed;
          this.onFailure(idPost, entry.confirmed);
          return;
        }
      }
    } finally {
      this.entries.delete(idPost);
    }
  }
}
