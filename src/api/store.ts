/** The three values the app keeps between runs, and the shape of the store that keeps them enciphered. */
export const storeKeys = {
  accessToken: 'access_token',
  companyCode: 'company_code',
  companyName: 'company_name',
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  read(key: StoreKey): Promise<string | null>;
  write(key: StoreKey, value: string): Promise<void>;
  delete(key: StoreKey): Promise<void>;
}

export const storeFailureText = 'تعذر الوصول إلى التخزين الآمن على هذا الجهاز.';

/**
 * Any failure of the store, as the user sees it: one Arabic text. The technical reason stays
 * in `cause`, out of the interface.
 */
export class SecureStoreError extends Error {
  constructor(cause: unknown) {
    super(storeFailureText, { cause });
    this.name = 'SecureStoreError';
  }
}

/** The same store, with every failure turned into a SecureStoreError. */
export function guardedStore(store: SecureStore): SecureStore {
  const guard =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await operation(...args);
      } catch (error) {
        throw error instanceof SecureStoreError ? error : new SecureStoreError(error);
      }
    };
  return { read: guard(store.read), write: guard(store.write), delete: guard(store.delete) };
}
