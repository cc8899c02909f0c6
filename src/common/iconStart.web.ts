import type { ViewStyle } from 'react-native';

import type { IconStart } from './iconStart';

// The toolkit gives a button's icon physical margins (16 toward the edge, -16 toward the label,
// for a left-to-right row), which the web does not mirror: in a right-to-left row the icon
// overflows the right edge and stands 40 from its label. Its "icon after the label" layout in a
// left-to-right row puts the icon on the right with the margins the right way round; the label
// keeps its own right-to-left direction. (react-native-web writes `writingDirection` as the CSS
// `direction` of any element.)
export const iconStart: IconStart = {
  content: { flexDirection: 'row-reverse', writingDirection: 'ltr' } as ViewStyle,
  label: { writingDirection: 'rtl' },
};
