/*
 * Opens the help page under two titles and checks that the title changes while the paragraphs stay
 * the same.
 */
import { screen } from '@testing-library/react-native';

import { renderStack } from '@/test/renderApp';
import { HelpPage } from './HelpPage';

test.each(['استعادة الدخول', 'المساعدة'])(
  'titled "%s", it shows the title in the bar and as heading over the same two paragraphs',
  async (title) => {
    renderStack({ HelpPage }, 'HelpPage', { title });
    // Two matches are expected because the page hands `title` to its bar and also draws it above
    // the text.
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
