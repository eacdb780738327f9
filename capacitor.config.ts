// Written without @capacitor/cli (it needs Node 22); the native projects read the same keys.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'in.dwellio.app',
  appName: 'Dwellio',
  webDir: 'dist',
};

export default config;
