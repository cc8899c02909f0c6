// Imported first by the entry: the sign-in screen's logo starts downloading while the rest of
// the app's code is still being evaluated, so the screen draws it at once.
import { Asset } from 'expo-asset';

import { logos } from '../common/logos';

const logo = new window.Image();
logo.src = Asset.fromModule(logos.dark).uri;
