import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './http';
import { Gate } from './limits';

export interface ScryptParams {
  /** The cost N is 2 to this power. */
  logN: number;
  r: number;
  p: number;
}

/** A salted scrypt hash with the parameters it was made with. */
export interface PasswordHash {
  params: ScryptParams;
  salt: Buffer;
  hash: Buffer;
}

/** OWASP's scrypt floor: N = 2^17, r = 8, p = 1, about 128 MiB of memory per hash. */
export const strongParams: ScryptParams = { logN: 17, r: 8, p: 1 };

export const maxPasswordLength = 128;

const keyLength = 32;

// Each hash holds 128·N·r bytes for its whole run on a libuv worker thread: two at once keep
// memory near 256 MiB and leave the other workers to the rest of the service. A sign-in that
// would wait behind more than the queue below is told to come back instead of timing out.
export const hashing = new Gate(
  2,
  48,
  () =>
    new HttpError(503, 'الخدمة مشغولة حالياً بطلبات دخول كثيرة. حاول مجدداً بعد لحظات.', {
      'Retry-After': '5',
    }),
);

function derive(password: string, salt: Buffer, { logN, r, p }: ScryptParams): Promise<Buffer> {
  const N = 2 ** logN;
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          salt,
          keyLength,
          { N, r, p, maxmem: 2 * 128 * N * r * p },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

export async function hashPassword(
  password: string,
  params: ScryptParams = strongParams,
): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { params, salt, hash: await derive(password, salt, params) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt, stored.params);
  return timingSafeEqual(key, stored.hash);
}
