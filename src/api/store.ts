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
