import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Path, Svg } from '@/common/svg';
import { fingerprintArcs } from './fingerprintGeometry';

interface Props {
  width: number;
  height: number;
}

/** The faint fingerprint arches behind the sign-in form; pure drawing that never takes a touch. */
export const FingerprintPainter = memo(function FingerprintPainter({ width, height }: Props) {
  const { strokeWidth, arcs } = useMemo(() => fingerprintArcs(width, height), [width, height]);
  return (
    <Svg width={width} height={height} style={styles.unclipped} pointerEvents="none" aria-hidden>
      {arcs.map((arc) => (
        <Path
          key={arc.index}
          d={arc.d}
          fill="none"
          stroke={arc.color}
          strokeOpacity={arc.opacity}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
});

const styles = StyleSheet.create({
  // The outermost arc starts left of the box; the screen's edges cut the drawing, not the box.
  unclipped: { overflow: 'visible' },
});
