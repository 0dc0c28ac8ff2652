// Test support: jsdom lays nothing out, so the tab bar is given a width for taps to land on
// tabs, and pointer capture is accepted.

export function stubTabBarLayout(width: number): () => void {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'app-bottom-nav-bar' ? width : 0;
    },
  });
  if (!('setPointerCapture' in Element.prototype)) {
    Object.defineProperty(Element.prototype, 'setPointerCapture', { configurable: true, value: () => undefined });
  }
  return () => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'clientWidth', descriptor);
  };
}
