/*
 * Checks the two alert builders as plain option objects: nothing is presented, so the handlers are
 * called by hand. Each builder gets a spy as its callback, and the tests compare the texts, the
 * button order and that the second button alone carries the action.
 */
import { forgetAlert, signUpAlert } from './login-alerts';

type Button = { text: string; role?: string; handler?: () => void };

describe('the login alerts', () => {
  it.each([
    {
      name: 'no countdown: where the new password goes',
      waitLeft: null,
      message: 'سيتم ارسال كلمة المرور الجديدة الى البريد الالكتروني التالي salem@korimbo.test',
    },
    {
      name: 'a countdown: how long the next send waits',
      waitLeft: 42,
      message: 'يمكنك اعادة ارسال كلمة المرور في خلال  42 ثانية ',
    },
    { name: 'its last second', waitLeft: 1, message: 'يمكنك اعادة ارسال كلمة المرور في خلال  1 ثانية ' },
  ])('the forgotten password with $name', ({ waitLeft, message }) => {
    // The action must sit on the second button even while a countdown runs: the wait changes the
    // message and leaves the send button working, as the cases with 42 and 1 show.
    const send = vi.fn();
    const alert = forgetAlert('salem@korimbo.test', waitLeft, send);
    expect([alert.header, alert.subHeader, alert.message]).toEqual(['استعادة كلمة المرور', 'عميلنا العزيز', message]);
    const [cancel, ok] = alert.buttons as Button[];
    expect([cancel.text, cancel.role, ok.text]).toEqual(['إلغاء', 'cancel', 'ارسال']);
    ok.handler?.();
    expect(send).toHaveBeenCalledOnce();
  });

  it('the sign-up consent creates the account only from its own button', () => {
    const create = vi.fn();
    const alert = signUpAlert(create);
    expect([alert.header, alert.subHeader]).toEqual(['مرحبا بك ', 'عميلنا العزيز']);
    const [cancel, ok] = alert.buttons as Button[];
    expect([cancel.text, cancel.role, cancel.handler, ok.text]).toEqual(['إلغاء', 'cancel', undefined, 'إنشاء حساب']);
    ok.handler?.();
    expect(create).toHaveBeenCalledOnce();
  });
});
