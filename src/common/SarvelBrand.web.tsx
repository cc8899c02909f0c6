import { memo } from 'react';

import { logoAspectRatio, logos } from './logos';
import type { SarvelBrandProps } from './SarvelBrand';

/** The exported files of one logo at one, two and three pixels per point. */
export function logoSources(light: boolean): { src: string; srcSet: string } {
  const src: string = (light ? logos.light : logos.dark).uri;
  const at = (scale: number) => src.replace(/\.png$/, `@${scale}x.png`);
  return { src, srcSet: `${src} 1x, ${at(2)} 2x, ${at(3)} 3x` };
}

// The browser's own image picks the file for the screen's pixel ratio, and the page exported
// ahead of time shows it before any code has run. It holds no loading state, so the markup
// drawn at export and the first drawing in the browser are the same. Where its parent is
// narrower than `width`, it scales down to the parent's width instead of being cut.
const SarvelBrandImage = memo(function SarvelBrand({ light, width }: SarvelBrandProps) {
  return (
    <img
      {...logoSources(light)}
      alt="السرفيل"
      draggable={false}
      style={{
        width: '100%',
        maxWidth: width,
        height: 'auto',
        aspectRatio: logoAspectRatio,
        objectFit: 'contain',
        display: 'block',
      }}
    />
  );
});

export { SarvelBrandImage as SarvelBrand };
