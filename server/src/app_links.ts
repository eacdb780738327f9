/**
 * The phone apps that may open this server's share links, and the two files that say so: Android
 * reads /.well-known/assetlinks.json, iOS /.well-known/apple-app-site-association, each before it
 * lets the installed app take a link to this host.
 */

export interface AppLinkSettings {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the keys the Android app is signed with ("AB:CD:..."); none verifies no app. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app; empty associates no iOS app. */
  iosTeamId: string;
  iosBundleId: string;
}

export const defaultAppLinks: AppLinkSettings = {
  androidPackage: 'in.dwellio.app',
  androidCertFingerprints: [],
  iosTeamId: '',
  iosBundleId: 'in.dwellio.app',
};

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

function checked(name: string, value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new Error(`${name} must be ${what}, got "${value}"`);
  return value;
}

/** Reads ANDROID_PACKAGE, ANDROID_CERT_SHA256 (comma-separated), IOS_TEAM_ID and IOS_BUNDLE_ID. */
export function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  const pkg = env.ANDROID_PACKAGE || defaultAppLinks.androidPackage;
  const bundle = env.IOS_BUNDLE_ID || defaultAppLinks.iosBundleId;
  const team = env.IOS_TEAM_ID ?? '';
  return {
    androidPackage: checked('ANDROID_PACKAGE', pkg, PACKAGE, 'a package name such as in.dwellio.app'),
    androidCertFingerprints: (env.ANDROID_CERT_SHA256 ?? '')
      .split(',')
      .map((v) => v.trim().toUpperCase())
      .filter((v) => v !== '')
      .map((v) => checked('ANDROID_CERT_SHA256', v, FINGERPRINT, '32 colon-separated hex bytes')),
    iosTeamId: team === '' ? '' : checked('IOS_TEAM_ID', team, TEAM_ID, 'ten capital letters or digits'),
    iosBundleId: checked('IOS_BUNDLE_ID', bundle, PACKAGE, 'a bundle id such as in.dwellio.app'),
  };
}

/** Android's Digital Asset Links statement: the app may handle every link to this host. */
export function assetLinks(settings: AppLinkSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/**
 * iOS universal links: only share links open the app: the app's page with a "property_id", or the
 * address of a property, project or builder.
 */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  const details = settings.iosTeamId
    ? [
        {
          appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`],
          components: [
            { '/': '/', '?': { property_id: '?*' }, comment: 'a shared property' },
            { '/': '/property/*', comment: 'a shared property' },
            { '/': '/project/*', comment: 'a shared project' },
            { '/': '/builder/*', comment: 'a shared builder' },
          ],
        },
      ]
    : [];
  return { applinks: { details } };
}
