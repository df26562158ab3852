// Who the dashboard answers: a request made on this machine straight to the
// stack's own address, or, where the deployment trusts a proxy
// (TRUST_PROXY), one that the proxy says came over HTTPS. A request that a
// proxy nobody told us about passed on (it names a forwarded client) is
// not from this machine, whatever its connection says. Anything else gets a
// plain 404.
const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host', 'x-real-ip'];

/** @param {string | undefined} address */
function isLoopbackAddress(address) {
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address ?? '');
}

/**
 * @param {{ socket: { remoteAddress?: string }, secure: boolean, headers: Record<string, unknown> }} req
 * @param {false | number | string[]} trustProxy
 */
export function servesDashboard(req, trustProxy) {
  if (trustProxy !== false) return req.secure;
  return isLoopbackAddress(req.socket.remoteAddress) && !FORWARDED.some((name) => req.headers[name] !== undefined);
}
