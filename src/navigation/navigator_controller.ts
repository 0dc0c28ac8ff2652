import type { ReactNode } from 'react';
import { OverlayController, SnackController } from './overlay_controller.ts';
import { pageTransitions, type TransitionName } from './transitions.ts';

/** A page: an element, or a function rendered as the page's component (it may use hooks). */
export type PageContent = ReactNode | (() => ReactNode);

export interface PushOptions {
  /** Default `'app'`. */
  transition?: TransitionName;
}

export type PagePhase = 'entering' | 'shown' | 'exiting';

export interface NavigatorHandle {
  /** Opens a page on top; resolves with its `pop(result)`, or undefined when it goes another way. */
  push<R = unknown>(page: PageContent, options?: PushOptions): Promise<R | undefined>;
  /** Closes the top page with a result; the root page stays. */
  pop(result?: unknown): void;
  /** Like `pop`, but tells whether there was a page to close. */
  maybePop(result?: unknown): boolean;
  /**
   * Puts a page in the top page's place. The new page also takes over the old one's caller: the
   * promise of the push that opened the old page resolves with the new page's result (and so does
   * the promise returned here).
   */
  replace<R = unknown>(page: PageContent, options?: PushOptions): Promise<R | undefined>;
  /** Replaces the whole stack with one page; every removed page answers undefined. */
  resetTo<R = unknown>(page: PageContent, options?: PushOptions): Promise<R | undefined>;
  /** Closes every page above the first; they answer undefined. */
  popToFirst(): void;
  /** The Android back button: top overlay, else a registered interceptor, else pop, else leave. */
  handleBack(): void;
  /** Number of pages on the stack (closing pages excluded). */
  readonly depth: number;
}

export interface PageEntry {
  readonly id: number;
  readonly content: PageContent;
  readonly transition: TransitionName;
  readonly overlays: OverlayController;
  phase: PagePhase;
  inStack: boolean;
  resolvers: ((value: unknown) => void)[];
  readonly interceptors: (() => boolean)[];
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Pages taken off the stack under this one; they leave the screen once it has opened. */
  replaced: PageEntry[];
}

export interface RenderedPage {
  readonly entry: PageEntry;
  readonly phase: PagePhase;
  readonly isTop: boolean;
  /** The first page of the stack: there is nothing below it to go back to. */
  readonly isRoot: boolean;
  /** An opaque page at rest lies above: nothing of this one can be seen. */
  readonly hidden: boolean;
}

export interface NavigatorOptions {
  /** Skip the opening and closing animations (tests). */
  instant?: boolean;
  /** Leaves the app when back is pressed on the root page. */
  onExit?: () => void;
}

/** Timers end a little after the CSS animation, so its last frame is drawn before the page goes. */
const animationSlackMs = 32;

/**
 * The stack behind `AppNavigator`, free of React so that its rules can be driven directly. It
 * keeps every page that is drawn in `rendered`, bottom first: the stack's pages plus those that
 * are still animating away.
 */
