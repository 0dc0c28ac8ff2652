import type { ReactNode } from 'react';

/** Receives `close(result)`; the sheet's promise resolves with that result. */
export type SheetRender<R> = (close: (result?: R) => void) => ReactNode;

export interface SheetOptions {
  /** Tapping outside or swiping down closes the sheet (with no result). Default true. */
  dismissible?: boolean;
  /** Let the sheet grow to the full height; otherwise it stops at 9/16 of the screen. */
  fullHeight?: boolean;
  /** Background colour; the dark surface by default. */
  color?: string;
  /** Radius of the top corners in px; 20 by default. */
  radius?: number;
}

export interface ConfirmOptions {
  title?: string;
  message?: ReactNode;
  /** Default "Confirmer". */
  confirmLabel?: string;
  /** Default "Annuler". */
  cancelLabel?: string;
  /** Shows the confirm button in the error colour. */
  destructive?: boolean;
}

export interface BlockingProgress {
  close(): void;
}

export type OverlayEntry =
  | {
      readonly kind: 'sheet';
      readonly id: number;
      readonly open: boolean;
      readonly render: SheetRender<unknown>;
      readonly options: SheetOptions;
    }
  | {
      readonly kind: 'confirm';
      readonly id: number;
      readonly open: boolean;
      readonly options: ConfirmOptions;
    }
  | {
      readonly kind: 'progress';
      readonly id: number;
      readonly open: boolean;
      readonly message: string | undefined;
    };

/** What the back button did to the overlays of a page. */
export type BackOutcome = 'closed' | 'blocked' | 'none';

type Listener = () => void;

let nextOverlayId = 1;

/**
 * The sheets and dialogs of one page, newest last. Closing one resolves its promise at once; the
 * entry stays (closed) until its closing animation has ended, then the host forgets it.
 */
export class OverlayController {
  private entries: readonly OverlayEntry[] = [];
  private readonly settlers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  openSheet<R = unknown>(render: SheetRender<R>, options: SheetOptions = {}): Promise<R | undefined> {
    const id = nextOverlayId++;
    return new Promise<R | undefined>((resolve) => {
      this.settlers.set(id, (value) => resolve(value as R | undefined));
      this.add({ kind: 'sheet', id, open: true, render, options });
    });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    const id = nextOverlayId++;
    return new Promise<boolean>((resolve) => {
      this.settlers.set(id, (value) => resolve(value === true));
      this.add({ kind: 'confirm', id, open: true, options });
    });
  }

  showBlockingProgress(message?: string): BlockingProgress {
    const id = nextOverlayId++;
    this.add({ kind: 'progress', id, open: true, message });
    return { close: () => this.close(id) };
  }

  /** Closes one overlay and answers its caller; does nothing when it is already closed. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, open: false } : e));
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    settle?.(result);
    this.emit();
  }

  /** Drops a closed overlay once its closing animation has ended. */
  forget(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.open) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  /** Back closes the newest open sheet or dialog; a blocking progress dialog swallows it. */
  closeTop(): BackOutcome {
    const top = this.entries.findLast((e) => e.open);
    if (!top) return 'none';
    if (top.kind === 'progress') return 'blocked';
    this.close(top.id, top.kind === 'confirm' ? false : undefined);
    return 'closed';
  }

  hasOpen(): boolean {
    return this.entries.some((e) => e.open);
  }

  /** The page goes away: every pending caller gets "no answer". */
  dismissAll(): void {
    for (const entry of this.entries) {
      if (entry.open) this.close(entry.id, entry.kind === 'confirm' ? false : undefined);
    }
  }

  private add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface SnackOptions {
  /** The floating bar with rounded corners instead of the full-width bar at the bottom. */
  floating?: boolean;
  /** Background colour (any CSS colour, e.g. with alpha). */
  color?: string;
  /** How long the bar stays; 4 s by default. */
  durationMs?: number;
  /** Corner radius of the floating bar in px; 12 by default. */
  radius?: number;
}

export interface SnackHandle {
  close(): void;
  /** Resolves once the bar has gone (timed out, closed, or replaced). */
  readonly closed: Promise<void>;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly options: SnackOptions;
  readonly open: boolean;
}

export const defaultSnackDurationMs = 4000;

/**
 * The app's one transient bar. It lives above the page stack, so a bar shown just before a page
 * closes stays visible over the page below. A new bar closes the current one and shows once that
 * one has gone; a bar still waiting is dropped for a newer one.
 */
export class SnackController {
  private current: SnackEntry | null = null;
  private waiting: SnackEntry | null = null;
  private readonly resolvers = new Map<number, () => void>();
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SnackEntry | null => this.current;

  show(message: string, options: SnackOptions = {}): SnackHandle {
    const id = nextOverlayId++;
    const closed = new Promise<void>((resolve) => this.resolvers.set(id, resolve));
    const entry: SnackEntry = { id, message, options, open: true };
    if (!this.current) {
      this.current = entry;
    } else {
      if (this.waiting) this.finish(this.waiting.id);
      this.waiting = entry;
      if (this.current.open) this.current = { ...this.current, open: false };
    }
    this.emit();
    return { close: () => this.close(id), closed };
  }

  close(id: number): void {
    if (this.waiting?.id === id) {
      this.waiting = null;
      this.finish(id);
      return;
    }
    if (this.current?.id !== id || !this.current.open) return;
    this.current = { ...this.current, open: false };
    this.emit();
  }

  /** The current bar's closing animation has ended. */
  forget(id: number): void {
    if (this.current?.id !== id || this.current.open) return;
    this.finish(id);
    this.current = this.waiting;
    this.waiting = null;
    this.emit();
  }

  private finish(id: number): void {
    this.resolvers.get(id)?.();
    this.resolvers.delete(id);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
