// Stands in for the vector icon font that the component library would otherwise load:
// Metro and Jest resolve '@react-native-vector-icons/material-design-icons' to this file.
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '@/common/Icon';

interface Props {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function PaperIcons({ name, size = 24, color, style, testID }: Props) {
  return <Icon name={name} size={size} color={color} style={style} testID={testID} />;
}
