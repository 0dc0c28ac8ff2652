import type { ReactNode } from 'react';

/** Receives `close(result)`; the sheet's promise resolves with that result. */
export type SheetRender<R> = (close: (result?: R) => void) => ReactNode;

export interface SheetOptions {
  /** Tapping outside or swiping down closes the sheet (with no result). Default true. */
  dismissible?: boolean;
  /** Let the sheet grow to the full height; otherwise it stops at 9/16 of the screen. */
  fullHeight?: boolean;
  /** A fixed height, as a fraction of the screen's (0.75: three quarters), whatever the content. */
  heightFraction?: number;
  /** Background colour; the dark surface by default. 'transparent' also drops the shadow. */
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
  /** Colour of the confirm button, over `destructive`. */
  confirmColor?: string;
}

/** One answer of a dialog with several answers. */
export interface ChoiceAction<T> {
  readonly value: T;
  readonly label: string;
  /** 'filled' (the main answer), 'outlined' or 'text'; 'text' by default. */
  readonly variant?: 'filled' | 'outlined' | 'text';
  /** Accent colour of the button; the primary blue by default. */
  readonly color?: string;
  readonly icon?: ReactNode;
}

export interface ChoiceOptions<T = unknown> {
  readonly title?: string;
  /** Drawn before the title. */
  readonly icon?: ReactNode;
  readonly message?: ReactNode;
  /** In display order; dismissing the dialog answers undefined. */
  readonly actions: readonly ChoiceAction<T>[];
  /** One full-width button per line instead of a row of buttons. */
  readonly stacked?: boolean;
}

export interface BlockingProgress {
  close(): void;
}

/** What an open sheet draws. */
export interface SheetContent {
  readonly render: SheetRender<unknown>;
  readonly options: SheetOptions;
}

/**
 * What an overlay draws, read by the page's host while it is drawn. A fixed source never changes;
 * a `LiveOverlay` changes with the component that declared it.
 */
export interface OverlaySource<C> {
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => C;
}

export type OverlayEntry =
  | {
      readonly kind: 'sheet';
      readonly id: number;
      readonly open: boolean;
      readonly source: OverlaySource<SheetContent>;
    }
  | {
      readonly kind: 'confirm';
      readonly id: number;
      readonly open: boolean;
      readonly source: OverlaySource<ConfirmOptions>;
    }
  | {
      readonly kind: 'choice';
      readonly id: number;
      readonly open: boolean;
      readonly source: OverlaySource<ChoiceOptions>;
    }
  | {
      readonly kind: 'progress';
      readonly id: number;
      readonly open: boolean;
      readonly message: string | undefined;
    };

/** An overlay just opened: its id on the page, and the answer its caller waits for. */
export interface OpenedOverlay<T> {
  readonly id: number;
  readonly result: Promise<T>;
}

/** What the back button did to the overlays of a page. */
export type BackOutcome = 'closed' | 'blocked' | 'none';

type Listener = () => void;

let nextOverlayId = 1;

const noSubscription = () => () => undefined;

