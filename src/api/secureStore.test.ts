/*
 * Drives the device store against mock functions in place of expo-secure-store's own. One test
 * pins the options passed with each operation, the other the error that guardedStore makes of a
 * native failure.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';
import { SecureStoreError } from './store';

/**
 * Written out again, not taken from the store module, so a change to the options there fails the
 * first test.
 */
const thisDeviceOnly = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

afterEach(() => jest.restoreAllMocks());

test('every read, write and delete keeps the items on this device only', async () => {
  await secureStore.write('access_token', 'tok');
  await secureStore.read('access_token');
  await secureStore.delete('access_token');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenLastCalledWith(
    'access_token',
    'tok',
    thisDeviceOnly,
  );
  expect(ExpoSecureStore.getItemAsync).toHaveBeenLastCalledWith('access_token', thisDeviceOnly);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenLastCalledWith('access_token', thisDeviceOnly);
});

test('a keychain failure reaches the user in Arabic, its reason only as the cause', async () => {
  const reason = new Error("Calling the 'getValueWithKeyAsync' function has failed");
  jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(reason);
  // The catch turns the rejection into a value; a read that resolved would fail the instance check
  // below.
  const error = await secureStore.read('access_token').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SecureStoreError);
  expect((error as Error).message).toBe('تعذر الوصول إلى التخزين الآمن على هذا الجهاز.');
  expect((error as Error).cause).toBe(reason);
});
