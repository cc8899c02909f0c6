import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './store';

// The same options on every read, write and delete: default keychain service, no key prefix.
// Android's cipher options are chosen by expo-secure-store itself.
const options: ExpoSecureStore.SecureStoreOptions = {};

/** The device keystore (iOS Keychain, Android Keystore) through expo-secure-store. */
export const secureStore: SecureStore = {
  read: (key) => ExpoSecureStore.getItemAsync(key, options),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
