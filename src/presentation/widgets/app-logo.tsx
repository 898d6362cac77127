// The app's logo filling its box, or, when the logo picture cannot be loaded, the app icon drawn over
// its background. The box (size, corners, frame) belongs to the page that shows it.
import { useState, type CSSProperties } from 'react';
import { AppImages } from './app-images';

const layer: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

export function AppLogoPicture({ alt = '' }: { readonly alt?: string }) {
  const [logoFailed, setLogoFailed] = useState(false);
  if (logoFailed) {
    return (
      <>
        <img className="sf-logo-icon-bg" src={AppImages.appIconBackground} alt="" style={layer} />
        <img className="sf-logo-icon" src={AppImages.appIcon} alt={alt} style={layer} />
      </>
    );
  }
  return <img className="sf-logo-image" src={AppImages.logo} alt={alt} style={layer} onError={() => setLogoFailed(true)} />;
}
