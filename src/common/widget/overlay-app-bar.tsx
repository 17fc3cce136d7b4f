import { VembaAppBar } from 'vemba_ui';
import layout from './page-layout.module.css';

/** A full-screen media page's back bar: light on dark, see-through, over the media. */
export function OverlayAppBar({ onBack }: { readonly onBack: () => void }) {
  return (
    <div className={layout.overlayAppBar}>
      <VembaAppBar showBack isLight={false} backgroundColor="transparent" onBack={onBack} />
    </div>
  );
}
