import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController, NavController, PopoverController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';

import { LoginDataCash, UserRecord } from '../../../models';
import { UsersApi } from '../../../providers/api/users';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { activationCode, activationCodeMatches } from '../../shared/activation-code';
import { Countdown } from '../../shared/countdown';
import { TapGuard } from '../../shared/tap-guard';
import { EMAIL_REGEXP } from '../../../protocol/email';
import { CONNECTION_ERROR, OPERATION_ERROR, SERVER_ERROR_LATER } from '../../../protocol/reply';
import { pickDiallingCode } from '../countries/dialling-code';
import { DIGITS_ONLY, mobileCheckError, passesNumberTest, reformattingMobile } from './mobile-checks';

export interface SignupRecord {
  user_name: string;
  email: string;
  mobile?: string;
  country_code: string;
  password: string;
  confirmPassword: string;
}

export interface LoginErrors {
  user_nameError: string | false;
  emailError: string | false;
  mobileError: string | false;
  passwordError: string | false;
  verifyCodeError: string | false;
}

export type PasswordField = 'passwordLogin' | 'passwordSign' | 'confirmPassSign';

export const EMAIL_INVALID = 'يرجى إدخال البريد الالكتروني بشكل صحيح';
/** The code send, the forgotten password and the sign-up word it with two blanks. */
export const EMAIL_INVALID_2 = 'يرجى إدخال  البريد الالكتروني بشكل صحيح';
export const SEND_FAILED = 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره ';
export const WRONG_CODE = 'كود التفعيل غير صحيح';
export const PASSWORD_MISSING = 'يرجى إدخال كلمة المرور';
export const PASSWORD_SENT = 'لقد تم ارسال كلمة المرور الجديدة إلى رقم البريد الالكتروني الخاص بك بنجاح';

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
  userExist?: boolean;
  signup: SignupRecord = { user_name: '', email: '', mobile: '', country_code: '', password: '', confirmPassword: '' };
  login = { email: '', password: '' };
  error: LoginErrors = {
    user_nameError: false,
    emailError: false,
    mobileError: false,
    passwordError: false,
    verifyCodeError: false,
  };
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
  readonly EMAIL_REGEXP = EMAIL_REGEXP;

  /** Shared by the forgotten password and the code send. */
  readonly countdown = new Countdown();
  private destroyed = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    const router = inject(Router);
    // The navigation state is only readable while the navigation that creates the screen runs.
    this.takeShipmentId(router.currentNavigation()?.extras.state);
    // A link opened while this screen already shows navigates here again without building it anew.
    this.subscriptions.add(
      router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => {
        if (event.urlAfterRedirects.split(/[?#]/)[0] !== '/login') return;
        this.takeShipmentId(router.lastSuccessfulNavigation()?.extras.state);
      }),
    );
  }

  private takeShipmentId(state: Record<string, unknown> | undefined): void {
    const id = state?.['shipment_id'];
    if (id !== undefined && id !== null) this.shipment_id = String(id);
  }

  ngOnInit(): void {
    const pending = this.myAppUtilfuns.localStore.getObject<LoginDataCash>('loginDataCash');
    if (pending.email) {
      this.signup.email = pending.email;
      this.virCode = pending.virCode;
      this.codeEmail = pending.email;
      this.goToStep2();
    } else {
      this.goToStep1();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.countdown.stop();
    this.subscriptions.unsubscribe();
  }

  // --- Steps ---

  goToStep1(): void {
    this.step1 = true;
    this.step2 = false;
    this.step3 = false;
  }

  goToStep2(): void {
    this.step1 = false;
    this.step2 = true;
    this.step3 = false;
  }

  goToStep3(): void {
    this.step1 = false;
    this.step2 = false;
    this.step3 = true;
  }

  goBack(): void {
    this.tapGuard.stepBack(() => {
      if (this.step3) this.goToStep2();
      else if (this.step2) this.goToStep1();
    });
  }

  togglePasswordShow(field: PasswordField): void {
    switch (field) {
      case 'passwordLogin':
        this.passwordLogin_show = !this.passwordLogin_show;
        break;
      case 'passwordSign':
        this.passwordSign_show = !this.passwordSign_show;
        break;
      case 'confirmPassSign':
        this.confirmPassSign_show = !this.confirmPassSign_show;
        break;
    }
  }

  private isEmailValid(): boolean {
    return !!this.signup.email && this.EMAIL_REGEXP.test(this.signup.email);
  }

  // --- Step 1: the e-mail ---

  checkUser(): void {
    if (this.loader || this.timerLoader) return;
    this.error.emailError = false;
    if (!this.isEmailValid()) {
      this.error.emailError = EMAIL_INVALID;
      return;
    }
    this.loader = true;
    this.track(
      this.usersApi.checkEmail(this.signup.email).subscribe({
        next: (result) => {
          this.loader = false;
          if (result === 'registered') {
            this.userExist = true;
            this.goToStep2();
          } else if (result === 'unregistered') {
            this.userExist = false;
            void this.presentSignUpAlert();
          } else {
            this.appUtilFunctions.AppToast(CONNECTION_ERROR);
          }
        },
        error: () => {
          this.loader = false;
          this.appUtilFunctions.AppToast(CONNECTION_ERROR);
        },
      }),
    );
  }

  // --- Step 2, registered e-mail: the password ---

  onLogin(): void {
    if (this.loader) return;
    this.loginSuccess = false;
    this.loginError = false;
    if (!this.login.password) {
      this.loginError = PASSWORD_MISSING;
      return;
    }
    this.login.email = this.signup.email;
    this.login.password = this.appUtilFunctions.englishNumbersFormat(this.login.password);
    this.loader = true;
    const body = { email: this.login.email, password: this.login.password };
    this.track(
      this.usersApi.login(body.email, body.password).subscribe({
        next: (answer) => {
          if (answer.data) {
            this.signedIn(answer.data, body.password, 'user_login');
          } else if (answer.ok) {
            // Signed in by the backend, but with no user to keep: nothing to go on with.
            this.appUtilFunctions.AppToast(OPERATION_ERROR);
          } else if (answer.error) {
            this.loginError = answer.error;
          }
          this.loader = false;
        },
        error: () => {
          this.loader = false;
          this.appUtilFunctions.AppToast(CONNECTION_ERROR);
        },
      }),
    );
  }

  async presentonForgetAlert(): Promise<void> {
    if (this.loaderForgate) return;
    const message = this.timerLoader
      ? 'يمكنك اعادة ارسال كلمة المرور في خلال  ' + this.maxTime + ' ثانية '
      : 'سيتم ارسال كلمة المرور الجديدة الى البريد الالكتروني التالي ' + this.signup.email;
    const alert = await this.alertCtrl.create({
      header: 'استعادة كلمة المرور',
      subHeader: 'عميلنا العزيز',
      message,
      buttons: [
        { text: 'إلغاء', role: 'cancel' },
        { text: 'ارسال', handler: () => this.onForget() },
      ],
    });
    await alert.present();
  }

  onForget(): void {
    if (this.loaderForgate) return;
    if (!this.isEmailValid()) {
      this.loginError = EMAIL_INVALID_2;
      return;
    }
    this.loaderForgate = true;
    this.track(
      this.usersApi.forgetPassword(this.signup.email).subscribe({
        next: (answer) => {
          if (answer.error) {
            this.loginError = answer.error;
            this.countdown.stop();
          } else if (answer.success) {
            this.startTimer();
            this.loginSuccess = PASSWORD_SENT;
          } else {
            this.loginError = false;
          }
          this.loaderForgate = false;
        },
        error: () => {
          this.loaderForgate = false;
          this.appUtilFunctions.AppToast(SERVER_ERROR_LATER);
        },
      }),
    );
  }

  get maxTime(): number {
    return this.countdown.left;
  }

  get timerLoader(): boolean {
    return this.countdown.running;
  }

  /** Starts the countdown from the top, replacing one that runs. */
  startTimer(): void {
    this.countdown.start();
  }

  // --- Sign-up: alert, code send, code check ---

  async presentSignUpAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'مرحبا بك ',
      subHeader: 'عميلنا العزيز',
      message:
        'البريد الالكتروني غير مسجل لدينا هل تود إنشاء حساب جديد , سيتم ارسال كود تفعيل برسالة الى البريد الخاص بك',
      buttons: [
        { text: 'إلغاء', role: 'cancel' },
        { text: 'إنشاء حساب', handler: () => this.sendCode() },
      ],
    });
    await alert.present();
  }

  sendCode(): void {
    if (this.loader) return;
    this.error.emailError = false;
    if (!this.isEmailValid()) {
      this.error.emailError = EMAIL_INVALID_2;
      return;
    }
    const email = this.signup.email;
    // The countdown line shows, and resending is disabled, while the request is out.
    this.countdown.hold();
    this.loader = true;
    this.track(
      this.usersApi.sendVerifyEmail(email).subscribe({
        next: (answer) => {
          this.loader = false;
          if (!answer.record) {
            this.countdown.stop();
            this.error.emailError = SEND_FAILED;
          } else if (answer.error) {
            this.countdown.stop();
            this.error.emailError = answer.error;
          } else if (answer.success) {
            this.virCode = answer.activeKey;
            this.codeEmail = email;
            const pending: LoginDataCash = { email, virCode: this.virCode };
            this.myAppUtilfuns.localStore.setObject('loginDataCash', pending);
            this.goToStep2();
            this.startTimer();
          } else {
            this.countdown.stop();
            this.error.emailError = SEND_FAILED;
          }
        },
        error: () => {
          this.countdown.stop();
          this.loader = false;
          this.appUtilFunctions.AppToast(CONNECTION_ERROR);
        },
      }),
    );
  }

  /** The backend hands the code to the app, so it is compared here; no request is made. */
  cheackVerifyCode(): void {
    this.error.verifyCodeError = false;
    this.codeInput = activationCode(this.codeInput);
    // The field stays editable while the code is out: a code proves only the address it went to.
    if (this.signup.email === this.codeEmail && activationCodeMatches(this.codeInput, this.virCode)) {
      this.myAppUtilfuns.localStore.remove('loginDataCash');
      this.goToStep3();
    } else {
      this.error.verifyCodeError = WRONG_CODE;
    }
  }

  // --- Step 3: the sign-up form ---

  async contryPopover(event: Event): Promise<void> {
    const country = await pickDiallingCode(this.popoverCtrl, event);
    if (this.destroyed || !country) return;
    this.signup.country_code = country.country_code;
  }

  cheackMobile(event: Event): void {
    this.error.mobileError = false;
    const target = event.target as HTMLInputElement | null;
    const text = target && typeof target.value === 'string' ? target.value : this.signup.mobile;
    this.signup.mobile = this.reformattingMobile(text);
    if (!passesNumberTest(this.signup.mobile)) this.error.mobileError = DIGITS_ONLY;
  }

  reformattingMobile(value: string | null | undefined): string | undefined {
    return reformattingMobile(value);
  }

  register(): void {
    if (this.loader) return;
    this.loader = true;
    this.error.mobileError = false;
    this.error.emailError = false;
    this.error.user_nameError = false;
    this.error.passwordError = false;

    // Autofill and paste fill the field without a key release: the checks and the request read it normalised.
    const typedMobile = reformattingMobile(this.signup.mobile);
    this.error.mobileError = mobileCheckError(this.signup.country_code, typedMobile);

    const name = this.signup.user_name;
    if (!name) this.error.user_nameError = 'يرجى إدخال الاسم الكامل';
    else if (name.length < 4) this.error.user_nameError = 'يرجى إدخال الاسم الكامل أربعة أحرف على الأقل';

    if (!this.isEmailValid()) this.error.emailError = EMAIL_INVALID_2;

    // Both fields in ASCII digits: "١٢٣٤" and "1234" are the same password.
    const password = this.appUtilFunctions.englishNumbersFormat(this.signup.password);
    const confirmPassword = this.appUtilFunctions.englishNumbersFormat(this.signup.confirmPassword);
    if (!password) this.error.passwordError = PASSWORD_MISSING;
    else if (password.length < 4) this.error.passwordError = ' كلمة المرور تكون أربع أرقام على الأقل ';
    else if (password !== confirmPassword) this.error.passwordError = 'كلمتا المرور غير متطابقتين';

    const { mobileError, user_nameError, emailError, passwordError } = this.error;
    if (mobileError || user_nameError || emailError || passwordError) {
      this.loader = false;
      return;
    }

    // The fields keep what was typed, so a retry after a failure checks and sends the same values.
    let mobile = typedMobile ?? '';
    if (mobile.startsWith('0') || mobile.startsWith(' ')) mobile = mobile.slice(1);
    const body: SignupRecord = {
      user_name: this.signup.user_name,
      email: this.codeEmail ?? '',
      mobile,
      country_code: this.signup.country_code,
      password,
      confirmPassword,
    };
    this.track(
      this.usersApi.signUp(body).subscribe({
        next: (answer) => {
          if (answer.data) this.signedIn(answer.data, body.password, 'user_sign');
          else this.appUtilFunctions.AppToast(answer.error || OPERATION_ERROR);
          this.loader = false;
        },
        error: () => {
          this.appUtilFunctions.AppToast(CONNECTION_ERROR);
          this.loader = false;
        },
      }),
    );
  }

  // --- Leaving the screen ---

  private signedIn(user: UserRecord, password: string, event_type: 'user_login' | 'user_sign'): void {
    void this.myAppUtilfuns.setStorage(user, password);
    this.myAppUtilfuns.publishSomeData({ event_type, data: user });
    void this.navCtrl.navigateRoot('tabs');
    this.goToDeepLink();
  }

  /** Follows an opened shipment link; the timer outlives this screen and navigates from the tab bar. */
  goToDeepLink(): void {
    const shipment_id = this.shipment_id;
    if (!(Number(shipment_id) > 0)) return;
    setTimeout(() => void this.navCtrl.navigateForward('shipment-details', { state: { shipment_id } }), LINK_DELAY_MS);
  }

  private track(subscription: Subscription): void {
    this.subscriptions.add(subscription);
  }
}
