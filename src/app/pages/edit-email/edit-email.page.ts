/*
 * Changes the user's e-mail in two steps on one screen. Step 1 checks the new address with the
 * backend, asks for the old password and has a code sent to that address; step 2 compares the
 * typed code and saves. Control passes from checkUser through the prompt to sendCode, then from
 * cheackVerifyCode to edit, while the busy flags and the shared countdown hold back repeated taps.
 * A successful save updates the stored user, publishes the record and refills the form, which
 * leads back to step 1.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { UserRecord } from '../../../models';
import { UsersApi } from '../../../providers/api/users';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { EMAIL_INVALID, EMAIL_INVALID_2 } from '../../shared/account-rules';
import { WRONG_CODE, activationCode, activationCodeMatches, sentCode } from '../../shared/activation-code';
import { Countdown } from '../../shared/countdown';
import { TapGuard } from '../../shared/tap-guard';
import { EMAIL_REGEXP } from '../../../protocol/email';
import { CONNECTION_ERROR, OPERATION_ERROR } from '../../../protocol/reply';
import { askOldPassword } from './old-password-prompt';

export interface EditEmailData {
  email: string;
  user_id: string;
}

export interface EditEmailErrors {
  emailError: string | false;
  verifyCodeError?: string | false;
}

const SAME_EMAIL = 'يرجى إدخال بريد الكتروني مختلف ليتم تعديله';
const EMAIL_TAKEN = 'عذرا البريد الالكتروني مستخدم من عميل أخر';
const SAVED = 'تم تعديل   البريد الالكتروني بنجاح';

@Component({
  selector: 'app-edit-email',
  templateUrl: './edit-email.page.html',
  styleUrls: ['./edit-email.page.scss'],
  standalone: false,
})
export class EditEmailPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly appUtils = inject(AppUtilFunctions);
  private readonly usersApi = inject(UsersApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly tapGuard = inject(TapGuard);

  editData: EditEmailData = { email: '', user_id: '' };
  lastUserInfo: Partial<UserRecord> = {};
  error: EditEmailErrors = { emailError: false };
  step1?: boolean;
  step2?: boolean;
  loader = false;
  editDataLoader = false;
  virCode?: string;
  /** The address `virCode` was sent to: only that address is saved with it. */
  codeEmail?: string;
  codeInput?: string;
  readonly EMAIL_REGEXP = EMAIL_REGEXP;

  readonly countdown = new Countdown();
  /**
   * Set when the screen closes. Late answers to the address check and the code send are then
   * dropped, while a late save is still stored.
   */
  private destroyed = false;

  ngOnInit(): void {
    this.initData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.countdown.stop();
  }

  get maxTime(): number {
    return this.countdown.left;
  }

  /**
   * Already true while the code send is out, not just while seconds are counting; checkUser
   * refuses to start as long as it holds.
   */
  get timerLoader(): boolean {
    return this.countdown.running;
  }

  /** Fills the form from the stored user; run at creation and again after a save. */
  initData(): void {
    const stored = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
    this.editData.email = stored.email ?? '';
    this.editData.user_id = stored.id ?? '';
    // A separate copy: the field edits editData, the save patches this one.
    this.lastUserInfo = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
    this.goToStep1();
  }

  goToStep1(): void {
    this.step1 = true;
    this.step2 = false;
  }

  goToStep2(): void {
    this.step1 = false;
    this.step2 = true;
  }

  /**
   * On step 2 the arrow leads back to step 1, on step 1 it closes the screen. Both go through the
   * tap guard, so a quick double tap on step 2 doesn't close the screen as well.
   */
  goBack(): void {
    if (this.step2) this.tapGuard.stepBack(() => this.goToStep1());
    else this.tapGuard.close(() => this.myAppUtilfuns.goToBack());
  }

  checkUser(): void {
    if (this.loader || this.timerLoader) return;
    this.error.emailError = false;
    const email = this.editData.email;
    // Comes before the format check so that an unchanged address gets its own message. If the
    // stored record has no e-mail, the field holds '' and this side is undefined, so an empty
    // field falls through to the format check.
    if (email === this.lastUserInfo.email) {
      this.error.emailError = SAME_EMAIL;
      return;
    }
    if (!email || !EMAIL_REGEXP.test(email)) {
      this.error.emailError = EMAIL_INVALID;
      return;
    }
    this.loader = true;
    this.usersApi.checkEmail(email).subscribe({
      next: (result) => {
        if (this.destroyed) return;
        this.loader = false;
        // A result that is neither of the two named ones counts as a failed check: a toast, and no
        // prompt.
        if (result === 'registered') this.error.emailError = EMAIL_TAKEN;
        else if (result === 'unregistered') void this.presentAlertSave();
        else this.appUtils.AppToast(CONNECTION_ERROR);
      },
      error: () => {
        if (this.destroyed) return;
        this.loader = false;
        this.appUtils.AppToast(CONNECTION_ERROR);
      },
    });
  }

  presentAlertSave(subHeader = ''): Promise<void> {
    return askOldPassword(this.alertCtrl, this.myAppUtilfuns, () => this.sendCode(), subHeader);
  }

  sendCode(): void {
    if (this.loader) return;
    this.error.emailError = false;
    // Read once, so that codeEmail names the address the request went to even if the field changes
    // before the answer.
    const email = this.editData.email;
    if (!email || !EMAIL_REGEXP.test(email)) {
      this.error.emailError = EMAIL_INVALID_2;
      return;
    }
    // Blocks checkUser while the send is out. startTimer begins the real count after success, and
    // both failure paths stop the countdown so the user can try again at once.
    this.countdown.hold();
    this.loader = true;
    this.usersApi.sendVerifyEmail(email).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        this.loader = false;
        const sent = sentCode(answer);
        if ('error' in sent) return this.failSend(sent.error);
        // The code stays on this screen only: an e-mail change leaves no pending sign-up code behind.
        this.virCode = sent.code;
        this.codeEmail = email;
        this.goToStep2();
        this.startTimer();
      },
      error: () => {
        if (this.destroyed) return;
        this.countdown.stop();
        this.loader = false;
        this.appUtils.AppToast(CONNECTION_ERROR);
      },
    });
  }

  cheackVerifyCode(): void {
    if (this.editDataLoader) return;
    this.error.verifyCodeError = false;
    // Writes the converted digits back to the field: ٤٨٢١ becomes 4821.
    this.codeInput = activationCode(this.codeInput);
    // The field stays editable while the code is out: a code proves only the address it went to.
    if (this.editData.email === this.codeEmail && activationCodeMatches(this.codeInput, this.virCode)) this.edit();
    else this.error.verifyCodeError = WRONG_CODE;
  }

  edit(): void {
    this.error.emailError = false;
    // Without a sent code this is '', which fails the check below, so no save goes out.
    const email = this.codeEmail ?? '';
    if (!email || !EMAIL_REGEXP.test(email)) {
      this.error.emailError = EMAIL_INVALID;
      this.editDataLoader = false;
      return;
    }
    this.editDataLoader = true;
    const body: EditEmailData = { email, user_id: this.editData.user_id };
    // Not tied to the screen's life: the backend has the new address once it answers, whether or not he waited.
    this.usersApi.changeEmail(body).subscribe({
      next: (answer) => {
        // An empty data, such as '', counts as a refusal: the storage and step 2 stay as they are.
        if (answer.data) {
          // No password: the stored digest stays, so the prompt keeps accepting the same one.
          const record = this.myAppUtilfuns.updateStoredUser(body.user_id, { email });
          // No record comes back when the user signed out before the answer, and then nothing is
          // published.
          if (record) this.myAppUtilfuns.publishSomeData({ event_type: 'user_edit', data: record });
          if (this.destroyed) {
            this.appUtils.AppToast(SAVED);
            return;
          }
          // Has to follow updateStoredUser, because it reads the storage again; that makes the new
          // address the current one for checkUser.
          this.initData();
          this.appUtils.AppToast(SAVED);
          this.countdown.reset();
        } else {
          this.appUtils.AppToast(answer.error || OPERATION_ERROR);
        }
        this.editDataLoader = false;
      },
      error: () => {
        this.appUtils.AppToast(CONNECTION_ERROR);
        this.editDataLoader = false;
      },
    });
  }

  /** One countdown at a time: a new start replaces the running one. */
  startTimer(): void {
    this.countdown.start();
  }

  private failSend(message: string): void {
    this.countdown.stop();
    this.error.emailError = message;
  }
}
