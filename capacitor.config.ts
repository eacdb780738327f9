// Read by the Capacitor CLI (`npm run cap -- sync`), which runs on Node 22 apart from the project
// (scripts/cap.ts), so its types are not imported here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: string; iosScheme: string };
}

const config: CapacitorConfig = {
  appId: 'in.dwellio.app',
  appName: 'Dwellio',
  webDir: 'dist',
  // The app's own origins on the devices (https://localhost, capacitor://localhost): the reference
  // server lets exactly these frame the checkout besides itself.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
};

export default config;
