import type { ResponseMap } from '../../api/Api';
import { closePage } from '../../app/navigation';
import { textForm } from '../../common/readers';
import { toast } from '../../common/toast';

/** What a request page shows after a successful send: the answer's message, or a plain confirmation. */
export function successMessage(answer: ResponseMap): string {
  return textForm(answer.message).trim() === '' ? 'تم إرسال الطلب.' : textForm(answer.message);
}

/** The end of every successful request: its message in the snack bar, and the page closes with true. */
export function closeWithMessage(route: { key: string; params?: object }) {
  return (answer: ResponseMap) => {
    toast(successMessage(answer));
    closePage(route, true);
  };
}
