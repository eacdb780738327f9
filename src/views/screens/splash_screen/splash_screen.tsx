// STUB first screen: shows the splash picture. The splash gate replaces it.
export interface SplashScreenProps {
  propertyId?: string;
}

export function SplashScreen(_props: SplashScreenProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/images/splash.png" alt="Dwellio" style={{ width: '60%' }} />
    </div>
  );
}
