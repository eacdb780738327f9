/*
 * Runs openableDownload over a table of raw texts and expected results. Web addresses return
 * unchanged, a bare host gains https, and other schemes, plain words, empty text and undefined all
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { openableDownload } from './update_dialog';

describe('the update address', () => {
  // The padded row is trimmed before the host pattern runs, so its port matches and https goes in
  // front.
  it.each([
    [
      'https://play.google.com/store/apps/details?id=in.dwellio',
      'https://play.google.com/store/apps/details?id=in.dwellio',
    ],
    ['http://downloads.dwellio.in/app.apk', 'http://downloads.dwellio.in/app.apk'],
    [
      'play.google.com/store/apps/details?id=in.dwellio',
      'https://play.google.com/store/apps/details?id=in.dwellio',
    ],
    [' dwellio.in:8443/app ', 'https://dwellio.in:8443/app'],
    ['javascript:alert(1)', undefined],
    ['market://details?id=in.dwellio', undefined],
    ['download the app', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (text, address) => {
    expect(openableDownload(text)).toBe(address);
  });
});
