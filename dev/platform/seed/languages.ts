// Seeded languages: the list the language reply carries and each language's translation file
// (English wording -> translation).

import type { Json } from '../json_text';

/**
 * The language reply test in server.test.ts compares image_path with this exact text, so a change
 * here must be made there too. There is no slash at either end; whoever joins it with an entry's
 * image, such as "en.png", has to add the separator.
 */
export const LANGUAGE_IMAGE_PATH = 'assets/images/language';

export interface SeedLanguage {
  /**
   * The same value is typed again as entry.code. Nothing derives one from the other, so keep the
   * two equal by hand.
   */
  code: string;
  /** Entry of the reply's "languages" list. */
  entry: Record<string, Json>;
  /** The "file" of the reply: a translation map, or "[]" for none. */
  file: Record<string, string> | '[]';
}

/**
 * The keys are the exact English wordings, case included, which is why "Loading" and "loading" are
 * separate entries. ENGLISH below is built from these keys when the module loads, so a text added
 * here appears in both translation files, and this map has to stay above it.
 */
const ARABIC: Record<string, string> = {
  'Ready to Drive?': 'هل أنت مستعد للقيادة؟',
  'Login to find users and start earning on every journey': 'سجّل الدخول للعثور على الركاب وابدأ الربح في كل رحلة',
  'Username or Email': 'اسم المستخدم أو البريد الإلكتروني',
  Password: 'كلمة المرور',
  'Remember Me': 'تذكرني',
  'Forgot Password?': 'نسيت كلمة المرور؟',
  Login: 'تسجيل الدخول',
  "Don't have an account?": 'ليس لديك حساب؟',
  Register: 'إنشاء حساب',
  'Please fill out this field': 'يرجى ملء هذا الحقل',
  'Something went wrong': 'حدث خطأ ما',
  'No internet connection': 'لا يوجد اتصال بالإنترنت',
  'The request timed out': 'انتهت مهلة الطلب',
  Retry: 'إعادة المحاولة',
  Unauthorized: 'غير مصرح',
  "We're Down For Maintenance": 'التطبيق تحت الصيانة',
  'Application is now undergoing maintenance and will be back soon': 'التطبيق قيد الصيانة الآن وسيعود قريبًا',
  'Login Successful': 'تم تسجيل الدخول بنجاح',
  'The provided credentials do not match our records': 'بيانات الدخول غير مطابقة لسجلاتنا',
  'Sign Out Successfully': 'تم تسجيل الخروج بنجاح',
  'The change may have gone through. If your old password is refused, sign in with the new one.':
    'ربما تم التغيير. إذا رُفضت كلمة المرور القديمة، فسجّل الدخول بكلمة المرور الجديدة.',
  'Your deposit was already made: it is in your deposit history.': 'تم إنشاء الإيداع بالفعل: تجده في سجل الإيداعات.',
  // Names of the icon-only controls and of the parts a screen reader announces.
  Back: 'رجوع',
  Close: 'إغلاق',
  Open: 'فتح',
  Search: 'بحث',
  Filter: 'تصفية',
  Clear: 'مسح',
  Copy: 'نسخ',
  Call: 'اتصال',
  Download: 'تنزيل',
  Directions: 'الاتجاهات',
  Send: 'إرسال',
  Loading: 'جارٍ التحميل',
  loading: 'جارٍ التحميل',
  Refresh: 'تحديث',
  'Refresh insights': 'تحديث الرؤى',
  'Weekly earnings': 'الأرباح الأسبوعية',
  Policies: 'السياسات',
  Status: 'الحالة',
  Details: 'التفاصيل',
  'Deposit Info': 'معلومات الإيداع',
  'Deposit History': 'سجل الإيداعات',
  'Search Country': 'البحث عن دولة',
  'Time left to bid': 'الوقت المتبقي للمزايدة',
  Remaining: 'متبقية',
  Rating: 'التقييم',
  'Rating User': 'تقييم المستخدم',
  'Choose a source': 'اختر مصدرًا',
  'Edit Profile': 'تعديل الملف الشخصي',
  'Close Ticket': 'إغلاق التذكرة',
  'Image not available': 'الصورة غير متاحة',
  'New Ride Request': 'طلب رحلة جديد',
};

// English needs no translation; the server still sends a file, with each text mapped to itself.
const ENGLISH: Record<string, string> = Object.fromEntries(Object.keys(ARABIC).map((k) => [k, k]));

/**
 * Each call returns new entries and spreads both maps into new objects, so a test that alters a
 * seeded file changes neither the constants above nor the seed built at the next reset.
 */
export function seedLanguages(): SeedLanguage[] {
  // The start-up test expects the codes in the order en, ar. English is the one entry with
  // is_default 1; keep a single default when adding a language.
  return [
    {
      code: 'en',
      entry: {
        id: 1,
        name: 'English',
        code: 'en',
        is_default: 1,
        image: 'en.png',
        created_at: '2024-11-20T08:00:00.000000Z',
        updated_at: '2025-03-14T09:21:40.000000Z',
      },
      file: { ...ENGLISH },
    },
    {
      code: 'ar',
      entry: {
        id: 2,
        name: 'Arabic',
        code: 'ar',
        is_default: 0,
        image: 'ar.png',
        created_at: '2024-11-20T08:00:00.000000Z',
        updated_at: '2025-03-14T09:22:05.000000Z',
      },
      file: { ...ARABIC },
    },
  ];
}
