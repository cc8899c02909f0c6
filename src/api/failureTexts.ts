// What the app shows when it cannot use an answer it asked for, one text per situation, in one
// place for the client, the screens and the service checker (checker/reads.ts quotes them as the
// employee sees them). A plain module, with nothing to import: it runs under Node as it is.

/** A sign-in answer without its token. */
export const noSessionText = 'تعذر إنشاء الجلسة.';
/** An answer whose members are not what the screen draws. */
export const unexpectedAnswer = 'تعذر عرض البيانات: استجابة الخادم غير متوقعة.';
/** The attendance record without its list of days. */
export const unreadableRecords = 'تعذر قراءة سجل البصمة من استجابة الخادم.';
/** The services list without its list. */
export const unreadableServices = 'تعذر قراءة قائمة الخدمات.';
/** The leave form's types without their list. */
export const unreadableLeaveTypes = 'تعذر قراءة أنواع الإجازات.';
/** The correction form's day without its record. */
export const unreadableDay = 'تعذر قراءة بيانات اليوم.';
/** A form whose definition the app cannot draw. */
export const invalidForm = 'تعذر عرض النموذج: تعريفه غير صالح.';
/** The employee search without its list of results. */
export const unreadableSearch = 'تعذر قراءة نتائج البحث.';
