import { AlertController } from '@ionic/angular';

import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';

export const WRONG_PASSWORD = 'عذرا كلمة المرور خاطئة';

/**
 * The prompt both account editors show before they change anything: it reopens, flagged, for every
 * wrong password, runs `onConfirmed` for the right one and does nothing on "إلغاء".
 */
export async function askOldPassword(
  alertCtrl: AlertController,
  myAppUtilfuns: MyAppUtilfuns,
  onConfirmed: () => void,
  subHeader = '',
): Promise<void> {
  const alert = await alertCtrl.create({
    mode: 'ios',
    cssClass: 'custom_alert',
    header: 'أدخل كلمة المرور القديمة لحفظ التعديلات',
    subHeader,
    inputs: [{ name: 'password', type: 'password', placeholder: 'كلمة المرور', attributes: { dir: 'ltr' } }],
    buttons: [
      { text: 'إلغاء', role: 'cancel', cssClass: 'cancel_btn' },
      {
        text: 'تأكيد',
        cssClass: 'confirm_btn',
        handler: (values: { password?: string }) => {
          void myAppUtilfuns.checkStoredPassword(values?.password ?? '').then((ok) => {
            if (ok) onConfirmed();
            else void askOldPassword(alertCtrl, myAppUtilfuns, onConfirmed, WRONG_PASSWORD);
          });
        },
      },
    ],
  });
  await alert.present();
}
