/**
 * `CustomHtmlView`: a page showing server HTML after sanitising it (`html_sanitizer.ts`). Link
 * taps never navigate the app: a phone number is dialled, anything else opens in the browser, an
 * empty link is ignored.
 */
import { useMemo, type MouseEvent } from 'react';
import { isPhone } from '#/services/extensions';
import { ExtraMethods } from '#/services/extra_methods';
import { telNumber } from '#/services/launch_addresses';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import { sanitizeHtml } from './html_sanitizer';
import './html_view.css';

export { sanitizeHtml };

/** What a tapped link does. Never throws, whatever the link holds. */
export function handleLinkTap(target: string): void {
  const link = target.trim();
  if (link === '') return;
  const number = /^tel:/i.test(link) ? telNumber(link) : link;
  if (isPhone(number)) new ExtraMethods().makeCall(number);
  else void ExtraMethods.launchInBrowser(link);
}

/** Every activation of a link inside the content goes to the link handler, never to the browser. */
function takeLinkActivation(event: MouseEvent<HTMLDivElement>): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  if (event.type === 'click') handleLinkTap(anchor.getAttribute('data-link') ?? '');
}

export function HtmlContent({ content, className }: { content: string; className?: string }) {
  const html = useMemo(() => sanitizeHtml(content), [content]);
  return (
    <div
      // The content is laid out inside this box and clipped to it: it cannot reach over the app.
      className={`html-content${className ? ` ${className}` : ''}`}
      onClick={takeLinkActivation}
      onAuxClick={takeLinkActivation}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

export function CustomHtmlView({ content, title }: { content: string; title: string }) {
  return (
    <PageFrame bar={<PrimaryAppBar title={title} />}>
      <div className="html-view__body">
        <HtmlContent content={content} />
      </div>
    </PageFrame>
  );
}
