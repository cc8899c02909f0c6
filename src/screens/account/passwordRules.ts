import { requiredText } from '@/common/format';

/** At least 8 characters, counted as code points (an emoji counts once), blanks included. */
export function newPasswordError(text: string): string | undefined {
  return Array.from(text).length < 8 ? 'استخدم ٨ أحرف على الأقل' : undefined;
}

/** The confirmation must equal the new password exactly; an equal but blank one is still refused. */
export function confirmationError(confirm: string, newPassword: string): string | undefined {
  if (confirm !== newPassword) return 'كلمتا المرور غير متطابقتين';
  return requiredText(confirm);
}
