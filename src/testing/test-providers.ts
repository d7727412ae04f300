import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AppEnvironment, DEFAULT_SITES, NETWORK_LIMITS } from '../environments/environment.model';
import { platformProviders } from '../platform';
import { KeyValueStore } from '../platform/key-value-store';
import { configProviders } from '../providers/config';

export const TEST_API = 'https://api.test/api/app-api8/';
export const TEST_UPLOADS = 'https://api.test/api/uploads/';

export const TEST_ENV: AppEnvironment = {
  production: false,
  testHooks: false,
  apiUrl: TEST_API,
  uploadFolder: TEST_UPLOADS,
  dynamicLinkDomain: 'https://links.test',
  shortenerEndpoint: 'https://short.test/shorten',
  shortenerKey: 'k'.repeat(50),
  registrationPageUrl: 'https://register.test/page',
  sites: DEFAULT_SITES,
  ...NETWORK_LIMITS,
};

/** An in-memory phone store; `initial` is what the phone held before the app started. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  static initial: Record<string, string> = {};
  readonly data = new Map<string, string>(Object.entries(MemoryKeyValueStore.initial));

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * The app's providers for a unit test: the web adapters (drivable), an in-memory store, HTTP answered
 * by HttpTestingController and the test configuration. Override single adapters with `{ provide, useClass }`.
 */
export function testProviders(extra: (Provider | EnvironmentProviders)[] = []): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    ...platformProviders(false),
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    ...configProviders(TEST_ENV),
    ...extra,
  ];
}

/** The Ionic module every page test imports. */
export const TEST_IONIC = IonicModule.forRoot({ mode: 'md', animated: false });

/** Answers the one pending request to `endpoint` (the text after the API root) and returns it. */
export function answer(endpoint: string, body: unknown): TestRequest {
  const http = TestBed.inject(HttpTestingController);
  const req = http.expectOne((r) => r.url === TEST_API + endpoint);
  req.flush(body as never);
  return req;
}

/** Fails the one pending request to `endpoint` as a network error. */
export function failRequest(endpoint: string): TestRequest {
  const http = TestBed.inject(HttpTestingController);
  const req = http.expectOne((r) => r.url === TEST_API + endpoint);
  req.error(new ProgressEvent('error'));
  return req;
}

/**
 * The first truthy value of `probe`, asked after each zone turn for up to `ms` of real time (null past it).
 * A time budget rather than a number of turns: overlays take longer to render on a busy machine.
 */
export async function waitFor<T>(probe: () => T | null | undefined | false, ms = 3000): Promise<T | null> {
  const end = performance.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (performance.now() > end) return null;
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending promise callbacks and zone tasks run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
