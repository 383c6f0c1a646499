// The app folder's files, bundled by the build as modules: one named export per top-level field.
declare module 'virtual:app-folder/app' {
  type App = import('./folderTypes').AppJson;
  export const appName: App['appName'];
  export const shortName: App['shortName'];
  export const description: App['description'];
  export const appVersion: App['appVersion'];
  export const versionCode: App['versionCode'];
  export const appId: App['appId'];
  export const builderVersion: App['builderVersion'];
  export const publisherName: App['publisherName'];
  export const developerPageUrl: App['developerPageUrl'];
  export const interstitialIntervalMs: App['interstitialIntervalMs'];
  export const flurryUserId: App['flurryUserId'];
  export const ratePrompt: App['ratePrompt'];
  export const themes: App['themes'];
  export const appTheme: App['appTheme'];
  export const startRoute: App['startRoute'];
  export const drawer: App['drawer'];
}

declare module 'virtual:app-folder/catalogue' {
  export const modules: import('./folderTypes').CatalogueJson['modules'];
}