function fixedSource<C>(content: C): OverlaySource<C> {
  return { subscribe: noSubscription, getSnapshot: () => content };
}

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

  /** A sheet drawn from what `render` gives when called; it keeps that function while open. */
  openSheet<R = unknown>(render: SheetRender<R>, options: SheetOptions = {}): Promise<R | undefined> {
    return this.openSheetFrom<R>(fixedSource({ render, options })).result;
  }

  /** A sheet drawn from `source`; `onClosed` runs as soon as it closes, before its caller hears. */
  openSheetFrom<R = unknown>(
    source: OverlaySource<SheetContent>,
    onClosed?: () => void,
  ): OpenedOverlay<R | undefined> {
    return this.openEntry(
      (id) => ({ kind: 'sheet', id, open: true, source }),
      (value) => value as R | undefined,
      onClosed,
    );
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.confirmFrom(fixedSource(options)).result;
  }

  /** A yes-or-no dialog drawn from `source`; `onClosed` as for `openSheetFrom`. */
  confirmFrom(source: OverlaySource<ConfirmOptions>, onClosed?: () => void): OpenedOverlay<boolean> {
    return this.openEntry(
      (id) => ({ kind: 'confirm', id, open: true, source }),
      (value) => value === true,
      onClosed,
    );
  }

  /** A dialog with several answers; dismissing it (outside, back) answers undefined. */
  choose<T>(options: ChoiceOptions<T>): Promise<T | undefined> {
    return this.openEntry(
      (id) => ({ kind: 'choice', id, open: true, source: fixedSource(options as ChoiceOptions) }),
      (value) => value as T | undefined,
      undefined,
    ).result;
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

  private openEntry<T>(
    create: (id: number) => OverlayEntry,
    read: (value: unknown) => T,
    onClosed: (() => void) | undefined,
  ): OpenedOverlay<T> {
    const id = nextOverlayId++;
    const result = new Promise<T>((resolve) => {
      this.settlers.set(id, (value) => {
        onClosed?.();
        resolve(read(value));
      });
    });
    this.add(create(id));
    return { id, result };
  }

  private add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

type Opener<C, T> = (
  controller: OverlayController,
  source: OverlaySource<C>,
  onClosed: () => void,
) => OpenedOverlay<T>;

/**
 * An overlay whose contents follow the component that declared it (`useSheet`, `useConfirm`):
 * the component hands over its latest contents after every render, and the open overlay is drawn
 * from them, so it shows the component's current state. It opens once at a time; while it is open,
 * `open` hands back the pending answer. It closes with no answer when the component goes away.
 */
export class LiveOverlay<C, T> implements OverlaySource<C> {
  private content: C;
  private pending: { controller: OverlayController; id: number; result: Promise<T> } | null = null;
  private attachments = 0;
  private readonly listeners = new Set<Listener>();
  private readonly same: (a: C, b: C) => boolean;
  private readonly opener: Opener<C, T>;

  constructor(content: C, same: (a: C, b: C) => boolean, opener: Opener<C, T>) {
    this.content = content;
    this.same = same;
    this.opener = opener;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): C => this.content;

  readonly isOpen = (): boolean => this.pending !== null;

  update(content: C): void {
    if (this.same(this.content, content)) return;
    this.content = content;
    this.emit();
  }

  open(controller: OverlayController): Promise<T> {
    if (this.pending) return this.pending.result;
    const opened = this.opener(controller, this, () => {
      if (this.pending?.id !== opened.id) return;
      this.pending = null;
      this.emit();
    });
    this.pending = { controller, id: opened.id, result: opened.result };
    this.emit();
    return opened.result;
  }

  close(result?: unknown): void {
    if (this.pending) this.pending.controller.close(this.pending.id, result);
  }

  /** The declaring component is mounted; the returned function is its unmount. */
  attach(): () => void {
    this.attachments++;
    return () => {
      this.attachments--;
      // Development mode unmounts and remounts at once: only an unmount that lasts closes it.
      queueMicrotask(() => {
        if (this.attachments === 0) this.close();
      });
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export function liveSheet<R>(
  render: SheetRender<R>,
  options: SheetOptions,
): LiveOverlay<SheetContent, R | undefined> {
  return new LiveOverlay<SheetContent, R | undefined>(
    { render, options },
    (a, b) => a.render === b.render && sameFields(a.options, b.options),
    (controller, source, onClosed) => controller.openSheetFrom<R>(source, onClosed),
  );
}

export function liveConfirm(options: ConfirmOptions): LiveOverlay<ConfirmOptions, boolean> {
  return new LiveOverlay<ConfirmOptions, boolean>(options, sameFields, (controller, source, onClosed) =>
    controller.confirmFrom(source, onClosed),
  );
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
  /** Room the floating bar leaves under it (px), to clear a bar fixed at the page's bottom. */
  bottomClearance?: number;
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
