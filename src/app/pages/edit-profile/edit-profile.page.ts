/*
 * Lets the stored user change name, mobile, dialling code, avatar and password. The form is filled
 * from local storage, and upload messages update its avatar while the screen is open. A save goes
 * from presentAlertSave through the old-password prompt to edit(), which checks the form and sends
 * a converted copy of it. On success the stored user is patched first, then the form is refilled
 * from storage and the new record published. loader is true from the start of edit() until the
 * answer, and it keeps a second save from starting.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, PopoverController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { UserRecord } from '../../../models';
import { UsersApi } from '../../../providers/api/users';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { UploadFileUtilfuns, UploadMessage } from '../../../providers/uploadFileUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { englishNumbersFormat } from '../../../protocol/digits';
import { CONNECTION_ERROR, OPERATION_ERROR } from '../../../protocol/reply';
import { PASSWORDS_DIFFER, userNameError } from '../../shared/account-rules';
import { pickDiallingCode } from '../countries/dialling-code';
import { askOldPassword } from '../edit-email/old-password-prompt';
import { mobileAtKeyup, mobileCheckError, reformattingMobile } from '../login/mobile-checks';

export interface EditProfileData {
  /**
   * Empty until edit() copies the id from the stored user, after the checks have passed.
   */
  user_id: string;
  avatar: string;
  user_name: string;
  /**
   * Undefined after a key release that leaves the field empty.
   */
  mobile: string | undefined;
  country_code: string;
  password: string;
  confirmPassword: string;
}

/**
 * In each field false means no message; otherwise it holds the text to show.
 */
export interface EditProfileErrors {
  user_nameError: string | false;
  mobileError: string | false;
  passwordError: string | false;
}

/**
 * Each name is the first part of a flag: togglePasswordShow appends _show, so a new member needs a
 * boolean field to match.
 */
export type PasswordField = 'passwordSign' | 'confirmPassSign';

export const NO_AVATAR = 'assets/images/no-avatar.png';
/**
 * Given to the upload sheet and compared with image_type_name in each message, so both uses must
 * keep the same value.
 */
const AVATAR_SLOT = 'avatar';
const SAVED = 'تم تعديل البيانات بنجاح';

