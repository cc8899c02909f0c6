import type { ComponentProps } from 'react';
import { Button as PaperButton } from 'react-native-paper';

import { iconStart } from './iconStart';

type Props = ComponentProps<typeof PaperButton>;

/** The toolkit's button, with its icon at the start side in the right-to-left layout. */
export function Button({ contentStyle, labelStyle, ...rest }: Props) {
  if (!rest.icon)
    return <PaperButton contentStyle={contentStyle} labelStyle={labelStyle} {...rest} />;
  return (
    <PaperButton
      contentStyle={[iconStart.content, contentStyle]}
      labelStyle={[iconStart.label, labelStyle]}
      {...rest}
    />
  );
}
