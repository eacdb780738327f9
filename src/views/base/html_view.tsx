/**
 * `CustomHtmlView`: a page showing server HTML after sanitising it. Link taps never navigate the
 * app: a phone number is dialled, anything else opens in the browser, an empty link is ignored.
 */
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { isPhone } from '../../services/extensions';
import { ExtraMethods } from '../../services/extra_methods';
import { PageFrame, PrimaryAppBar } from './custom_appbar';

export function sanitizeHtml(content: string): string {
  return DOMPurify.sanitize(content, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'iframe'],
  });
}

/** What a tapped link does. */
export function handleLinkTap(target: string): void {
  const link = target.trim();
  if (link === '') return;
  const number = link.startsWith('tel:') ? decodeURIComponent(link.slice(4)) : link;
  if (isPhone(number)) new ExtraMethods().makeCall(number);
  else void ExtraMethods.launchInBrowser(link);
}

export function HtmlContent({ content, className }: { content: string; className?: string }) {
  const html = useMemo(() => sanitizeHtml(content), [content]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as HTMLElement).closest('a');
    if (!anchor) return;
    event.preventDefault();
    handleLinkTap(anchor.getAttribute('href') ?? '');
  };
  return (
    <div
      className={className}
      style={{ overflowWrap: 'break-word' }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

export function CustomHtmlView({ content, title }: { content: string; title: string }) {
  return (
    <PageFrame bar={<PrimaryAppBar title={title} />}>
      <div style={{ padding: 16 }}>
        <HtmlContent content={content} />
      </div>
    </PageFrame>
  );
}
