import type { FunctionComponent, ReactNode } from 'react';
import { View } from 'react-native';

/** The form wrapper as both builds have it. */
export type FormRootComponent = FunctionComponent<{ children: ReactNode }>;

/** Groups a form's fields; on the web it is a real form so password managers recognise it. */
export const FormRoot = function FormRoot({ children }) {
  return <View>{children}</View>;
} satisfies FormRootComponent;
