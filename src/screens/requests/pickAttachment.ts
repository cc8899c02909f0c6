import { getDocumentAsync } from 'expo-document-picker';

import { toast } from '../../common/toast';
import { base64InSteps, maxAttachmentBytes } from './attachments';
import type { Attachment } from './formAnswers';
import { readPickedFile } from './readPickedFile';

const tooLarge = 'اختر ملف PDF لا يتجاوز ٢ ميجابايت.';
const pickerFailed = 'تعذر فتح الملف. حاول مجدداً.';

/**
 * Asks for one PDF and reads it as an attachment: its name and its Base64 text. Nothing when
 * the picker is cancelled, when the file is refused (a snack bar says why) or once the page is
 * no longer `shown`, which is checked after every step that waits.
 */
export async function pickAttachment(shown: {
  readonly current: boolean;
}): Promise<Attachment | undefined> {
  let picked;
  try {
    picked = await getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
  } catch {
    if (shown.current) toast(pickerFailed);
    return undefined;
  }
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset || !shown.current) return undefined;
  // The picker's size refuses a large file before it is read into memory.
  if ((asset.size ?? 0) > maxAttachmentBytes) {
    toast(tooLarge);
    return undefined;
  }
  const bytes = await readPickedFile(asset);
  if (!shown.current) return undefined;
  if (!bytes || bytes.byteLength > maxAttachmentBytes) {
    toast(tooLarge);
    return undefined;
  }
  const data = await base64InSteps(bytes);
  return shown.current ? { name: asset.name, data } : undefined;
}
