/*
 * Shares one document listener among the open layers: the first layer adds it, the last to go
 * removes it, and a press closes only the newest.
 */
import { useEffect, useRef } from 'react';

import type { UseEscape } from './useEscape';

// Layers that close on Escape, in the order they opened: only the top one hears the key.
const layers: { close: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
}

export const useEscape: UseEscape = (close, active = true) => {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    // Reads `close` through the ref, so a new callback on a later drawing does not re-register the
    // layer and move it to the top.
    const layer = { close: () => latest.current() };
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
};
