// Values fixed when the app is built. Each comes from an EXPO_PUBLIC_...
// variable (see .env.example); the defaults point at the local station stack
// that `npm start` runs. The references must stay literal
// `process.env.EXPO_PUBLIC_*` so the bundler can inline them.

export type Settings = {
  /** Address of the backend server; its path ends in "/parse-server/". */
  BackendServerURL: string;
  /** Application id sent with every backend request. */
  BackendAppId: string;
  /** Scheme and host of the media server, without a trailing slash. */
  MediaServerBase: string;
  /** Root of the news site's REST API; ends in "/wp-json". */
  NewsSiteRoot: string;
  /** Public watch-page address of the outside video service; a video id is appended. */
  VideoWatchLinkPrefix: string;
  /** Application id the Facebook log-in service is configured with. */
  FacebookAppId: string;
  /** Graph API root used by the web build's Facebook adapter. */
  FacebookGraphURL: string;
  /** Root of the Facebook log-in dialog the web build opens (`/dialog/oauth` is appended). */
  FacebookDialogURL: string;
  /** Ad unit of the bottom banner. */
  AdUnitId: string;
  /** Sender id given to the push-notification service. */
  PushSenderId: string;
  /** The app's package id, sent as "appIdentifier" of the push installation. */
  AppPackageId: string;
  /** The station's web domain (host only); its https links open the app. Empty: none. */
  StationDomain: string;
};

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings: Settings = Object.freeze({
  BackendServerURL: pick(process.env.EXPO_PUBLIC_BACKEND_SERVER_URL, 'http://127.0.0.1:1337/parse-server/'),
  BackendAppId: pick(process.env.EXPO_PUBLIC_BACKEND_APP_ID, 'exkovo'),
  MediaServerBase: withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_MEDIA_SERVER_BASE, 'http://127.0.0.1:8090')),
  NewsSiteRoot: pick(process.env.EXPO_PUBLIC_NEWS_SITE_ROOT, 'http://127.0.0.1:8090/wp-json'),
  VideoWatchLinkPrefix: pick(process.env.EXPO_PUBLIC_VIDEO_WATCH_LINK_PREFIX, 'https://www.youtube.com/watch?v='),
  FacebookAppId: pick(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '100000000000001'),
  FacebookGraphURL: withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL, 'http://127.0.0.1:8090/graph')),
  FacebookDialogURL: withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL, 'http://127.0.0.1:8090/graph')),
  AdUnitId: pick(process.env.EXPO_PUBLIC_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  PushSenderId: pick(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, ''),
  AppPackageId: pick(process.env.EXPO_PUBLIC_APP_PACKAGE_ID, 'com.exkovo.app'),
  StationDomain: pick(process.env.EXPO_PUBLIC_STATION_DOMAIN, ''),
});
