/*
 * Declares the injection tokens for the app's settings and the function that fills them from one
 * build environment. The version comes from a constant here instead of the environment, and the
 * two store links are built from the environment's link domain.
 */
import { InjectionToken } from '@angular/core';

import { AppEnvironment } from '../environments/environment.model';

export const API_URL = new InjectionToken<string>('API_URL');
export const UPLOAD_FOLDER = new InjectionToken<string>('UPLOAD_FOLDER');
export const androidLinKApp = new InjectionToken<string>('androidLinKApp');
export const iosLinkApp = new InjectionToken<string>('iosLinkApp');
export const APP_VERSION = new InjectionToken<string>('APP_VERSION');
/** The whole build environment, for the settings beyond the five named values. */
export const APP_ENV = new InjectionToken<AppEnvironment>('APP_ENV');

export const VERSION = '2.2.0';
export const STORE_PACKAGE_ID = 'co.ovessa.korimbo';

/**
 * The link domain is joined with a slash, so a domain D gives D/android and D/ios.
 */
export function configProviders(env: AppEnvironment) {
  return [
    { provide: APP_ENV, useValue: env },
    { provide: API_URL, useValue: env.apiUrl },
    { provide: UPLOAD_FOLDER, useValue: env.uploadFolder },
    { provide: androidLinKApp, useValue: `${env.dynamicLinkDomain}/android` },
    { provide: iosLinkApp, useValue: `${env.dynamicLinkDomain}/ios` },
    { provide: APP_VERSION, useValue: VERSION },
  ];
}
