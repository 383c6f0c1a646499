// The parts of the crash-reporting SDK the app uses, loaded on demand by crashClient.ts; importing them
// by name here keeps the rest of the SDK out of the bundle.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  getDefaultIntegrations,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
