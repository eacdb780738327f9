// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLaunchable, isPlausiblePhoneNumber, schemeOf, telNumber } from '#/services/launch_addresses';
import { WebUrlLauncher } from './url_launcher';

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://dwellio.in', 'https:', true],
    ['HTTP://dwellio.in', 'http:', true],
    ['tel:9800000000', 'tel:', true],
    ['tel:+91%2098000%2000000', 'tel:', true],
    ['tel:*#06#', 'tel:', false],
    ['tel:%E0%A4%A', 'tel:', false],
    [`tel:${'9'.repeat(5000)}`, 'tel:', false],
    ['mailto:help@dwellio.in', 'mailto:', true],
    ['sms:+919800000000', 'sms:', true],
    ['intent://scan#Intent;end', 'intent:', false],
    ['javascript:alert(1)', 'javascript:', false],
    ['data:text/html,hi', 'data:', false],
    ['www.dwellio.in', undefined, false],
  ])('%s has scheme %s, launchable %s', (url, scheme, launchable) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isLaunchable(url)).toBe(launchable);
  });

  it('hands mail and text-message addresses to their apps by a link click, not a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const launcher = new WebUrlLauncher();
    expect(await launcher.launch('mailto:help@dwellio.in')).toBe(true);
    expect(await launcher.launch('sms:+919800000000')).toBe(true);
    expect(clicked).toEqual(['mailto:help@dwellio.in', 'sms:+919800000000']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens web pages in a new tab without handing over the app window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebUrlLauncher().launch('https://dwellio.in/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://dwellio.in/x', '_blank', 'noopener,noreferrer');
  });

  it('never opens other schemes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('phone numbers for the dialler', () => {
  it.each([
    ['9800000000', true],
    ['+91 98000 00000', true],
    ['+91-98000-00000', true],
    ['100', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['*#06#', false],
    ['98000 00000; drop', false],
    ['+', false],
    ['', false],
    ['12', false],
  ])('%j plausible: %s', (text, plausible) => {
    expect(isPlausiblePhoneNumber(text)).toBe(plausible);
  });

  it('reads the number of a tel: address without throwing on malformed escapes', () => {
    expect(telNumber('tel:+91%2098000%2000000')).toBe('+91 98000 00000');
    expect(telNumber('tel:%E0%A4%A')).toBe('%E0%A4%A');
    expect(telNumber('tel:9800000000;ext=12')).toBe('9800000000');
  });
});
