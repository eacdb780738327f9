/**
 * A property opened from a shared link is a web page too: while it is shown, the document's title
 * and meta description name it, so link previews and the browser's tab read well. The previous
 * values come back when the screen closes.
 */
import { useEffect } from 'react';

function descriptionElement(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.appendChild(meta);
  }
  return meta;
}

export function usePageMeta(meta: { title: string; description: string } | undefined): void {
  const title = meta?.title;
  const description = meta?.description;
  useEffect(() => {
    if (title === undefined || description === undefined) return;
    const element = descriptionElement();
    const before = { title: document.title, description: element.content };
    document.title = title;
    element.content = description;
    return () => {
      document.title = before.title;
      element.content = before.description;
    };
  }, [title, description]);
}
