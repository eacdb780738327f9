/**
 * The policy pages (privacy, terms, legal, about). The business settings hold either HTML or, on
 * some servers, an address: an http(s) address opens in the web view, anything else is shown as
 * sanitised HTML ("Na" when the setting is absent).
 */
import { getOrNa } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { CustomHtmlView } from '#/views/base/html_view';
import { CustomWebView } from '#/views/base/web_view';

export type PolicyPage = { kind: 'web'; pageUrl: string } | { kind: 'html'; content: string };

export function policyPageOf(setting: string | undefined): PolicyPage {
  const value = setting?.trim() ?? '';
  if (/^https?:\/\/\S+$/i.test(value)) return { kind: 'web', pageUrl: value };
  return { kind: 'html', content: getOrNa(setting) };
}

export function openPolicyPage(setting: string | undefined, title: string): void {
  const page = policyPageOf(setting);
  const navigator = appNavigator();
  if (page.kind === 'web')
    void navigator.push(...getCustomRoute(CustomWebView, { pageUrl: page.pageUrl, title }));
  else void navigator.push(...getCustomRoute(CustomHtmlView, { content: page.content, title }));
}
