// The running stack's Parse Server as the publishing command reaches it: its
// REST API with the master key, from this machine (the only place the
// master key is accepted from).

export class BackendError extends Error {}

/**
 * @param {{ serverURL: string, appId: string, masterKey: string }} settings
 */
export function stationBackend({ serverURL, appId, masterKey }) {
  /**
   * @param {string} method
   * @param {string} path
   * @param {unknown} [body]
   * @returns {Promise<{ status: number, body: any }>}
   */
  async function request(method, path, body) {
    let response;
    try {
      response = await fetch(`${serverURL}${path}`, {
        method,
        headers: {
          'X-Parse-Application-Id': appId,
          'X-Parse-Master-Key': masterKey,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new BackendError(`The station's backend does not answer at ${serverURL} (is npm start running?).`);
    }
    const text = await response.text();
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
    return { status: response.status, body: parsed };
  }

  /**
   * @param {{ status: number, body: any }} answer
   * @param {string} what
   */
  const ok = (answer, what) => {
    if (answer.status >= 300) {
      const reason = typeof answer.body === 'object' && answer.body?.error ? answer.body.error : `status ${answer.status}`;
      throw new BackendError(`The backend refused to ${what}: ${reason}`);
    }
    return answer.body;
  };

  return {
    /**
     * One record by id, or null.
     * @param {string} className
     * @param {string} id
     */
    async get(className, id) {
      if (!/^[A-Za-z0-9]{1,32}$/.test(id)) return null;
      const answer = await request('GET', `/classes/${className}/${id}`);
      if (answer.status === 404) return null;
      return ok(answer, `read ${className} ${id}`);
    },
    /**
     * Records that match `where`.
     * @param {string} className
     * @param {Record<string, unknown>} where
     * @param {{ order?: string, limit?: number }} [options]
     * @returns {Promise<any[]>}
     */
    async find(className, where, { order, limit = 100 } = {}) {
      const query = new URLSearchParams({ where: JSON.stringify(where), limit: String(limit), ...(order ? { order } : {}) });
      return ok(await request('GET', `/classes/${className}?${query}`), `list ${className}`).results;
    },
    /**
     * Makes a record; resolves to its id.
     * @param {string} className
     * @param {Record<string, unknown>} fields
     * @returns {Promise<string>}
     */
    async create(className, fields) {
      return ok(await request('POST', `/classes/${className}`, fields), `make a ${className}`).objectId;
    },
    /**
     * @param {string} className
     * @param {string} id
     */
    async destroy(className, id) {
      const answer = await request('DELETE', `/classes/${className}/${id}`);
      if (answer.status !== 404) ok(answer, `delete ${className} ${id}`);
    },
  };
}
