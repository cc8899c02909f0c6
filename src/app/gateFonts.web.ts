import { useEffect, useState } from 'react';

import type * as FontLoader from './fontLoader';
import type * as Base from './gateFonts';
import { startsFromMarkup } from './markup';

// The exported page carries the fonts' rules in its HTML (drawn ahead of time at export, no
// window, or taking that drawing over): the browser loads them itself, and declaring them again
// through expo-font would cost the start-up a long task and a redraw of the page. Only a page
// without them (the development server) loads them, through expo-font, whose code then comes
// with that page only.
function useFontsLater(faces: Parameters<typeof FontLoader.loadAsync>[0]): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  const [first] = useState(faces); // the app's two faces, the same on every drawing
  useEffect(() => {
    let shown = true;
    import('./fontLoader')
      .then((fonts) => fonts.loadAsync(first))
      .then(
        () => shown && setState([true, null]),
        (error: unknown) =>
          shown && setState([false, error instanceof Error ? error : new Error(String(error))]),
      );
    return () => {
      shown = false;
    };
  }, [first]);
  return state;
}

export const useGateFonts: typeof Base.useGateFonts =
  typeof window === 'undefined' || startsFromMarkup ? () => [true, null] : useFontsLater;
