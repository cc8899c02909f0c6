import type { Envelope } from '../../api/contract';
import type { Loose } from '../../api/shapes';
import { closePage } from '../../app/navigation';
import { textForm } from '../../common/readers';
import { toast } from '../../common/toast';

/** What a request page shows after a successful send: the answer's message, or a plain confirmation. */
export function successMessage(answer: Loose<Envelope>): string {
  return textForm(answer.message).trim() === '' ? 'تم إرسال الطلب.' : textForm(answer.message);
}

/** The end of every successful request: its message in the snack bar, and the page closes with true. */
export function closeWithMessage(route: { key: string; params?: object }) {
  return (answer: Loose<Envelope>) => {
    toast(successMessage(answer));
    closePage(route, true);
  };
}
