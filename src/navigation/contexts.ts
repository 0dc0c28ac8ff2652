import { createContext } from 'react';
import type { NavigatorController } from './navigator_controller.ts';
import type { OverlayController } from './overlay_controller.ts';

export const NavigatorContext = createContext<NavigatorController | null>(null);

export interface PageContextValue {
  readonly isTop: boolean;
  /** An opaque page at rest covers this one: nothing of it can be seen. */
  readonly hidden: boolean;
  readonly overlays: OverlayController;
  readonly addBackInterceptor: (intercept: () => boolean) => () => void;
}

/** The page of the navigator that a component is drawn in. */
export const PageContext = createContext<PageContextValue | null>(null);
