import { AppEnvironment, DEFAULT_SITES, NETWORK_LIMITS, devBackendOrigin } from './environment.model';

const backend = devBackendOrigin(8787);

export const environment: AppEnvironment = {
  production: false,
  testHooks: true,
  apiUrl: `${backend}/api/app-api8/`,
  uploadFolder: `${backend}/api/uploads/`,
  dynamicLinkDomain: `${backend}/link`,
  shortenerEndpoint: `${backend}/shorten`,
  // Development key of the local stand-in shortener; a store build takes the real one from its own environment.
  shortenerKey: 'devkey000000000000000000000000000000000000000local',
  registrationPageUrl: `${backend}/register`,
  sites: DEFAULT_SITES,
  ...NETWORK_LIMITS,
};
