// What the app's bundle carries in place of the backend library's live-updates and file-storage
// clients, which the app never uses (its photos go to the media service, and every screen loads
// what it shows when it opens). The library builds both clients when the backend client is
// created, so they cannot be left out by an option; the app's build points the two packages
// here instead (vite.config.ts). Tests and tools in Node keep the real packages.

const unusedMessage = (part: string) => `${part} is not part of this app's backend client`;

/** Stands in for the live-updates client: takes the session's token and nothing else. */
export class RealtimeClient {
  /** Called by the backend client on every sign-in, token refresh and sign-out. */
  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(): never {
    throw new Error(unusedMessage('Realtime'));
  }

  getChannels(): [] {
    return [];
  }

  removeChannel(): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}

/** Stands in for the file-storage client. */
export class StorageClient {
  from(): never {
    throw new Error(unusedMessage('Storage'));
  }
}

export class StorageApiError extends Error {}
