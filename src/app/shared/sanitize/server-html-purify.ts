import DOMPurify, { type Config } from 'dompurify';

/** Without a DOM DOMPurify would hand the text back unchanged. */
export const purifySupported = DOMPurify.isSupported;

// Kept free of the app's own modules: it is loaded on its own with the first server text.

/** `config`'s sanitising; with `keepLink`, links whose `href` it refuses give way to their text. */
export function purify(html: string, config: Config, keepLink?: (href: string) => boolean): string {
  const clean = DOMPurify.sanitize(html, config);
  if (!keepLink) {
    return clean;
  }
  // The clean text in a document of its own, which runs nothing and loads nothing.
  const holder = new DOMParser().parseFromString(clean, 'text/html').body;
  for (const link of [...holder.querySelectorAll('a')]) {
    const href = link.getAttribute('href');
    if (href === null || !keepLink(href)) {
      link.replaceWith(...link.childNodes);
    }
  }
  return holder.innerHTML;
}
