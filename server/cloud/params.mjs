// Checks of cloud function parameters. Everything a caller sends is outside
// input: each value is checked for type and size before it reaches a query.

/** A cloud function's parameters, as the caller sent them. */
/** @typedef {Record<string, unknown>} Params */

/** @param {import('./index.mjs').ParseSDK} Parse */
export function paramsOf(Parse) {
  /** @param {string} message */
  const invalid = (message) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);

  /**
   * @template {number | undefined} F
   * @param {Params} params
   * @param {string} name
   * @param {F} fallback
   * @param {number} min
   * @param {number} max
   * @returns {number | F}
   */
  function wholeNumber(params, name, fallback, min, max) {
    const raw = params[name];
    if (raw === undefined || raw === null || raw === '') {
      return fallback;
    }
    const value = typeof raw === 'string' ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw invalid(`${name} must be a whole number from ${min} to ${max}`);
    }
    return value;
  }

  return {
    invalid,

    /**
     * The caller of a function registered with `requireUser`, which Parse
     * Server has already refused to anyone signed out.
     * @param {{ user?: import('./index.mjs').ParseUser }} request
     */
    signedIn(request) {
      if (!request.user) {
        throw invalid('Validation failed. Please login to continue.');
      }
      return request.user;
    },

    /**
     * `page` from 1 and `perPage`, as skip and limit.
     * @param {Params} params
     * @param {number} defaultPerPage
     */
    paging(params, defaultPerPage) {
      const page = wholeNumber(params, 'page', 1, 1, 100000);
      const perPage = wholeNumber(params, 'perPage', defaultPerPage, 1, 100);
      return { skip: (page - 1) * perPage, limit: perPage };
    },

    wholeNumber,

    /**
     * An object id (ours are 10 letters and digits; a little room for imported ones).
     * @param {Params} params
     * @param {string} name
     */
    objectId(params, name) {
      const value = params[name];
      if (typeof value !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(value)) {
        throw invalid(`${name} must be an object id`);
      }
      return value;
    },

    /**
     * A media id: an episode's or a video's object id.
     * @param {unknown} value
     * @param {string} [name]
     */
    mediaId(value, name = 'mediaId') {
      if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(value)) {
        throw invalid(`${name} must be a media id`);
      }
      return value;
    },

    /**
     * Optional text: undefined when absent, else a string of at most `max` characters.
     * @param {Params} params
     * @param {string} name
     * @param {number} max
     */
    optionalText(params, name, max) {
      const value = params[name];
      if (value === undefined) {
        return undefined;
      }
      if (value === null) {
        return '';
      }
      // The database takes no NUL in a text.
      if (typeof value !== 'string' || value.length > max || value.includes('\u0000')) {
        throw invalid(`${name} must be a text of at most ${max} characters`);
      }
      return value;
    },

    /**
     * @param {Params} params
     * @param {string} name
     * @param {number} max
     */
    requiredText(params, name, max) {
      const value = params[name];
      if (typeof value !== 'string' || value.trim() === '' || value.length > max || value.includes('\u0000')) {
        throw invalid(`${name} must be a text of 1 to ${max} characters`);
      }
      return value;
    },

    /**
     * Optional http(s) address.
     * @param {Params} params
     * @param {string} name
     */
    optionalURL(params, name) {
      const value = params[name];
      if (value === undefined || value === null || value === '') {
        return value === undefined ? undefined : '';
      }
      let url;
      try {
        url = typeof value === 'string' && value.length <= 2048 ? new URL(value) : null;
      } catch {
        url = null;
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
        throw invalid(`${name} must be an http or https address`);
      }
      return value;
    },

    /**
     * Optional date: a Date (the protocol's date value) or ISO text; null clears it.
     * @param {Params} params
     * @param {string} name
     */
    optionalDate(params, name) {
      const value = params[name];
      if (value === undefined) {
        return undefined;
      }
      if (value === null || value === '') {
        return null;
      }
      const date = value instanceof Date ? value : typeof value === 'string' && value.length <= 40 ? new Date(value) : null;
      if (!date || Number.isNaN(date.getTime()) || date.getUTCFullYear() < 1900 || date.getTime() > Date.now() + 86400000) {
        throw invalid(`${name} must be a date`);
      }
      return date;
    },
  };
}

/**
 * The id of a record read from the database or saved (only an unsaved one has none).
 * @param {{ id?: string }} record
 */
export function idOf(record) {
  if (!record.id) {
    throw new Error('This record has not been saved: it has no id.');
  }
  return record.id;
}

/**
 * A text as a literal inside a regular expression.
 * @param {string} text
 */
export function literalPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
