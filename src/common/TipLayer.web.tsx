import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { TipLayerComponent } from './TipLayer';

const topLayer = typeof HTMLElement !== 'undefined' && 'showPopover' in HTMLElement.prototype;

/**
 * The tip stays beside its control in the document, inside the control's landmark (a portal
 * at the root would put its text outside every landmark), and shows above the page as a
 * popover in the browser's top layer. Browsers without popovers get the toolkit's portal.
 */
export const TipLayer: TipLayerComponent = ({ children }) => {
  const layer = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = layer.current;
    if (!node) return;
    node.setAttribute('popover', 'manual');
    node.showPopover();
    return () => {
      if (node.matches(':popover-open')) node.hidePopover();
    };
  }, []);
  if (!topLayer) return <Portal>{children}</Portal>;
  return (
    <View ref={layer as never} pointerEvents="none" style={styles.layer}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  // What the browser gives a popover (centred, bordered, filled) undone: a transparent layer
  // over the window in which the tip places itself as it would in the portal.
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    overflow: 'visible',
  },
});
