import type { Envelope } from '@/api/contract';
import { successMessage } from '@/api/requests';
import type { Loose } from '@/api/shapes';
import { closePage } from '@/common/navigation';
import { toast } from '@/common/toast';

/** The end of every successful request: its message in the snack bar, and the page closes with true. */
export function closeWithMessage(route: { key: string; params?: object }) {
  return (answer: Loose<Envelope>) => {
    toast(successMessage(answer));
    closePage(route, true);
  };
}
