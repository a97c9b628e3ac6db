const loading = new Map<string, Promise<void>>();

/**
 * Adds a script tag for `src` once and resolves when it has run. A failed load is forgotten, so a
 * later call tries again.
 */
export function loadScriptOnce(src: string, doc: Document = document): Promise<void> {
  const known = loading.get(src);
  if (known) return known;
  const done = new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.defer = true;
    script.onload = () => resolve();
    script.onerror = () => {
      loading.delete(src);
      script.remove();
      reject(new Error(`could not load ${new URL(src).host}`));
    };
    doc.head.appendChild(script);
  });
  loading.set(src, done);
  return done;
}
