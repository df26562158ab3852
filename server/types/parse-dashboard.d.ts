// parse-dashboard ships no types: the part of its middleware the station uses.
declare module 'parse-dashboard' {
  import type { RequestHandler } from 'express';

  type DashboardApp = { appId: string; appName: string; masterKey: string; serverURL: string; [option: string]: unknown };
  type DashboardConfig = { apps: DashboardApp[]; users: { user: string; pass: string }[]; trustProxy?: boolean | number };
  type DashboardOptions = { allowInsecureHTTP?: boolean; cookieSessionSecret?: string; cookieSessionMaxAge?: number };
  const ParseDashboard: new (config: DashboardConfig, options?: DashboardOptions) => RequestHandler;
  export = ParseDashboard;
}
