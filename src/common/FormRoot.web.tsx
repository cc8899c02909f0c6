import type { FormEvent } from 'react';

import type { FormRootComponent } from './FormRoot';

const style = { display: 'flex', flexDirection: 'column' } as const;

/** Groups a form's fields in a real form element so browsers' password managers recognise it. */
export const FormRoot = function FormRoot({ children }) {
  return (
    <form style={style} onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
} satisfies FormRootComponent;
