import { memo } from 'react';

import { logoBox, logoShapes, logoTones } from './logoArtwork';
import type { SarvelBrandProps } from './SarvelBrand';

// The logo as the page's own drawing: it comes with the page exported ahead of time and paints
// with it, with nothing to fetch (no image, no font), and holds no loading state, so the markup
// drawn at export and the first drawing in the browser are the same. Where its parent is
// narrower than `width`, it scales down to the parent's width instead of being cut.
const SarvelBrandDrawing = memo(function SarvelBrand({ light, width }: SarvelBrandProps) {
  const tones = light ? logoTones.light : logoTones.dark;
  return (
    <svg
      role="img"
      aria-label="السرفيل"
      viewBox={`0 0 ${logoBox.width} ${logoBox.height}`}
      style={{
        width: '100%',
        maxWidth: width,
        height: 'auto',
        aspectRatio: logoBox.width / logoBox.height,
        display: 'block',
        flexShrink: 0,
      }}
    >
      {logoShapes.map(({ d, tone, stroke }) =>
        stroke ? (
          <path
            key={d}
            d={d}
            fill="none"
            stroke={tones[tone]}
            strokeWidth={stroke}
            strokeLinecap="round"
          />
        ) : (
          <path key={d} d={d} fill={tones[tone]} />
        ),
      )}
    </svg>
  );
});

export { SarvelBrandDrawing as SarvelBrand };
