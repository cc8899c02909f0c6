import type { ComponentProps, ReactNode } from 'react';

import { FilledButton } from './FilledButton';

type Props = Omit<ComponentProps<typeof FilledButton>, 'children'> & {
  busy: boolean;
  label: string;
  /** Shown instead of the label while busy: "جارٍ الإرسال…" and the like. */
  busyLabel: ReactNode;
};

/** A form's send button: disabled while its request runs, and saying so. */
export function SubmitButton({ busy, label, busyLabel, disabled, ...rest }: Props) {
  return (
    <FilledButton disabled={busy || disabled} {...rest}>
      {busy ? busyLabel : label}
    </FilledButton>
  );
}
