import './NightSkyBackground.css';

/** The animated night sky behind the main screens. */
export function NightSkyBackground() {
  return <div className="night-sky" aria-hidden="true" />;
}
