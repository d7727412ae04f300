import { AppEnvironment, DEFAULT_SITES, devBackendOrigin } from './environment.model';

// Browser tests serve the app on one port and the development backend on the next one.
const appPort = typeof location !== 'undefined' ? Number(location.port || 80) : 4300;
const backend = devBackendOrigin(appPort + 1);

export const environment: AppEnvironment = {
  production: true,
  testHooks: true,
  apiUrl: `${backend}/api/app-api8/`,
  uploadFolder: `${backend}/api/uploads/`,
  dynamicLinkDomain: `${backend}/link`,
  shortenerEndpoint: `${backend}/shorten`,
  shortenerKey: 'devkey000000000000000000000000000000000000000local',
  registrationPageUrl: `${backend}/register`,
  sites: DEFAULT_SITES,
  // Short, so that a road with a hanging answer ends in seconds, yet long enough for the roads that hold an
  // answer while the traveller leaves a screen on a busy machine; normal answers here take milliseconds.
  requestLimitMs: 5000,
  uploadStallMs: 1500,
};
