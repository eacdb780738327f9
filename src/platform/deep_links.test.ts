// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeepLinkSource, searchWithoutPropertyId } from './deep_links';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('a handled property link leaves the address', () => {
  it.each([
    ['?property_id=7', ''],
    ['?a=1&property_id=7&b=x%20y', '?a=1&b=x%20y'],
    ['?property_id=7&property_id=8&tab=2', '?tab=2'],
    ['?property%5Fid=7&q=a+b', '?q=a+b'],
    ['?property_id', ''],
    ['?property_ids=1&my_property_id=2', '?property_ids=1&my_property_id=2'],
    ['?bad=%E0%A4%A&property_id=3', '?bad=%E0%A4%A'],
    ['?a=1&&property_id=3&', '?a=1'],
    ['', ''],
  ])('%s keeps %j', (search, kept) => {
    expect(searchWithoutPropertyId(search)).toBe(kept);
  });

  it('rewrites the current history entry in place, keeping path, other fields, hash and state', () => {
    window.history.replaceState({ dwellioNav: 0 }, '', '/share/x?a=1&property_id=7#top');
    const entries = window.history.length;
    const heard: string[] = [];
    const source = new BrowserDeepLinkSource(window);
    const stop = source.subscribe((uri) => heard.push(uri));

    source.linkHandled();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/share/x?a=1#top');
    expect(window.history.state).toEqual({ dwellioNav: 0 });
    expect(window.history.length).toBe(entries);
    // Only the address at start was delivered; rewriting it is not a new link.
    expect(heard).toEqual([`${window.location.origin}/share/x?a=1&property_id=7#top`]);

    // An address without the field is left as it is.
    window.history.replaceState('kept', '', '/?tab=1');
    source.linkHandled();
    expect(window.location.search).toBe('?tab=1');
    expect(window.history.state).toBe('kept');
    stop();
  });
});
