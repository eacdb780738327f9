// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLaunchable, schemeOf, WebUrlLauncher } from './url_launcher';

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://dwellio.in', 'https:', true],
    ['HTTP://dwellio.in', 'http:', true],
    ['tel:9800000000', 'tel:', true],
    ['javascript:alert(1)', 'javascript:', false],
    ['data:text/html,hi', 'data:', false],
    ['www.dwellio.in', undefined, false],
  ])('%s has scheme %s, launchable %s', (url, scheme, launchable) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isLaunchable(url)).toBe(launchable);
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
