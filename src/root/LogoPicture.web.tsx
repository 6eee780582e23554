// The web export turns the picture's require into its URL. A plain <img> draws it: the
// first script then carries no image component, which the sign-in screen would wait for.
const LOGO = require('../../assets/logo.png') as string;

/** The packaged logo, scaled to cover its box. */
export function LogoPicture() {
  return <img src={LOGO} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}
