import { useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { FittedTextProps } from './FittedText';

// Browsers have no adjustsFontSizeToFit: the text is measured at its size and the size scaled
// by the share of it that fits. Widths grow with the size, so one step is enough. The plain
// text component is used for its element: the toolkit's does not hand out its node.
export function FittedText({ style, children, ...rest }: FittedTextProps) {
  const text = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const lineRatio = typeof flat.lineHeight === 'number' ? flat.lineHeight / size : undefined;
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const node = text.current;
    if (!node || width <= 0) return;
    const natural = node.scrollWidth / scale;
    const next = natural > width ? Math.floor((width / natural) * 1000) / 1000 : 1;
    if (Math.abs(next - scale) > 0.001) setScale(next);
  }, [width, scale, size, children]);

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const fitted = size * scale;

  return (
    <View onLayout={measure} style={styles.column}>
      <Text
        {...rest}
        ref={text as never}
        numberOfLines={1}
        style={[
          style,
          styles.line,
          { fontSize: fitted },
          lineRatio === undefined ? null : { lineHeight: fitted * lineRatio },
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  line: { maxWidth: '100%' },
});
