/** The app's version text and build number, and leaving the app. */
import { App } from '@capacitor/app';
import { AppSettings } from '#/services/constants';

export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppVersionInfo>;
  exitApp(): Promise<void>;
}

export class CapacitorAppInfo implements AppInfoSource {
  async getInfo(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** In a browser the version comes from the build settings; leaving closes the window when allowed. */
export class BrowserAppInfo implements AppInfoSource {
  async getInfo(): Promise<AppVersionInfo> {
    return { version: AppSettings.appVersion, buildNumber: AppSettings.buildNumber };
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}

export class FakeAppInfo implements AppInfoSource {
  exited = false;

  constructor(public info: AppVersionInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async getInfo(): Promise<AppVersionInfo> {
    return this.info;
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }
}
