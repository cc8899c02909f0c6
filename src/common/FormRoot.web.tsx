import type { FormEvent, ReactNode } from 'react';

const style = { display: 'flex', flexDirection: 'column' } as const;

/** Groups a form's fields in a real form element so browsers' password managers recognise it. */
export function FormRoot({ children }: { children: ReactNode }) {
  return (
    <form style={style} onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
}
