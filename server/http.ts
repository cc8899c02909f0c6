import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json, JsonObject } from './json';

/** A refusal with its HTTP status and the Arabic text the app shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(userMessage);
  }
}

export const messages = {
  notFound: 'المسار المطلوب غير موجود.',
  badPath: 'مسار الطلب غير صالح.',
  method: 'طريقة الطلب غير مدعومة لهذا المسار.',
  badJson: 'تعذر قراءة الطلب: صيغة JSON غير صحيحة.',
  notObject: 'تعذر قراءة الطلب: يجب أن يكون جسم الطلب كائن JSON.',
  badUtf8: 'تعذر قراءة الطلب: النص ليس بترميز UTF-8 صالح.',
  tooLarge: 'حجم الطلب يتجاوز الحد المسموح به.',
  internal: 'حدث خطأ غير متوقع في الخادم. حاول لاحقاً.',
  expired: 'انتهت الجلسة. سجّل الدخول مجدداً.',
  notJsonType: 'نوع محتوى الطلب غير مدعوم: أرسل JSON بالنوع application/json.',
  unknownHost: 'اسم المضيف في الطلب لا يخص هذه الخدمة.',
};

/** Whether a Content-Type names JSON, in UTF-8 when it names a character set at all. */
export function isJsonType(header: string | undefined): boolean {
  const [type, ...params] = (header ?? '').split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((param) => {
    const [name, value] = param.split('=').map((piece) => piece.trim());
    return name !== 'charset' || value.replace(/^"|"$/g, '') === 'utf-8';
  });
}

/** Reads a request body as a JSON object, refusing anything else with an Arabic message. */
export async function readJsonObject(req: IncomingMessage, limit: number): Promise<JsonObject> {
  if (!isJsonType(req.headers['content-type'])) {
    throw new HttpError(415, messages.notJsonType, { Connection: 'close' });
  }
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    throw new HttpError(413, messages.tooLarge, { Connection: 'close' });
  }
  const bytes = await new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Keep draining without keeping, so the answer can still be written; it closes the
        // connection afterwards.
        chunks.length = 0;
        reject(new HttpError(413, messages.tooLarge, { Connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that goes away mid-body gets no answer; settle so the handler ends.
    req.on('close', () => reject(new HttpError(400, messages.badJson)));
  });
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, messages.badUtf8);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, messages.badJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, messages.notObject);
  }
  return value as JsonObject;
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
): void {
  sendBytes(res, status, Buffer.from(JSON.stringify(body), 'utf8'), headers);
}

export function sendFailure(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { success: false, message: error.userMessage }, error.headers);
}
