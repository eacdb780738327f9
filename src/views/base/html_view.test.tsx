// @vitest-environment jsdom
import { withFacilities } from '#/test/fake_platform';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '#/platform/url_launcher';
import { HtmlContent, sanitizeHtml } from './html_view';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  withFacilities({ urlLauncher: launcher });
});
afterEach(cleanup);

describe('sanitizeHtml', () => {
  it('keeps the text and formatting but drops scripts, handlers and script links', () => {
    const html = sanitizeHtml(
      '<p><b>Terms</b></p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a><style>p{}</style>',
    );
    expect(html).toContain('<b>Terms</b>');
    expect(html).not.toMatch(/script|onerror|javascript:|<style/i);
  });
});

describe('HtmlContent link taps', () => {
  it.each([
    ['a phone number is dialled', '9876543210', 'tel:9876543210'],
    ['a tel link is dialled', 'tel:+919876543210', 'tel:+919876543210'],
    ['a web address opens in the browser', 'https://dwellio.in/help', 'https://dwellio.in/help'],
  ])('%s', async (_name, href, launched) => {
    render(<HtmlContent content={`<a href="${href}">link</a>`} />);
    fireEvent.click(screen.getByText('link'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launched.map((l) => l.url)).toEqual([launched]);
  });

  it('never throws on a malformed link and dials nothing for it', async () => {
    render(<HtmlContent content={'<a href="tel:%E0%A4%A">call</a>'} />);
    expect(() => fireEvent.click(screen.getByText('call'))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launched).toEqual([]);
  });

  it('ignores an empty link', async () => {
    render(<HtmlContent content={'<a href="">link</a>'} />);
    fireEvent.click(screen.getByText('link'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launched).toEqual([]);
  });
});
