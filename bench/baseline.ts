// The baseline the web and Android figures are compared with: a fresh Expo app written here,
// from the app's own dependencies as their templates use them: react-native-paper with its
// default icon font (@expo/vector-icons), React Navigation's native stack, one sign-in-like
// screen, and no tuning (no lazy pages, no tree shaking, no Babel rewrite). It lives in
// bench/work/baseline (not committed) and resolves packages from the project's node_modules.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './exportApp';

export const baselineDir = path.join(root, 'bench', 'work', 'baseline');

const files: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'baseline',
      private: true,
      main: 'index.js',
      dependencies: {
        '@expo/vector-icons': '*',
        '@react-navigation/native': '*',
        '@react-navigation/native-stack': '*',
        expo: '*',
        react: '*',
        'react-dom': '*',
        'react-native': '*',
        'react-native-paper': '*',
        'react-native-safe-area-context': '*',
        'react-native-screens': '*',
        'react-native-web': '*',
      },
    },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'baseline', slug: 'baseline', platforms: ['android', 'web'] } },
    null,
    2,
  ),
  // Packages come from the project's node_modules, two folders up.
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const modules = path.resolve(__dirname, '../../../node_modules');
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
  'babel.config.js': `module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function SignIn() {
  const [company, setCompany] = useState('');
  const [user, setUser] = useState('');
  return (
    <View style={{ padding: 24, gap: 16 }}>
      <TextInput
        label="اسم الشركة"
        accessibilityLabel="اسم الشركة"
        value={company}
        onChangeText={setCompany}
        left={<TextInput.Icon icon="domain" />}
      />
      <TextInput
        label="اسم المستخدم"
        value={user}
        onChangeText={setUser}
        left={<TextInput.Icon icon="account" />}
      />
      <Button mode="contained" icon="login">دخول</Button>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'تسجيل الدخول' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`,
};

/** Writes the baseline app afresh and returns its folder. */
export function writeBaseline(): string {
  rmSync(baselineDir, { recursive: true, force: true });
  mkdirSync(baselineDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(baselineDir, name), text);
  }
  return baselineDir;
}
