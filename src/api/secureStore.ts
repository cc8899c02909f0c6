import * as ExpoSecureStore from 'expo-secure-store';

import { guardedStore } from './store';

// The same options on every read, write and delete: default keychain service, no key prefix.
// On iOS the items never leave this device: not in backups, not moved to a new phone.
// Android's cipher options are chosen by expo-secure-store itself.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The device keystore (iOS Keychain, Android Keystore) through expo-secure-store. */
export const secureStore = guardedStore({
  read: (key) => ExpoSecureStore.getItemAsync(key, options),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key, options),
});
