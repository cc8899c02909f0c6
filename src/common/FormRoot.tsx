import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Groups a form's fields; on the web it is a real form so password managers recognise it. */
export function FormRoot({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
