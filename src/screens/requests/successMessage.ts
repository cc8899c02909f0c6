import type { ResponseMap } from '../../api/Api';
import { textForm } from '../../common/readers';

/** What a request page shows after a successful send: the answer's message, or a plain confirmation. */
export function successMessage(answer: ResponseMap): string {
  return textForm(answer.message).trim() === '' ? 'تم إرسال الطلب.' : textForm(answer.message);
}
