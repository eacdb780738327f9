// @vitest-environment jsdom
/**
 * The committed Android and iOS projects declare what the device facilities need: the
 * permissions and usage texts, the apps the URL launcher hands over to, push, and the share-link
 * host. A plugin added or a setting changed without its native entry fails here, not on a phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { launchableSchemes } from '#/services/launch_addresses';

const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...node.children];
      for (let i = 0; i < children.length; i += 2)
        out[children[i]!.textContent!] = plistValue(children[i + 1]!);
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
    case 'false':
      return node.tagName === 'true';
    default:
      return node.textContent ?? '';
  }
}

const plist = (path: string) =>
  plistValue(xml(path).querySelector('plist > dict')!) as Record<string, PlistValue>;

const schemes = [...launchableSchemes].map((s) => s.replace(/:$/, '')).sort();

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
  const linkHost = /^appLinkHost=(.+)$/m.exec(read('android/gradle.properties'))?.[1];

  it('asks for exactly the permissions the app uses', () => {
    const asked = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => attr(p, 'name'));
    expect(asked.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
  });

  it('may see the apps the URL launcher hands links to', () => {
    const intents = [...manifest.querySelectorAll('queries > intent')];
    for (const intent of intents) {
      expect(attr(intent.querySelector('action')!, 'name')).toBe('android.intent.action.VIEW');
    }
    expect(intents.map((i) => attr(i.querySelector('data')!, 'scheme')).sort()).toEqual(schemes);
  });

  it('opens share links to the share-link host, verified', () => {
    const filters = [...manifest.querySelectorAll('activity > intent-filter')].filter(
      (f) => attr(f, 'autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect(attr(filter.querySelector('action')!, 'name')).toBe('android.intent.action.VIEW');
    expect([...filter.querySelectorAll('category')].map((c) => attr(c, 'name')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = [...filter.querySelectorAll('data')];
    expect(
      data.map((d) => [attr(d, 'scheme'), attr(d, 'host'), attr(d, 'path') ?? attr(d, 'pathPrefix')]),
    ).toEqual([
      ['https', '${appLinkHost}', '/'],
      [null, null, '/property/'],
      [null, null, '/project/'],
      [null, null, '/builder/'],
    ]);
    expect(linkHost).toMatch(/^[a-z0-9.-]+\.[a-z]{2,}$/);
    expect(read('android/app/build.gradle')).toContain(
      "manifestPlaceholders = [appLinkHost: project.property('appLinkHost')]",
    );
  });

  it("carries the app's own id", () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const entitlements = plist('ios/App/App/App.entitlements');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const targetSettings = ['Debug', 'Release'].map((name) => {
    const block = [...project.matchAll(/buildSettings = \{([^}]*)\};\s*name = (\w+);/g)].find(
      (m) => m[2] === name && m[1]!.includes('INFOPLIST_FILE'),
    )?.[1];
    return Object.fromEntries(
      [...(block ?? '').matchAll(/^\s*([A-Z_]+) = ([^;(]+);/gm)].map((m) => [m[1], m[2]!.trim()]),
    );
  });

  it.each([
    ['NSLocationWhenInUseUsageDescription'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription'],
    ['NSCameraUsageDescription'],
    ['NSPhotoLibraryUsageDescription'],
    ['NSPhotoLibraryAddUsageDescription'],
  ])('explains %s to the user', (key) => {
    expect(info[key]).toMatch(/^Dwellio .{20,}\.$/);
  });

  it('may ask about the apps the URL launcher hands links to, and receives pushes', () => {
    expect((info.LSApplicationQueriesSchemes as string[]).sort()).toEqual(schemes);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('opens share links to the same host as Android, and has a push environment per build', () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(APP_LINK_HOST)']);
    expect(entitlements['aps-environment']).toBe('$(APS_ENVIRONMENT)');
    const linkHost = /^appLinkHost=(.+)$/m.exec(read('android/gradle.properties'))?.[1];
    expect(targetSettings).toEqual([
      expect.objectContaining({
        APP_LINK_HOST: linkHost,
        APS_ENVIRONMENT: 'development',
        CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
        PRODUCT_BUNDLE_IDENTIFIER: capacitorConfig.appId,
      }),
      expect.objectContaining({
        APP_LINK_HOST: linkHost,
        APS_ENVIRONMENT: 'production',
        CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
        PRODUCT_BUNDLE_IDENTIFIER: capacitorConfig.appId,
      }),
    ]);
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
  });
});
