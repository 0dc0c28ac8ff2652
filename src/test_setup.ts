/*
 * Prepares the test environment: adds the DOM matchers to expect, unmounts rendered React trees
 * after each test, and defines browser APIs only where the environment has none.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Without this, a tree left by one test could be found by the next one's screen queries.
afterEach(() => {
  cleanup();
});

// jsdom lacks these browser APIs; MUI and motion probe for them.
if (!('matchMedia' in window)) {
  // Every query answers "no match", so components take their branch for an unmatched media query.
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        // Older listeners that some libraries still call.
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        addListener: () => undefined,
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}
/**
 * Takes no callback and reports nothing, so code that waits for an intersection or a size change
 * stays in its initial state.
 */
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
for (const name of ['IntersectionObserver', 'ResizeObserver'] as const) {
  if (!(name in window)) {
    Object.defineProperty(window, name, { value: NoopObserver, writable: true });
  }
}
if (!('scrollIntoView' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollIntoView', { value: () => undefined, writable: true });
}
