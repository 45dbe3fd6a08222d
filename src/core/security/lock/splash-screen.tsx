import logo from '@assets/branding/logo_orivel_mark.png';
import { BRAND_DESCRIPTION } from './brand-logo';
import './splash-screen.css';

export { BRAND_DESCRIPTION } from './brand-logo';

/** The puzzle piece of the watermark (the toolkit's "extension" outline). */
export const PIECE_PATH =
  'M10.5 4.5c.28 0 .5.22.5.5v2h6v6h2c.28 0 .5.22.5.5s-.22.5-.5.5h-2v6h-2.12c-.68-1.75-2.39-3-4.38-3s-3.7 1.25-4.38 3H4v-2.12c1.75-.68 3-2.39 3-4.38S5.76 9.8 4.01 9.12L4 7h6V5c0-.28.22-.5.5-.5m0-2C9.12 2.5 8 3.62 8 5H4c-1.1 0-1.99.9-1.99 2v3.8h.29c1.49 0 2.7 1.21 2.7 2.7s-1.21 2.7-2.7 2.7H2V20c0 1.1.9 2 2 2h3.8v-.3c0-1.49 1.21-2.7 2.7-2.7s2.7 1.21 2.7 2.7v.3H17c1.1 0 2-.9 2-2v-4c1.38 0 2.5-1.12 2.5-2.5S20.38 11 19 11V7c0-1.1-.9-2-2-2h-4c0-1.38-1.12-2.5-2.5-2.5';

const pieces = [
  { style: { top: 12, left: 12, color: '#0B4BB5', transform: 'rotate(-0.15rad)' } },
  { style: { top: 12, right: 12, color: '#CC1B26', transform: 'rotate(0.2rad)' } },
  { style: { bottom: 12, left: 12, color: '#F6C11A', transform: 'rotate(0.25rad)' } },
  { style: { bottom: 12, right: 12, color: '#2E7E3C', transform: 'rotate(-0.2rad)' } },
] as const;

/**
 * Shown while the authentication state loads: no text, no action. Plain
 * markup on the styles of splash-screen.css, the same as index.html shows
 * before the scripts run, so it paints without the styling engine.
 */
export function SplashScreen() {
  return (
    <div className="splash">
      <div className="splash-pieces" aria-hidden="true">
        {pieces.map(({ style }) => (
          <svg key={style.color} className="splash-piece" style={style} viewBox="0 0 24 24" focusable="false">
            <path d={PIECE_PATH} />
          </svg>
        ))}
      </div>
      <div className="splash-logo" role="img" aria-label={BRAND_DESCRIPTION}>
        <img src={logo} alt="" aria-hidden="true" width={260} height={100} />
      </div>
      <span className="splash-progress" role="progressbar">
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
