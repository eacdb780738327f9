// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MyApp } from './my_app';
import { BrowserDeepLinkSource, FakeDeepLinkSource } from '#/platform/deep_links';
import { createFakePlatform } from '#/platform/platform';
import { FakePushService } from '#/platform/push';
import { captureLog } from '#/services/developer_log';
import type { SplashScreenProps } from '#/views/screens/splash_screen/splash_screen';
import { addressPath, type ScreenAddress } from '#/services/web_address';

beforeAll(() => {
  // jsdom has no matchMedia of its own. The stub answers false to every query and carries both the
  // older and the newer listener methods, so callers of either style work.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  setupIonicReact({ animated: false });
});

afterEach(() => {
  cleanup();
  // One test changes the page address, and a browser link source takes that address as its first
  // link, so it is put back for the next test.
  window.history.replaceState(null, '', '/');
});

/**
 * Collects the path of every Probe render, including values that a later link has since replaced
 * on screen.
 */
let renders: (string | undefined)[] = [];

/**
 * Stands in for the splash gate. It carries neither the dashboard nor the introduction test id, so
 * MyApp keeps passing links down as a prop instead of opening them. It also lacks the splash test
 * id, so the work MyApp defers until the splash has gone never starts here.
 */
function Probe({ link }: SplashScreenProps) {
  const shown = link && addressPath(link);
  renders.push(shown);
  return <p data-testid="first-screen">link {shown ?? 'none'}</p>;
}

async function shownPropertyId(): Promise<string> {
  return (await screen.findByTestId('first-screen')).textContent ?? '';
}

