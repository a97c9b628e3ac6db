/** Layout for jsdom: text is 10 px a character, every box is 100 px wide. Answers the undo. */
export function fakeTextLayout(): () => void {
  const restore: (() => void)[] = [];
  for (const [name, get] of [
    ['scrollWidth', (el: HTMLElement) => (el.textContent?.length ?? 0) * 10],
    ['clientWidth', () => 100],
  ] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
    restore.push(() => {
      if (before) Object.defineProperty(HTMLElement.prototype, name, before);
    });
  }
  return () => restore.forEach((r) => r());
}
