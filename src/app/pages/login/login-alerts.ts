import { AlertOptions } from '@ionic/angular';

const DEAR_CUSTOMER = 'عميلنا العزيز';
const CANCEL = { text: 'إلغاء', role: 'cancel' };

/** Asked when the e-mail is not registered: a new account, for which a code goes to the address. */
export function signUpAlert(create: () => void): AlertOptions {
  return {
    header: 'مرحبا بك ',
    subHeader: DEAR_CUSTOMER,
    message:
      'البريد الالكتروني غير مسجل لدينا هل تود إنشاء حساب جديد , سيتم ارسال كود تفعيل برسالة الى البريد الخاص بك',
    buttons: [CANCEL, { text: 'إنشاء حساب', handler: create }],
  };
}

/** The forgotten password: where the new one goes, or, while the countdown runs, how long the next send waits. */
export function forgetAlert(email: string, waitLeft: number | null, send: () => void): AlertOptions {
  return {
    header: 'استعادة كلمة المرور',
    subHeader: DEAR_CUSTOMER,
    message:
      waitLeft !== null
        ? 'يمكنك اعادة ارسال كلمة المرور في خلال  ' + waitLeft + ' ثانية '
        : 'سيتم ارسال كلمة المرور الجديدة الى البريد الالكتروني التالي ' + email,
    buttons: [CANCEL, { text: 'ارسال', handler: send }],
  };
}
