// Animated.FlatList and Animated.SectionList in the web build (metro.config.js puts this module
// in their place). Neither the app nor its libraries use them, and react-native-web's Animated
// module would otherwise bring the whole list machinery (VirtualizedList and its helpers, about
// 60 KB) into the first load, which needs none of it. The lists themselves stay as they are:
// `FlatList` from react-native loads with the pages that draw one.
function AnimatedListUnavailable(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): use FlatList.',
  );
}

export default AnimatedListUnavailable;
