import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { ApiReply, SettingEntry, UserRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { EMAIL_REGEXP } from '../../shared/email';
import { CONNECTION_ERROR, isRecord, isTruthy, readList, readSettingEntry } from '../../shared/reply';

export interface ContactUsForm {
  name: string;
  email: string;
  message: string;
}

export interface ContactUsErrors {
  nameError: string;
  emailError: string;
  messageError: string;
}

export interface ContactInfo {
  whatUp_site: string;
  mobile_site: string;
}

const NAME_REQUIRED = 'يرجى إدخال الاسم الكامل';
const BAD_EMAIL = 'يرجى إدخال  البريد الالكتروني بشكل صحيح';
const MESSAGE_REQUIRED = 'يرجى إدخال محتوى الرسالة';

@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  standalone: false,
})
export class ContactUsPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly appUtils = inject(AppUtilFunctions);
  private readonly openExternalUtilfuns = inject(OpenExternalUtilfuns);

  contactUs: ContactUsForm = { name: '', email: '', message: '' };
  error: ContactUsErrors = { nameError: '', emailError: '', messageError: '' };
  loader = false;
  someCountactInfo: ContactInfo = { whatUp_site: '', mobile_site: '' };
  userInfo: Partial<UserRecord> = {};
  readonly EMAIL_REGEXP = EMAIL_REGEXP;
  // Bound rather than written in the template, which would collapse its trailing blanks.
  readonly whatsappLabel = 'يمكنك التواصل معنا عبر الواتس أب :   ';

  private destroyed = false;

  ngOnInit(): void {
    this.userInfo = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
    this.contactUs.name = this.userInfo.user_name ?? '';
    this.contactUs.email = this.userInfo.email ?? '';
    this.getSomeSettingsInfo('whatUp_site,mobile_site');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  getSomeSettingsInfo(names: string): void {
    this.myAppUtilfuns
      .post<ApiReply<SettingEntry[]> | null>('users.php?action=getSomeSettingsInfo', { someSettingsString: names })
      .subscribe({
        next: (reply) => {
          if (this.destroyed) return;
          const data = isRecord(reply) ? reply['data'] : undefined;
          const entries = isTruthy(data) ? readList(data, readSettingEntry) : [];
          const value = (name: string) => entries.find((e) => e.name === name)?.value ?? '';
          this.someCountactInfo = { whatUp_site: value('whatUp_site'), mobile_site: value('mobile_site') };
        },
        error: (err: unknown) => console.error('contact settings', err),
      });
  }

  send(): void {
    if (this.loader) return;
    this.error = { nameError: '', emailError: '', messageError: '' };
    this.contactUs.name = (this.contactUs.name ?? '').trim();
    this.contactUs.email = (this.contactUs.email ?? '').trim();
    this.contactUs.message = (this.contactUs.message ?? '').trim();
    const { name, email, message } = this.contactUs;
    if (!name) {
      this.error.nameError = NAME_REQUIRED;
      return;
    }
    if (!email || !EMAIL_REGEXP.test(email)) {
      this.error.emailError = BAD_EMAIL;
      return;
    }
    if (!message) {
      this.error.messageError = MESSAGE_REQUIRED;
      return;
    }
    this.loader = true;
    this.myAppUtilfuns.post<ApiReply | null>('pages.php?action=contact_us', { name, email, message }).subscribe({
      next: (reply) => {
        if (this.destroyed) return;
        if (isRecord(reply) && isTruthy(reply['success'])) {
          if (isTruthy(reply['data'])) this.appUtils.AppToast(String(reply['data']));
        } else if (isRecord(reply) && isTruthy(reply['error'])) {
          this.appUtils.AppToast(String(reply['error']));
        }
        this.loader = false;
      },
      error: () => {
        if (this.destroyed) return;
        this.appUtils.AppToast(CONNECTION_ERROR);
        this.loader = false;
      },
    });
  }

  openWhatsApp(): void {
    this.openExternalUtilfuns.openExternalUrl(this.someCountactInfo.whatUp_site, 'whatsapp', false);
  }

  goBack(): void {
    this.myAppUtilfuns.goToBack();
  }
}
