import { AppEnvironment, DEFAULT_SITES, NETWORK_LIMITS } from './environment.model';

// Store build. The hosts are the service's; the shortener key is supplied by the release pipeline
// (replace this file or its values there), never committed.
export const environment: AppEnvironment = {
  production: true,
  testHooks: false,
  apiUrl: 'https://api.korimbo.app/api/app-api8/',
  uploadFolder: 'https://api.korimbo.app/api/uploads/',
  dynamicLinkDomain: 'https://link.korimbo.app',
  shortenerEndpoint: 'https://short.korimbo.app/shorten',
  shortenerKey: '',
  registrationPageUrl: 'https://korimbo.app/register',
  sites: DEFAULT_SITES,
  ...NETWORK_LIMITS,
};
