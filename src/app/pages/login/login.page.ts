/*
 * Runs a three-step screen that signs a known user in by password or takes a new one through a
 * code and a sign-up form. An address check sets the branch: a registered address moves to step 2
 * at once, an unregistered one gets there after a code is sent, and a matching code opens step 3.
 * Requests pass through `send`, which holds a busy flag that the entry methods test before
 * starting another. Login and registration both end in `signedIn`, which hands over the user and
 * leaves for the tabs.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController, PopoverController } from '@ionic/angular';
import { Observable, Subscription, finalize } from 'rxjs';

import { LoginDataCash, UserRecord } from '../../../models';
import { UsersApi } from '../../../providers/api/users';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { EMAIL_INVALID, EMAIL_INVALID_2 } from '../../shared/account-rules';
import { WRONG_CODE, activationCode, activationCodeMatches, sentCode } from '../../shared/activation-code';
import { Countdown } from '../../shared/countdown';
import { TapGuard } from '../../shared/tap-guard';
import { EMAIL_REGEXP, isEmail } from '../../../protocol/email';
import { CONNECTION_ERROR, OPERATION_ERROR, SERVER_ERROR_LATER } from '../../../protocol/reply';
import { pickDiallingCode } from '../countries/dialling-code';
import { forgetAlert, signUpAlert } from './login-alerts';
import { mobileAtKeyup, reformattingMobile } from './mobile-checks';
import { linkedShipmentIds } from './opened-link';
import { NO_SIGN_UP_ERRORS, PASSWORD_MISSING, SignUpErrors, SignupRecord, checkSignUp } from './sign-up';

export type LoginErrors = SignUpErrors & { verifyCodeError: string | false };

export type PasswordField = 'passwordLogin' | 'passwordSign' | 'confirmPassSign';

const PASSWORD_SENT = 'لقد تم ارسال كلمة المرور الجديدة إلى رقم البريد الالكتروني الخاص بك بنجاح';
const LINK_DELAY_MS = 200;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly appUtilFunctions = inject(AppUtilFunctions);
  private readonly usersApi = inject(UsersApi);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly tapGuard = inject(TapGuard);

  step1 = false;
  step2 = false;
  step3 = false;
  /**
   * Stays undefined until an address check answers, including when `ngOnInit` resumes at step 2
   * from a saved code, so undefined and false are different states.
   */
  userExist?: boolean;
  signup: SignupRecord = { user_name: '', email: '', mobile: '', country_code: '', password: '', confirmPassword: '' };
  login = { email: '', password: '' };
  /**
   * Spread into a new object because handlers write to `error` in place; assigning the constant
   * itself would let those writes change it for other users of it.
   */
  error: LoginErrors = { ...NO_SIGN_UP_ERRORS, verifyCodeError: false };
  loginError?: string | false;
  loginSuccess?: string | false;
  loader = false;
  loaderForgate = false;
  virCode?: string;
  /** The address `virCode` was sent to: only that address is registered with it. */
  codeEmail?: string;
  codeInput?: string;
  shipment_id?: string;
  passwordLogin_show = false;
  passwordSign_show = false;
  confirmPassSign_show = false;
  /**
   * Templates can read component members but not module imports, hence this copy on the class.
   */
  readonly EMAIL_REGEXP = EMAIL_REGEXP;

  /** Shared by the forgotten password and the code send. */
  readonly countdown = new Countdown();
  private readonly subscriptions = new Subscription();

  constructor() {
    // `inject` works only in an injection context, so the router is obtained here, synchronously,
    // and not inside the callback. Ids keep arriving until the screen is destroyed, and the latest
    // one wins.
    this.subscriptions.add(linkedShipmentIds(inject(Router)).subscribe((id) => (this.shipment_id = id)));
  }

  /**
   * Resumes an unfinished sign-up. `sendCode` saves the address with its code, and both are
   * restored together because `cheackVerifyCode` needs the pair to match.
   */
  ngOnInit(): void {
    const pending = this.myAppUtilfuns.localStore.getObject<LoginDataCash>('loginDataCash');
    if (!pending.email) return this.goToStep1();
    this.signup.email = pending.email;
    this.virCode = pending.virCode;
    this.codeEmail = pending.email;
    this.goToStep2();
  }

  ngOnDestroy(): void {
    // Unsubscribing also ends requests still in flight, so their callbacks cannot touch this
    // screen later.
    this.countdown.stop();
    this.subscriptions.unsubscribe();
  }

  goToStep1(): void {
    this.showStep(1);
  }

  goToStep2(): void {
    this.showStep(2);
  }

  goToStep3(): void {
    this.showStep(3);
  }

  /**
   * Sets all three flags from one number, so showing a step always hides the other two. Before
   * `ngOnInit` runs, all are false.
   */
  private showStep(step: 1 | 2 | 3): void {
    this.step1 = step === 1;
    this.step2 = step === 2;
    this.step3 = step === 3;
  }

  goBack(): void {
    // Moves from 3 to 2 or from 2 to 1, and does nothing at step 1. `virCode` and `codeEmail` stay
    // in memory, so the same code can be checked again after going back.
    this.tapGuard.stepBack(() => {
      if (this.step3) this.goToStep2();
      else if (this.step2) this.goToStep1();
    });
  }

  togglePasswordShow(field: PasswordField): void {
    // `as const` keeps the template literal type, so 'passwordSign' gives exactly
    // 'passwordSign_show' and indexing `this` type-checks. A new `PasswordField` member needs a
    // matching `_show` field.
    const flag = `${field}_show` as const;
    this[flag] = !this[flag];
  }

  checkUser(): void {
    // The countdown is shared, so one started by a forgotten password also blocks the address
    // check until it ends.
    if (this.loader || this.timerLoader) return;
    this.error.emailError = isEmail(this.signup.email) ? false : EMAIL_INVALID;
    if (this.error.emailError) return;
    this.send(this.usersApi.checkEmail(this.signup.email), (result) => {
      if (result === 'registered') {
        this.userExist = true;
        this.goToStep2();
      } else if (result === 'unregistered') {
        this.userExist = false;
        void this.presentSignUpAlert();
      } else {
        this.appUtilFunctions.AppToast(CONNECTION_ERROR);
      }
    });
  }

  onLogin(): void {
    if (this.loader) return;
    this.loginSuccess = false;
    this.loginError = false;
    if (!this.login.password) {
      this.loginError = PASSWORD_MISSING;
      return;
    }
    // The address is the one entered in `signup`. The password is written back after conversion,
    // and `body` then fixes both values, so edits made while the request is out cannot change the
    // password handed to `signedIn`.
    this.login.email = this.signup.email;
    this.login.password = this.appUtilFunctions.englishNumbersFormat(this.login.password);
    const body = { email: this.login.email, password: this.login.password };
    this.send(this.usersApi.login(body.email, body.password), (answer) => {
      if (answer.data) this.signedIn(answer.data, body.password, 'user_login');
      // Signed in by the backend, but with no user to keep: nothing to go on with.
      else if (answer.ok) this.appUtilFunctions.AppToast(OPERATION_ERROR);
      else if (answer.error) this.loginError = answer.error;
    });
  }

  async presentonForgetAlert(): Promise<void> {
    if (this.loaderForgate) return;
    // Null tells the alert that no countdown is running; otherwise it gets the time left when the
    // alert was opened, which is not updated afterwards.
    const waitLeft = this.timerLoader ? this.maxTime : null;
    await (await this.alertCtrl.create(forgetAlert(this.signup.email, waitLeft, () => this.onForget()))).present();
  }

  onForget(): void {
    if (this.loaderForgate) return;
    if (!isEmail(this.signup.email)) {
      this.loginError = EMAIL_INVALID_2;
      return;
    }
    this.send(
      this.usersApi.forgetPassword(this.signup.email),
      (answer) => {
        // An error is tested first, so an answer carrying both an error and a success counts as a
        // failure and frees the countdown.
        if (answer.error) {
          this.loginError = answer.error;
          this.countdown.stop();
        } else if (answer.success) {
          this.startTimer();
          this.loginSuccess = PASSWORD_SENT;
        } else {
          this.loginError = false;
        }
      },
      () => this.appUtilFunctions.AppToast(SERVER_ERROR_LATER),
      'loaderForgate',
    );
  }

  get maxTime(): number {
    return this.countdown.left;
  }

  get timerLoader(): boolean {
    return this.countdown.running;
  }

  startTimer(): void {
    this.countdown.start();
  }

  async presentSignUpAlert(): Promise<void> {
    await (await this.alertCtrl.create(signUpAlert(() => this.sendCode()))).present();
  }

  sendCode(): void {
    if (this.loader) return;
    this.error.emailError = isEmail(this.signup.email) ? false : EMAIL_INVALID_2;
    if (this.error.emailError) return;
    // Captured before the request, since the field may be edited before the answer; the code must
    // be tied to the address it was sent to.
    const email = this.signup.email;
    // The countdown line shows, and resending is disabled, while the request is out.
    this.countdown.hold();
    this.send(
      this.usersApi.sendVerifyEmail(email),
      (answer) => {
        const sent = sentCode(answer);
        // `in` narrows the union: past this return, `sent` is known to hold a code. `hold` ran
        // before the request, so this branch and the failure callback must both stop the
        // countdown, while success restarts it.
        if ('error' in sent) {
          this.countdown.stop();
          this.error.emailError = sent.error;
          return;
        }
        this.virCode = sent.code;
        this.codeEmail = email;
        // Saved so that reopening the screen resumes at step 2 instead of requiring another code.
        this.myAppUtilfuns.localStore.setObject('loginDataCash', { email, virCode: sent.code } satisfies LoginDataCash);
        this.goToStep2();
        this.startTimer();
      },
      () => {
        this.countdown.stop();
        this.appUtilFunctions.AppToast(CONNECTION_ERROR);
      },
    );
  }

  /** The backend hands the code to the app, so it is compared here; no request is made. */
  cheackVerifyCode(): void {
    this.codeInput = activationCode(this.codeInput);
    // The field stays editable while the code is out: a code proves only the address it went to.
    const proven = this.signup.email === this.codeEmail && activationCodeMatches(this.codeInput, this.virCode);
    this.error.verifyCodeError = proven ? false : WRONG_CODE;
    if (!proven) return;
    // Once the code is proven, the saved pair is dropped; otherwise the next opening would resume
    // at step 2.
    this.myAppUtilfuns.localStore.remove('loginDataCash');
    this.goToStep3();
  }

  /**
   * `ngOnDestroy` closes `subscriptions`, so its `closed` flag also tells code resuming after an
   * await that the screen is gone.
   */
  async contryPopover(event: Event): Promise<void> {
    const country = await pickDiallingCode(this.popoverCtrl, event);
    // A screen gone meanwhile has no form to fill.
    if (this.subscriptions.closed || !country) return;
    this.signup.country_code = country.country_code;
  }

  cheackMobile(event: Event): void {
    const { mobile, error } = mobileAtKeyup(event, this.signup.mobile);
    this.signup.mobile = mobile;
    this.error.mobileError = error;
  }

  reformattingMobile(value: string | null | undefined): string | undefined {
    // The bare name resolves to the imported function, not to this method, so there is no
    // recursion.
    return reformattingMobile(value);
  }

  register(): void {
    if (this.loader) return;
    // `codeEmail` goes along so that the form's address can be checked against the one the code
    // went to. A missing `body` means nothing is sent, and the errors are already on display.
    const { errors, body } = checkSignUp(this.signup, this.codeEmail);
    Object.assign(this.error, errors);
    if (!body) return;
    this.send(this.usersApi.signUp(body), (answer) => {
      if (answer.data) this.signedIn(answer.data, body.password, 'user_sign');
      else this.appUtilFunctions.AppToast(answer.error || OPERATION_ERROR);
    });
  }

  private signedIn(user: UserRecord, password: string, event_type: 'user_login' | 'user_sign'): void {
    void this.myAppUtilfuns.setStorage(user, password);
    this.myAppUtilfuns.publishSomeData({ event_type, data: user });
    void this.navCtrl.navigateRoot('tabs');
    this.goToDeepLink();
  }

  /** Follows an opened shipment link; the timer outlives this screen and navigates from the tab bar. */
  goToDeepLink(): void {
    const shipment_id = this.shipment_id;
    // Undefined becomes NaN and an empty string becomes 0, and both fail the comparison; '42'
    // passes. The delay lets the move to the tabs, started just before without waiting, get under
    // way before the details page is pushed on top.
    if (!(Number(shipment_id) > 0)) return;
    setTimeout(() => void this.navCtrl.navigateForward('shipment-details', { state: { shipment_id } }), LINK_DELAY_MS);
  }

  /** Sends with `busy` set until the answer or the failure; an answer that comes after the screen has gone is lost. */
  private send<T>(
    request: Observable<T>,
    next: (answer: T) => void,
    failed = () => this.appUtilFunctions.AppToast(CONNECTION_ERROR),
    busy: 'loader' | 'loaderForgate' = 'loader',
  ): void {
    this[busy] = true;
    // `finalize` runs on completion, failure or unsubscribe, thus after `next`. The flag is still
    // true inside `next`, so a guarded method called directly from there would return without
    // acting.
    const answered = request.pipe(finalize(() => (this[busy] = false)));
    // Adding to an already closed `Subscription` unsubscribes at once, so a request begun after
    // the screen is destroyed delivers no later answer.
    this.subscriptions.add(answered.subscribe({ next, error: failed }));
  }
}
