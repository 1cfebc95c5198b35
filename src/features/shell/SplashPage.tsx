import { dp } from '../../ui/scale';

/** The first screen: the app name on black. */
export function SplashPage() {
  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: dp(28),
        fontWeight: 600,
        letterSpacing: dp(1),
      }}
    >
      VelmoraAI
    </div>
  );
}

export default SplashPage;
