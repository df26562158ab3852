// TV: categories, trending and category lists, search by name, one video's
// counts, likes, comments and shares.
import { notFoundAsNull } from './lookups.mjs';
import { ownRecordsOf } from './ownRecords.mjs';
import { idOf, literalPattern, paramsOf } from './params.mjs';

const MASTER = { useMasterKey: true };
const SIGNED_IN = { requireUser: true };

/** @typedef {import('./index.mjs').ParseObject} ParseObject */

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {{ defaultAvatar: (userId: string) => string, absolute: <T>(url: T) => T | string, withLock?: import('../scale/keyLocks.mjs').WithLock }} options
 */
export function registerVideos(Parse, { defaultAvatar, absolute, withLock }) {
  const check = paramsOf(Parse);
  // When `withLock` is left out, `ownRecordsOf` falls back to its own in-process queue, so likes
  // are then serialised within this process only.
  const own = ownRecordsOf(Parse, withLock);

  /** @param {ParseObject} video */
  function videoRecord(video) {
    // `trending` is true only when stored as true, and `categories` is an empty list when unset,
    // so clients get a boolean and a list even from a sparse record.
    return {
      objectId: video.id,
      name: video.get('name'),
      idYoutube: video.get('idYoutube'),
      publishLink: video.get('publishLink'),
      thumbnail: absolute(video.get('thumbnail')),
      trending: video.get('trending') === true,
      categories: video.get('categories') ?? [],
    };
  }

  /**
   * @param {InstanceType<import('./index.mjs').ParseSDK['Query']>} query
   * @param {import('./params.mjs').Params} params
   * @param {number} defaultPerPage
   */
  async function videoList(query, params, defaultPerPage) {
    const { skip, limit } = check.paging(params, defaultPerPage);
    // Videos published at the same moment are ordered by id. Without that tie-break their order
    // could change between requests, and a page could repeat or miss one. Page 3 with 10 per page
    // skips 20 and takes 10.
    const videos = await query.descending('publishedAt').addAscending('objectId').skip(skip).limit(limit).find(MASTER);
    return { data: videos.map(videoRecord) };
  }

  /** @param {string} mediaId */
  async function existingVideo(mediaId) {
    // `fetchVideo` uses the returned record, while `like` and `comment` call this only for its
    // throw, before they write anything.
    const video = await new Parse.Query('Video').get(mediaId, MASTER).catch(notFoundAsNull);
    if (!video) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No video with this id.');
    }
    return video;
  }

  /** @param {string | undefined} mediaId */
  const likeCount = (mediaId) => new Parse.Query('Like').equalTo('mediaId', mediaId).count(MASTER);

  /**
   * @param {string[]} userIds
   * @returns {Promise<Map<string, ParseObject>>}
   */
  async function profilesOf(userIds) {
    if (userIds.length === 0) {
      return new Map();
    }
    // `key` of a Profile is matched against user ids. The limit leaves room for one profile per
    // id, so callers pass each id once.
    const profiles = await new Parse.Query('Profile').containedIn('key', userIds).limit(userIds.length).find(MASTER);
    return new Map(profiles.map((profile) => [profile.get('key'), profile]));
  }

  /**
   * A comment as a Comment object of the protocol, its author expanded to
   * the user name and the profile's avatar only: nothing private leaves.
   * @param {ParseObject} comment
   * @param {Map<string, ParseObject>} profiles
   */
  function commentObject(comment, profiles) {
    const user = comment.get('user');
    const profile = user ? profiles.get(user.id) : undefined;
    // Built field by field, so a user field not named here stays on the server. An author without
    // a profile gets a placeholder id, `none` plus the user id cut to 32 characters, and an empty
    // name. The avatar uses `||`, so an empty one also gives way to the default, and a comment
    // without a user skips the whole block.
    return {
      __type: 'Object',
      className: 'Comment',
      objectId: comment.id,
      postId: comment.get('postId'),
      content: comment.get('content'),
      // Read from the database: a saved record has both.
      createdAt: /** @type {Date} */ (comment.createdAt).toISOString(),
      updatedAt: /** @type {Date} */ (comment.updatedAt).toISOString(),
      user: user && {
        __type: 'Object',
        className: '_User',
        objectId: user.id,
        username: user.get('username'),
        profile: {
          __type: 'Object',
          className: 'Profile',
          objectId: profile?.id ?? `none${user.id}`.slice(0, 32),
          name: profile?.get('name') ?? '',
          avatar: profile?.get('avatar') || defaultAvatar(user.id),
        },
      },
    };
  }

  Parse.Cloud.define('fetchCategories', async () => {
    const categories = await new Parse.Query('VideoCategory').ascending('rank').limit(100).find(MASTER);
    return { data: categories.map((c) => ({ objectId: c.id, name: c.get('name'), rank: c.get('rank') })) };
  });

  Parse.Cloud.define('fetchTrendings', (request) =>
    videoList(new Parse.Query('Video').equalTo('trending', true), request.params, 10),
  );

  Parse.Cloud.define('fetchVideos', async (request) => {
    // The undefined fallback tells a missing rank apart from rank 0, which is valid. Absent, null
    // and empty text all end in the error below, while the text "5" is read as 5.
    const rank = check.wholeNumber(request.params, 'rank', undefined, -1000000, 1000000);
    if (rank === undefined) {
      throw check.invalid('rank must be a whole number');
    }
    // The result is dropped on purpose: `videoList` reads the paging again. Checked here, a bad
    // page is refused even when no category has this rank and the empty list is returned early.
    check.paging(request.params, 10);
    const category = await new Parse.Query('VideoCategory').equalTo('rank', rank).first(MASTER);
    if (!category) {
      return { data: [] };
    }
    return videoList(new Parse.Query('Video').containsAll('categories', [category.id]), request.params, 10);
  });

  Parse.Cloud.define('fetchAllVideos', (request) => {
    const name = check.optionalText(request.params, 'name', 100) ?? '';
    const query = new Parse.Query('Video');
    if (name.trim() !== '') {
      // The name is matched anywhere and in any case. Escaping makes "c++" search for those three
      // characters instead of acting as a pattern. A blank name adds no filter and lists all
      // videos.
      query.matches('name', literalPattern(name.trim()), 'i');
    }
    return videoList(query, request.params, 5);
  });

  Parse.Cloud.define('fetchVideo', async (request) => {
    const video = await existingVideo(check.mediaId(request.params.mediaId));
    // The counts don't depend on each other, so they run together. Comments refer to their video
    // by `postId`, likes and shares by `mediaId`.
    const [likes, comments, shares] = await Promise.all([
      likeCount(video.id),
      new Parse.Query('Comment').equalTo('postId', video.id).count(MASTER),
      new Parse.Query('Share').equalTo('mediaId', video.id).count(MASTER),
    ]);
    return { data: { ...videoRecord(video), likeCount: likes, commentCount: comments, shareCount: shares } };
  });

  Parse.Cloud.define(
    'fetchLikes',
    async (request) => {
      // Newest first, and at most 1000, the default limit of `listOwn`.
      const likes = await own.listOwn('Like', check.signedIn(request));
      return { data: likes.map((like) => ({ objectId: like.id, mediaId: like.get('mediaId') })) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'like',
    async (request) => {
      const media = request.params.media;
      // A `media` that is missing or no object becomes undefined, which `mediaId` refuses with a
      // validation error instead of a TypeError here.
      const mediaId = check.mediaId(media && typeof media === 'object' ? media.mediaId : undefined, 'media.mediaId');
      await existingVideo(mediaId);
      const liked = await own.toggle('Like', check.signedIn(request), mediaId);
      // Counted after the toggle has finished, so the number includes this listener's own change.
      return { mediaId, liked, likeCount: await likeCount(mediaId) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define('fetchComments', async (request) => {
    const postId = check.mediaId(request.params.postId, 'postId');
    const { skip, limit } = check.paging(request.params, 20);
    // The author is included because `commentObject` reads the user name from it. An id without a
    // video gives an empty list, not an error.
    const comments = await new Parse.Query('Comment')
      .equalTo('postId', postId)
      .descending('createdAt')
      .addDescending('objectId')
      .include('user')
      .skip(skip)
      .limit(limit)
      .find(MASTER);
    // Comments by authors A, B and A need two profiles, not three; comments without a user are
    // dropped from the lookup.
    const userIds = [...new Set(comments.map((c) => c.get('user')?.id).filter(Boolean))];
    const profiles = await profilesOf(userIds);
    return { data: comments.map((comment) => commentObject(comment, profiles)) };
  });

  Parse.Cloud.define(
    'comment',
    async (request) => {
      const user = check.signedIn(request);
      const postId = check.mediaId(request.params.postId, 'postId');
      // The length is checked before trimming, so surrounding spaces count towards the 1000. Text
      // of spaces alone is refused, so the trimmed content is never empty.
      const content = check.requiredText(request.params, 'content', 1000).trim();
      await existingVideo(postId);
      const comment = new Parse.Object('Comment');
      // Saving with the master key makes the Comment `beforeSave` trigger return at once. The
      // author, the video check, the content check and the ACL therefore have to be handled here,
      // and should stay in step with that trigger.
      comment.set({ postId, content, user });
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      acl.setWriteAccess(user, true);
      comment.setACL(acl);
      await comment.save(null, MASTER);
      // Loads the author into the saved comment, so the answer has the same shape as an entry of
      // `fetchComments`.
      await comment.fetchWithInclude('user', MASTER);
      const profiles = await profilesOf([idOf(user)]);
      return { data: commentObject(comment, profiles) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'share',
    async (request) => {
      const mediaId = check.mediaId(request.params.mediaId);
      // Videos are shared from their page, episodes from the player.
      const [video, episode] = await Promise.all(
        ['Video', 'Episode'].map((className) => new Parse.Query(className).get(mediaId, MASTER).catch(notFoundAsNull)),
      );
      // The id doesn't say which class it belongs to, so a match in either one is enough.
      if (!video && !episode) {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No video or episode with this id.');
      }
      // Each call adds a record, with no toggle and no unique key: one listener sharing twice
      // counts as two.
      const share = new Parse.Object('Share');
      share.set({ mediaId, user: check.signedIn(request) });
      // An empty ACL leaves the record to the master key alone; clients learn only the count.
      share.setACL(new Parse.ACL());
      await share.save(null, MASTER);
      return { mediaId, shareCount: await new Parse.Query('Share').equalTo('mediaId', mediaId).count(MASTER) };
    },
    SIGNED_IN,
  );
}
