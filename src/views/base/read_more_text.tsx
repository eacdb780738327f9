/**
 * `ReadMoreText`: long text cut to a number of lines with a "read more" label, measured with the
 * real layout (a hidden copy at the same width and font), never by counting characters. When the
 * label does not fit beside the text it starts on a line of its own. Web-address-like runs are
 * underlined; tapping them does nothing.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useT } from '#/services/i18n';
import './read_more_text.css';

export enum TrimMode {
  line = 'line',
}

export interface ReadMoreTextProps {
  text: string;
  mode?: TrimMode;
  lines?: number;
  collapsedLabel?: string;
  expandedLabel?: string;
  separator?: string;
  textStyle?: CSSProperties;
  collapsedLabelStyle?: CSSProperties;
  expandedLabelStyle?: CSSProperties;
  alignment?: CSSProperties['textAlign'];
}

type Cut = { kind: 'whole' } | { kind: 'cut'; index: number; ownLine: boolean };

/** Runs of the characters a web address is made of. */
const addressRun = /[\w/\-?=%.]+/g;
/** A scheme directly before a run that starts with "//". */
const schemeBefore = /(?:https|http|ftp):$/;

/**
 * Where web-address-like runs stand: a run of address characters with a "." that has one of them
 * on each side, with "http://", "https://" or "ftp://" in front when it is there. Each character
 * is looked at a bounded number of times, so a long word costs its length (a pattern that retries
 * from every letter of it would cost the square).
 */
export function linkRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  let lastEnd = 0;
  for (const run of text.matchAll(addressRun)) {
    const start = run.index;
    const end = start + run[0].length;
    const dot = run[0].indexOf('.', 1);
    if (dot < 0 || dot > run[0].length - 2) continue;
    let from = start;
    if (text.startsWith('//', start)) {
      const scheme = schemeBefore.exec(text.slice(Math.max(lastEnd, start - 6), start));
      if (scheme) from = start - scheme[0].length;
    }
    ranges.push([from, end]);
    lastEnd = end;
  }
  return ranges;
}

/** Splits text into plain runs and web-address-like runs (underlined in blue). */
export function linkify(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const [start, end] of linkRanges(text)) {
    if (start > last) parts.push(text.slice(last, start));
    parts.push(
      <span key={`${start}`} data-link className="read-more__link">
        {text.slice(start, end)}
      </span>,
    );
    last = end;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

export function ReadMoreText({
  text,
  lines = 2,
  collapsedLabel: collapsedText,
  expandedLabel: expandedText,
  separator = '… ',
  textStyle,
  collapsedLabelStyle,
  expandedLabelStyle,
  alignment = 'start',
}: ReadMoreTextProps) {
  const t = useT('base');
  const collapsedLabel = collapsedText ?? t('readMore');
  const expandedLabel = expandedText ?? t('showLess');
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<Cut | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // Without a style of the caller's, a label is the text's own type in the secondary colour.
  const labelLook = (own: CSSProperties | undefined) =>
    own ? { style: own } : { className: 'read-more__label' };
  const collapsedLook = labelLook(collapsedLabelStyle);

  const measure = useCallback(() => {
    const el = probe.current;
    if (!el) return;
    const [textSpan, sepSpan, labelSpan] = Array.from(el.children) as HTMLElement[];
    const heightOf = (body: string, sep: string, label: string) => {
      textSpan!.textContent = body;
      sepSpan!.textContent = sep;
      labelSpan!.textContent = label;
      return el.getBoundingClientRect().height;
    };
    const lineHeight = heightOf('A', '', '');
    const limit = lineHeight * lines + 0.5;
    if (heightOf(text, '', '') <= limit) {
      heightOf('', '', '');
      setCut({ kind: 'whole' });
      return;
    }
    heightOf('', separator, collapsedLabel);
    const labelWidth = labelSpan!.getBoundingClientRect().width + sepSpan!.getBoundingClientRect().width;
    const ownLine = labelWidth >= el.getBoundingClientRect().width;
    // Largest prefix that still leaves room (on the last line) for the separator and the label,
    // or, when the label is too wide for any line, the text of all lines but the last.
    const fits = ownLine
      ? (k: number) => heightOf(text.slice(0, k), '', '') <= lineHeight * (lines - 1) + 0.5
      : (k: number) => heightOf(text.slice(0, k), separator, collapsedLabel) <= limit;
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid - 1;
    }
    // Never split a surrogate pair.
    if (lo > 0 && /[\uD800-\uDBFF]/.test(text.charAt(lo - 1))) lo -= 1;
    heightOf('', '', '');
    setCut({ kind: 'cut', index: lo, ownLine });
  }, [text, lines, separator, collapsedLabel]);

  useLayoutEffect(() => {
    measure();
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const next = el.getBoundingClientRect().width;
      if (next !== width) {
        width = next;
        measure();
      }
    });
    observer.observe(el);
    // Widths change when a web font replaces its fallback: measure again then.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    void fonts?.ready.then(measure);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [measure]);

  const style: CSSProperties = { ...textStyle, textAlign: alignment };
  const toggle = () => setExpanded((value) => !value);

  let shown: string;
  let tail: ReactNode = null;
  if (!cut || cut.kind === 'whole') {
    shown = text;
  } else if (expanded) {
    shown = text;
    tail = (
      <span
        role="button"
        tabIndex={0}
        onClick={toggle}
        {...labelLook(expandedLabelStyle)}
        data-testid="read-more-label"
      >
        {expandedLabel}
      </span>
    );
  } else {
    shown = text.slice(0, cut.index) + (cut.ownLine ? '\n' : '');
    tail = (
      <>
        <span onClick={toggle} data-testid="read-more-separator">
          {separator}
        </span>
        <span role="button" tabIndex={0} onClick={toggle} {...collapsedLook} data-testid="read-more-label">
          {collapsedLabel}
        </span>
      </>
    );
  }

  return (
    <div ref={box} className="read-more" style={style} data-testid="read-more-text">
      <span
        // Until measured, the text is clamped to its lines by the browser.
        {...(cut
          ? {}
          : { className: 'read-more__clamp', style: { '--read-more-lines': lines } as CSSProperties })}
      >
        {linkify(shown)}
      </span>
      {tail}
      <div ref={probe} aria-hidden className="read-more__probe">
        <span />
        <span />
        <span {...collapsedLook} />
      </div>
    </div>
  );
}