describe('MyApp', () => {
  it('hands the screen of each link that names one (never Home) to the first screen', async () => {
    renders = [];
    const links = new FakeDeepLinkSource();
    const fake = createFakePlatform({ deepLinks: links });
    render(<MyApp platform={fake} home={Probe} preloadOffline={false} />);
    expect(await shownPropertyId()).toBe('link none');

    // The cases run in order against one mounted app, so each expectation depends on the links
    // before it. An empty id, the unknown path /projects/7 and the bare Home address report
    // nothing, which leaves /property/42 in place until /project/7 replaces it.
    const cases: [string, string][] = [
      ['https://dwellio.example/?property_id=42', 'link /property/42'],
      ['https://dwellio.example/?property_id=', 'link /property/42'],
      ['https://dwellio.example/projects/7', 'link /property/42'],
      ['https://dwellio.example/', 'link /property/42'],
      ['https://dwellio.example/project/7', 'link /project/7'],
      ['dwellio://open?tab=1&property_id=108', 'link /property/108'],
      ['https://dwellio.example/property/85', 'link /property/85'],
    ];
    for (const [link, shown] of cases) {
      await act(async () => links.open(link));
      expect(await shownPropertyId()).toBe(shown);
    }
    expect(renders).toContain('/property/42');
    expect(renders).toContain('/project/7');
  });

  it('opens the screen of a link that comes once the dashboard is up, and reports it handled', async () => {
    const links = new FakeDeepLinkSource();
    const opened: ScreenAddress[] = [];
    // The test id matters: MyApp looks for it in the document when a link arrives, and finding it
    // sends the link to openLinked instead of the first screen's prop.
    const Dashboard = () => <div data-testid="dashboard-screen">dashboard</div>;
    render(
      <MyApp
        platform={createFakePlatform({ deepLinks: links })}
        home={Dashboard}
        preloadOffline={false}
        openLinked={async (address) => void opened.push(address)}
      />,
    );
    // The dashboard has to be in the document before the first link, or that link would be stored
    // as the prop and never reach openLinked.
    await screen.findByTestId('dashboard-screen');
    await act(async () => links.open('https://dwellio.example/?property_id=42'));
    await act(async () => links.open('https://dwellio.example/?property_id=007'));
    await act(async () => links.open('https://dwellio.example/builder/3'));
    // Ids arrive as numbers, so 007 becomes 7, and the addresses keep the order in which the links
    // came.
    expect(opened).toEqual([
      { screen: 'property', id: 42 },
      { screen: 'property', id: 7 },
      { screen: 'builder', id: 3 },
    ]);
    // MyApp itself reports a link handled only when it opens it past the gate, once for each of
    // the three.
    expect(links.handled).toBe(3);
  });

  it('takes the page address at start as the first link in a browser', async () => {
    // Set before the source is built and the app rendered, so the address is already there when
    // the links are first read.
    window.history.replaceState(null, '', '/?property_id=7');
    const fake = { ...createFakePlatform(), deepLinks: new BrowserDeepLinkSource(window) };
    render(<MyApp platform={fake} home={Probe} preloadOffline={false} />);
    await screen.findByText('link /property/7');

    window.history.pushState(null, '', '/property/9');
    // pushState changes the address without firing popstate, so the event is dispatched by hand.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await screen.findByText('link /property/9');

    // Going back and forth between the navigator's own entries is no new link.
    window.history.pushState({ dwellioNav: 1 }, '', '/property/11');
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: { dwellioNav: 1 } })));
    // The address bar now says /property/11, yet the screen keeps 9, because the event's state
    // carries the navigator's own mark.
    expect(await shownPropertyId()).toBe('link /property/9');
  });

  it('lays "No Connection" over everything while offline and removes it when back', async () => {
    const fake = createFakePlatform();
    const log = captureLog();
    render(<MyApp platform={fake} home={Probe} preloadOffline={false} />);
    await shownPropertyId();
    expect(screen.queryByText('No Connection')).toBeNull();

    // Each list is one report of the active connection kinds. Ethernet alone and vpn alone count
    // as offline, while mobile together with vpn counts as online.
    const states: [Parameters<typeof fake.connectivity.emit>[0], boolean][] = [
      [['none'], true],
      [['wifi'], false],
      [['ethernet'], true],
      [['vpn'], true],
      [['mobile', 'vpn'], false],
    ];
    for (const [kinds, overlay] of states) {
      await act(async () => fake.connectivity.emit(kinds));
      expect(screen.queryByText('No Connection') !== null).toBe(overlay);
      if (overlay) {
        expect(
          screen.getByText('Make sure wifi or cellular data is turned on and then try again.'),
        ).toBeTruthy();
        // The screens below cannot be reached while the overlay shows.
        expect(screen.getByTestId('first-screen').closest('[inert]')).not.toBeNull();
      }
    }
    log.stop();
    // One line per report, not per change: ethernet and then vpn are both offline and log the loss
    // twice.
    expect(log.lines.map((l) => l.message).filter((m) => m.startsWith('InterNet'))).toEqual([
      'InterNet are lost!',
      'InterNet is here!',
      'InterNet are lost!',
      'InterNet are lost!',
      'InterNet is here!',
    ]);
  });

  it('sets up push, logs lifecycle changes and lets go of every listener when it closes', async () => {
    const push = new FakePushService();
    const fake = createFakePlatform({ push });
    const log = captureLog();
    const view = render(<MyApp platform={fake} home={Probe} preloadOffline={false} />);
    await shownPropertyId();
    await act(async () => fake.lifecycle.change('paused'));
    await act(async () => fake.lifecycle.change('resumed'));
    log.stop();
    // The order is part of the check. initPlatForm swallows errors from the push service, so a
    // call that failed early would show up here only as a shorter list.
    expect(push.calls).toEqual(['initialize ', 'optIn', 'setConsentRequired true']);
    expect(log.lines.map((l) => l.message).filter((m) => m.startsWith('Current state'))).toEqual([
      'Current state = paused',
      'Current state = resumed',
    ]);

    // Unmounting runs the effect's clean-up, which must drop both the lifecycle and the
    // connectivity subscription; a count above zero means a listener outlived the app.
    view.unmount();
    expect(fake.lifecycle.subscriberCount).toBe(0);
    expect(fake.connectivity.subscriberCount).toBe(0);
  });
});
