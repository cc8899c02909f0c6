// Imported first by the entry: the sign-in screen's logo starts downloading while the rest of
// the app's code is still being evaluated. Once here, the screen's image draws it in its first
// frame, instead of drawing an empty box and the logo a frame later.
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { logos } from '../common/logos';

Image.prefetch(Asset.fromModule(logos.dark).uri).catch(() => {
  // The screen's own image tries again, and shows nothing worse than an empty box.
});
