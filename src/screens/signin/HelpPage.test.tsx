import { screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/navigation';
import { renderWithApp } from '../../test/renderApp';
import { HelpPage } from './HelpPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

test.each(['استعادة الدخول', 'المساعدة'])(
  'titled "%s", it shows the title in the bar and as heading over the same two paragraphs',
  async (title) => {
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HelpPage" component={HelpPage} initialParams={{ title }} />
      </Stack.Navigator>,
    );
    expect(await screen.findAllByText(title)).toHaveLength(2);
    expect(
      screen.getByText(
        'حسابك مرتبط بملفك الوظيفي لدى شركتك. تواصل مع مسؤول الموارد البشرية لتفعيل حساب جديد أو إعادة تعيين كلمة المرور.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'جهّز اسم الشركة ورقمك الوظيفي عند التواصل. يمكنك الدخول باسم الشركة المسجل في النظام أو برمز الشركة الذي يزودك به المسؤول.',
      ),
    ).toBeTruthy();
  },
);
