import { textForm } from '@/api/readers';
import { display, parseDecimal } from '@/api/values';

export { display, parseDecimal };

const requiredMessage = 'هذا الحقل مطلوب';

const float64 = new DataView(new ArrayBuffer(8));

/**
 * printf("%.2f") of the exact binary value: round-half-to-even on the value the
 * double really holds (2.675 is 2.67499…, 0.125 is a true tie), every integer
 * digit written out, and the sign kept for negatives that round to zero.
 */
function twoDecimals(value: number): string {
  float64.setFloat64(0, value);
  const high = float64.getUint32(0);
  const low = float64.getUint32(4);
  const negative = high >>> 31 === 1;
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent = -1074; // subnormal
  if (biasedExponent !== 0) {
    mantissa |= 1n << 52n;
    exponent = biasedExponent - 1075;
  }
  // value = mantissa × 2^exponent, so hundredths = mantissa × 100 × 2^exponent, rounded.
  const scaled = mantissa * 100n;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    const quotient = scaled >> shift;
    const remainder = scaled - (quotient << shift);
    const half = 1n << (shift - 1n);
    const roundUp = remainder > half || (remainder === half && (quotient & 1n) === 1n);
    hundredths = roundUp ? quotient + 1n : quotient;
  }
  const digits = hundredths.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * Money: the value read as a decimal number (0 when it does not read), with two
 * decimals as printf would write them, then the riyal abbreviation. A number is
 * taken as it is, so that -0 keeps its sign as printf keeps it.
 */
export function amount(value: unknown): string {
  let number: number;
  if (typeof value === 'number') number = Number.isFinite(value) ? value : 0;
  else number = parseDecimal(textForm(value)) ?? 0;
  return `${twoDecimals(number)} ر.س`;
}

const statusLabels = new Map<string, string>([
  ['pending', 'قيد الاعتماد'],
  ['approved', 'معتمد'],
  ['rejected', 'مرفوض'],
  ['active', 'نشط'],
  ['returned', 'مسترجع'],
  ['paid', 'مسدد'],
  ['completed', 'مكتمل'],
  ['present', 'حاضر'],
  ['absent', 'غائب'],
  ['late', 'متأخر'],
  ['draft', 'مسودة'],
]);

/** The Arabic label of a known status code (exact, case-sensitive text); anything else through `display`. */
export function statusLabel(value: unknown): string {
  const label = typeof value === 'string' ? statusLabels.get(value) : undefined;
  return label ?? display(value);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The date as the service expects it: year-MM-DD from the local calendar fields, year unpadded. */
export function dateValue(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Validator of required text fields: refuses none and blank texts; the text itself is left as typed. */
export function requiredText(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined || value.trim() === '') return requiredMessage;
  return undefined;
}
