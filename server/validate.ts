import { parseDay } from './clock';
import { HttpError } from './http';
import { isObject, type Json, type JsonObject } from './json';

export function badRequest(message: string): never {
  throw new HttpError(400, message);
}

/** A member that must be a text (possibly empty). */
export function textMember(body: JsonObject, key: string, label: string): string {
  const value = body[key];
  if (typeof value !== 'string') badRequest(`الحقل «${label}» مطلوب ويجب أن يكون نصاً.`);
  return value;
}

export function objectMember(body: JsonObject, key: string, label: string): JsonObject {
  const value = body[key];
  if (!isObject(value)) badRequest(`الحقل «${label}» مطلوب ويجب أن يكون كائناً.`);
  return value;
}

export function integerMember(body: JsonObject, key: string, label: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    badRequest(`الحقل «${label}» مطلوب ويجب أن يكون رقماً صحيحاً.`);
  }
  return value;
}

export function dayMember(body: JsonObject, key: string, label: string): string {
  const value = textMember(body, key, label);
  if (!parseDay(value)) badRequest(`«${label}» ليس تاريخاً صحيحاً بالصيغة YYYY-MM-DD.`);
  return value;
}

const timePattern = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

export function isTime(text: string): boolean {
  return timePattern.test(text);
}

export const maxNumberLength = 64;

// Every part is set apart by the character before it, so a match never backtracks.
const numberPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as the app's number fields accept it: optional sign, fraction and exponent. */
export function isNumberText(text: string): boolean {
  return text.length <= maxNumberLength && numberPattern.test(text.trim());
}

export function isBlank(value: Json | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** Standard Base64 only: the RFC 4648 alphabet, "=" padding, no line breaks or URL-safe letters. */
function isStandardBase64(data: string): boolean {
  if (data.length === 0 || data.length % 4 !== 0) return false;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return /^[A-Za-z0-9+/]*$/.test(data.slice(0, data.length - padding));
}

export const maxAttachmentBytes = 2 * 1024 * 1024;

export type AttachmentProblem = 'base64' | 'size' | 'pdf';

/** Checks one attachment's content; returns its decoded size or what is wrong with it. */
export function checkAttachment(data: string): { size: number } | { problem: AttachmentProblem } {
  if (!isStandardBase64(data)) return { problem: 'base64' };
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const size = (data.length / 4) * 3 - padding;
  if (size > maxAttachmentBytes) return { problem: 'size' };
  const head = Buffer.from(data.slice(0, 8), 'base64');
  if (!head.subarray(0, 5).equals(Buffer.from('%PDF-', 'ascii'))) return { problem: 'pdf' };
  return { size };
}
