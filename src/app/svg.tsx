// The two drawing primitives the first screens use. Phones draw them with react-native-svg; the
// web draws them as the browser's own SVG elements (svg.web.tsx), which keeps react-native-svg
// out of the web's first bundle.
export { Path, Svg } from 'react-native-svg';
