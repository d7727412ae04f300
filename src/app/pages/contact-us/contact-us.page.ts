/*
 * Runs the contact form and shows the contact numbers fetched from the settings. On entry the form
 * is prefilled from the stored user while the settings request goes out on its own, so the form
 * does not wait for it. Sending trims the fields, stops at the first invalid one, and otherwise
 * posts the message with loader set until an answer or a failure arrives. Both subscriptions can
 * outlive the page, so their callbacks that touch the page or raise a toast check destroyed first.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { UserRecord } from '../../../models';
import { PagesApi } from '../../../providers/api/pages';
import { UsersApi } from '../../../providers/api/users';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { EMAIL_REGEXP } from '../../../protocol/email';
import { CONNECTION_ERROR, settingValues } from '../../../protocol/reply';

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
  private readonly usersApi = inject(UsersApi);
  private readonly pagesApi = inject(PagesApi);

  contactUs: ContactUsForm = { name: '', email: '', message: '' };
  error: ContactUsErrors = { nameError: '', emailError: '', messageError: '' };
  loader = false;
  someCountactInfo: ContactInfo = { whatUp_site: '', mobile_site: '' };
  /**
   * Partial, because without a stored user the fields are missing; ngOnInit falls back to empty
   * text for both values it uses.
   */
  userInfo: Partial<UserRecord> = {};
  readonly EMAIL_REGEXP = EMAIL_REGEXP;
  // Bound rather than written in the template, which would collapse its trailing blanks.
  readonly whatsappLabel = 'يمكنك التواصل معنا عبر الواتس أب :   ';

  /**
   * Set once on leaving. The requests are not cancelled, so without this flag a late answer would
   * raise a toast over whichever screen is open by then.
   */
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
    this.usersApi.someSettings(names).subscribe({
      next: ({ data }) => {
        if (this.destroyed) return;
        // An answer without data counts as an empty list, and a name missing from it becomes empty
        // text, so both fields are strings after any answer.
        const values = settingValues(data ?? []);
        const value = (name: string) => values.get(name) ?? '';
        this.someCountactInfo = { whatUp_site: value('whatUp_site'), mobile_site: value('mobile_site') };
      },
      error: (err: unknown) => console.error('contact settings', err),
    });
  }

  send(): void {
    // One message at a time: a tap during a running request does nothing, not even clear the
    // errors.
    if (this.loader) return;
    this.error = { nameError: '', emailError: '', messageError: '' };
    // Trimmed in place, so the inputs show exactly what is checked and sent; '  a ' becomes 'a',
    // and blanks alone become empty and fail the check below.
    this.contactUs.name = (this.contactUs.name ?? '').trim();
    this.contactUs.email = (this.contactUs.email ?? '').trim();
    this.contactUs.message = (this.contactUs.message ?? '').trim();
    const { name, email, message } = this.contactUs;
    // From here the first failing check sets its own message and returns, so at most one error
    // shows and loader is still false.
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
    this.pagesApi.contactUs(name, email, message).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        // A toast appears only when the answer brings a text; a success without data or an answer
        // with neither key passes silently. The form keeps its content in every case.
        if (answer.success) {
          if (answer.data) this.appUtils.AppToast(answer.data);
        } else if (answer.error) {
          this.appUtils.AppToast(answer.error);
        }
        // Must run after every kind of answer, as it must after a failure below, since send()
        // refuses to start while it is true.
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