export class NavigatorController implements NavigatorHandle {
  readonly instant: boolean;
  readonly snacks = new SnackController();
  private onExit: () => void;
  private rendered: PageEntry[] = [];
  private snapshot: readonly RenderedPage[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(initial: PageContent, options: NavigatorOptions = {}) {
    this.instant = options.instant ?? false;
    this.onExit = options.onExit ?? (() => undefined);
    const root = this.createEntry(initial, 'app');
    root.phase = 'shown';
    this.rendered = [root];
    this.snapshot = this.buildSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RenderedPage[] => this.snapshot;

  setExitHandler(onExit: () => void): void {
    this.onExit = onExit;
  }

  get depth(): number {
    return this.stack().length;
  }

  /** The overlays of the page on top, where imperative sheets and dialogs open. */
  topOverlays(): OverlayController {
    return this.top().overlays;
  }

  push<R = unknown>(page: PageContent, options: PushOptions = {}): Promise<R | undefined> {
    const entry = this.createEntry(page, options.transition ?? 'app');
    const result = this.awaitResult<R>(entry);
    this.open(entry);
    return result;
  }

  pop(result?: unknown): void {
    this.maybePop(result);
  }

  maybePop(result?: unknown): boolean {
    const stack = this.stack();
    const top = stack.at(-1);
    if (!top || stack.length < 2) return false;
    this.leaveStack(top, result);
    this.close(top);
    this.emit();
    return true;
  }

  replace<R = unknown>(page: PageContent, options: PushOptions = {}): Promise<R | undefined> {
    const old = this.top();
    const entry = this.createEntry(page, options.transition ?? 'app');
    entry.resolvers = old.resolvers;
    old.resolvers = [];
    const result = this.awaitResult<R>(entry);
    this.leaveStack(old, undefined);
    entry.replaced.push(old, ...old.replaced);
    old.replaced = [];
    this.open(entry);
    return result;
  }

  resetTo<R = unknown>(page: PageContent, options: PushOptions = {}): Promise<R | undefined> {
    const entry = this.createEntry(page, options.transition ?? 'app');
    const result = this.awaitResult<R>(entry);
    for (const old of this.stack().reverse()) {
      this.leaveStack(old, undefined);
      entry.replaced.push(old, ...old.replaced);
      old.replaced = [];
    }
    this.open(entry);
    return result;
  }

  popToFirst(): void {
    const stack = this.stack();
    const top = stack.at(-1);
    if (!top || stack.length < 2) return;
    this.leaveStack(top, undefined);
    for (const page of stack.slice(1, -1).reverse()) {
      this.leaveStack(page, undefined);
      this.remove(page);
    }
    this.close(top);
    this.emit();
  }

  handleBack(): void {
    const top = this.top();
    if (top.overlays.closeTop() !== 'none') return;
    for (const intercept of [...top.interceptors].reverse()) {
      if (intercept()) return;
    }
    if (this.maybePop()) return;
    this.onExit();
  }

  /** Lets a page take the back button while it is on top; returns the removal. */
  addBackInterceptor(entry: PageEntry, intercept: () => boolean): () => void {
    entry.interceptors.push(intercept);
    return () => {
      const index = entry.interceptors.lastIndexOf(intercept);
      if (index >= 0) entry.interceptors.splice(index, 1);
    };
  }

  private stack(): PageEntry[] {
    return this.rendered.filter((e) => e.inStack);
  }

  private top(): PageEntry {
    const top = this.stack().at(-1);
    // The stack never empties: every operation that removes the last page adds one first.
    if (!top) throw new Error('The navigator has no page');
    return top;
  }

  private createEntry(content: PageContent, transition: TransitionName): PageEntry {
    return {
      id: this.nextId++,
      content,
      transition,
      overlays: new OverlayController(),
      phase: 'entering',
      inStack: true,
      resolvers: [],
      interceptors: [],
      timer: undefined,
      replaced: [],
    };
  }

  private awaitResult<R>(entry: PageEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      entry.resolvers.push((value) => resolve(value as R | undefined));
    });
  }

  private open(entry: PageEntry): void {
    this.rendered.push(entry);
    if (this.instant) {
      this.finishOpening(entry);
    } else {
      entry.phase = 'entering';
      entry.timer = setTimeout(() => {
        this.finishOpening(entry);
        this.emit();
      }, pageTransitions[entry.transition].enter.durationMs + animationSlackMs);
    }
    this.emit();
  }

  private finishOpening(entry: PageEntry): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    if (entry.phase === 'entering') entry.phase = 'shown';
    for (const page of entry.replaced) this.remove(page);
    entry.replaced = [];
  }

  /** Answers the page's caller and drops its overlays; the page may still be drawn. */
  private leaveStack(entry: PageEntry, result: unknown): void {
    entry.inStack = false;
    const resolvers = entry.resolvers;
    entry.resolvers = [];
    for (const resolve of resolvers) resolve(result);
    entry.overlays.dismissAll();
  }

  private close(entry: PageEntry): void {
    clearTimeout(entry.timer);
    for (const page of entry.replaced) this.remove(page);
    entry.replaced = [];
    if (this.instant) {
      this.remove(entry);
      return;
    }
    entry.phase = 'exiting';
    entry.timer = setTimeout(() => {
      this.remove(entry);
      this.emit();
    }, pageTransitions[entry.transition].exit.durationMs + animationSlackMs);
  }

  private remove(entry: PageEntry): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    for (const page of entry.replaced) this.remove(page);
    entry.replaced = [];
    this.rendered = this.rendered.filter((e) => e !== entry);
  }

  private buildSnapshot(): readonly RenderedPage[] {
    const stack = this.stack();
    const top = stack.at(-1);
    const root = stack[0];
    const pages: RenderedPage[] = [];
    let coveredByOpaque = false;
    for (let i = this.rendered.length - 1; i >= 0; i--) {
      const entry = this.rendered[i];
      if (!entry) continue;
      pages.push({ entry, phase: entry.phase, isTop: entry === top, isRoot: entry === root, hidden: coveredByOpaque });
      if (entry.inStack && entry.phase === 'shown') coveredByOpaque = true;
    }
    return pages.reverse();
  }

  private emit(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

let mounted: NavigatorController | null = null;

export function setMountedNavigator(controller: NavigatorController): void {
  mounted = controller;
}

export function clearMountedNavigator(controller: NavigatorController): void {
  if (mounted === controller) mounted = null;
}

export function mountedNavigator(): NavigatorController | null {
  return mounted;
}

export function requireNavigator(): NavigatorController {
  if (!mounted) throw new Error('No AppNavigator is mounted');
  return mounted;
}
