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
  // Short, so that a road with a held answer ends in seconds; normal answers here take milliseconds.
  requestLimitMs: 2000,
  uploadStallMs: 1500,
};