@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly appUtils = inject(AppUtilFunctions);
  private readonly usersApi = inject(UsersApi);
  private readonly uploadFileUtilfuns = inject(UploadFileUtilfuns);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);

  editData: EditProfileData = {
    user_id: '',
    avatar: '',
    user_name: '',
    mobile: '',
    country_code: '',
    password: '',
    confirmPassword: '',
  };
  /**
   * The stored user as initData last read it: the yardstick for avatarUnsaved and the source of
   * the id sent with a save.
   */
  lastUserInfo: Partial<UserRecord> = {};
  imgSelectedFile = NO_AVATAR;
  imgProgress = 0;
  imgUploadLoader = false;
  error: EditProfileErrors = { user_nameError: false, mobileError: false, passwordError: false };
  loader = false;
  passwordSign_show = false;
  confirmPassSign_show = false;
  notexpanded = false;

  private readonly subscriptions = new Subscription();
  /**
   * Checked after the popover and after a save, since either can finish when the screen is already
   * gone.
   */
  private destroyed = false;

  ngOnInit(): void {
    this.initData();
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  /** An uploaded avatar that the stored user does not carry yet. */
  get avatarUnsaved(): boolean {
    // Both sides fall back to an empty string, so a stored user without an avatar field equals a
    // form without one.
    return (this.lastUserInfo.avatar ?? '') !== (this.editData.avatar ?? '');
  }

  get showProgress(): boolean {
    // The loader flag is needed as well: an attempt that failed at 60 leaves imgProgress at 60
    // until the next one starts.
    return this.imgUploadLoader && this.imgProgress > 0 && this.imgProgress < 100;
  }

  /** Fills the form from the stored user: at creation and after a save (password fields excepted). */
  initData(): void {
    const stored = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
    this.editData.avatar = stored.avatar ?? '';
    this.editData.user_name = stored.user_name ?? '';
    this.editData.mobile = stored.mobile ?? '';
    this.editData.country_code = stored.country_code ?? '';
    this.imgSelectedFile = this.avatarSrc(this.editData.avatar);
    this.lastUserInfo = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
  }

  avatarSrc(name: string | undefined): string {
    return name ? this.appUtils.UPLOAD_FOLDER + 'avatars/thumbs/' + name : NO_AVATAR;
  }

  /**
   * Changes only what is displayed. editData.avatar keeps its name, so a picture that fails to
   * load does not alter the next save.
   */
  onAvatarError(): void {
    if (this.imgSelectedFile !== NO_AVATAR) this.imgSelectedFile = NO_AVATAR;
  }

  listenToEvents(): void {
    this.subscriptions.add(
      this.uploadFileUtilfuns.getObservable().subscribe((message: UploadMessage) => {
        const data = message.data;
        // Messages for other slots, such as passport_image, arrive on the same stream and are
        // dropped before they can touch the form.
        if (!data || data.image_type_name !== AVATAR_SLOT) return;
        switch (message.event_type) {
          case 'selectedFile':
            // A preview read after its upload ended would show a picture that was never stored.
            if (data.src && this.imgUploadLoader) this.imgSelectedFile = data.src;
            break;
          case 'update_image':
            // Only the form changes here. The stored user keeps its avatar until a save, and
            // avatarUnsaved reports the difference meanwhile.
            this.editData.avatar = data.uploadImageResponce ?? '';
            this.imgSelectedFile = this.avatarSrc(this.editData.avatar);
            break;
          case 'updateFile_Progress':
            this.imgProgress = data.progress ?? 0;
            break;
          case 'uploadLoader':
            this.imgUploadLoader = !!data.uploadLoader;
            // Each attempt, a retry too, counts from 0.
            if (data.uploadLoader) this.imgProgress = 0;
            // An upload that stored nothing leaves the avatar that a save would send. A failed attempt is
            // followed at once by its retry, so this waits for the end of the task to see whether one came.
            if (!data.uploadLoader)
              queueMicrotask(() => {
                if (!this.imgUploadLoader) this.imgSelectedFile = this.avatarSrc(this.editData.avatar);
              });
            break;
        }
      }),
    );
  }

  openImageSheet(): void {
    void this.uploadFileUtilfuns.openImageSheet('avatars', AVATAR_SLOT);
  }

  goBack(): void {
    this.myAppUtilfuns.goToBack();
  }

  async contryPopover(event: Event): Promise<void> {
    const country = await pickDiallingCode(this.popoverCtrl, event);
    // The code stays as it was when nothing was chosen or the screen closed in the meantime.
    if (this.destroyed || !country) return;
    this.editData.country_code = country.country_code;
  }

  /**
   * Runs on a key release only, so pasted or autofilled text passes it by and is reformatted in
   * edit().
   */
  cheackMobile(event: Event): void {
    const { mobile, error } = mobileAtKeyup(event, this.editData.mobile);
    this.editData.mobile = mobile;
    this.error.mobileError = error;
  }

  reformattingMobile(value: string | null | undefined): string | undefined {
    return reformattingMobile(value);
  }

  togglePasswordShow(field: PasswordField): void {
    // as const keeps the literal type, so 'passwordSign' gives exactly 'passwordSign_show' and
    // this[flag] is known to be a boolean field.
    const flag = `${field}_show` as const;
    this[flag] = !this[flag];
  }

  async presentAlertSave(subHeader = ''): Promise<void> {
    if (this.loader) return;
    // edit() is handed over as a callback and runs once the old password has been confirmed; a
    // wrong one reopens the prompt with a reason in its sub-header.
    return askOldPassword(this.alertCtrl, this.myAppUtilfuns, () => this.edit(), subHeader);
  }

  edit(): void {
    this.loader = true;
    this.error = { user_nameError: false, mobileError: false, passwordError: false };
    // The checks all run before any return, so one attempt shows every fault at once.
    this.error.user_nameError = userNameError(this.editData.user_name);
    // The fields keep what was typed (autofill and paste too); checks and request read the digits in ASCII, so
    // a retry checks the same values as the first attempt.
    const mobile = reformattingMobile(this.editData.mobile);
    this.error.mobileError = mobileCheckError(this.editData.country_code, mobile);
    // Both fields are converted before they are compared, so '١٢٣٤' in one and '1234' in the other
    // count as equal.
    const password = englishNumbersFormat(this.editData.password);
    const confirmPassword = englishNumbersFormat(this.editData.confirmPassword);
    // Two empty fields keep the password; a new one may have any length.
    if (password !== confirmPassword) this.error.passwordError = PASSWORDS_DIFFER;
    if (this.error.user_nameError || this.error.mobileError || this.error.passwordError) {
      this.loader = false;
      return;
    }
    this.editData.user_id = this.lastUserInfo.id ?? '';
    // A separate object, because the answer handler patches the stored user from it: typing while
    // the request is out cannot change what gets stored.
    const body: EditProfileData = {
      user_id: this.editData.user_id,
      avatar: this.editData.avatar,
      user_name: this.editData.user_name,
      mobile,
      country_code: this.editData.country_code,
      password,
      confirmPassword,
    };
    // Not tied to the screen's life: the backend has the new values once it answers, whether or not he waited.
    this.usersApi.editProfile(body).subscribe({
      next: (answer) => {
        // An answer without data counts as a refusal: nothing is stored, and the form keeps what
        // was typed for a retry.
        if (answer.data) {
          const patch = {
            avatar: body.avatar,
            user_name: body.user_name,
            mobile: body.mobile,
            country_code: body.country_code,
          };
          // Has to come before initData, which reads the stored user back. An empty password is
          // passed as undefined, and the old digest then stays.
          const record = this.myAppUtilfuns.updateStoredUser(body.user_id, patch, password || undefined);
          if (!this.destroyed) this.initData();
          this.appUtils.AppToast(SAVED);
          if (record) this.myAppUtilfuns.publishSomeData({ event_type: 'user_edit', data: record });
        } else {
          this.appUtils.AppToast(answer.error || OPERATION_ERROR);
        }
        this.loader = false;
      },
      error: () => {
        this.appUtils.AppToast(CONNECTION_ERROR);
        this.loader = false;
      },
    });
  }
}
