// Rules for what clients write straight to classes (outside the cloud
// functions): user records and comments.
const CLIENT_SET_USER_FIELDS = ['isFb'];
const MASTER = { useMasterKey: true };

export function registerTriggers(Parse) {
  Parse.Cloud.beforeSave(Parse.User, (request) => {
    const user = request.object;
    if (!request.master) {
      for (const field of CLIENT_SET_USER_FIELDS) {
        if (user.dirtyKeys().includes(field)) {
          throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `${field} is set by the server.`);
        }
      }
    }
    const authData = user.get('authData');
    if (authData && typeof authData === 'object' && authData.facebook) {
      user.set('isFb', true);
    }
  });

  Parse.Cloud.beforeSave('Comment', async (request) => {
    if (request.master) {
      return;
    }
    const comment = request.object;
    const user = request.user;
    if (!user) {
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Sign in to comment.');
    }
    if (request.original) {
      if (comment.dirtyKeys().some((key) => key === 'user' || key === 'postId')) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'A comment keeps its author and video.');
      }
    } else {
      const author = comment.get('user');
      if (author && author.id !== user.id) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'You can only comment as yourself.');
      }
      comment.set('user', user);
      const postId = comment.get('postId');
      const video = typeof postId === 'string' && /^[A-Za-z0-9]{1,32}$/.test(postId)
        ? await new Parse.Query('Video').get(postId, MASTER).catch(() => null)
        : null;
      if (!video) {
        throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'postId must be a video.');
      }
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      acl.setWriteAccess(user.id, true);
      comment.setACL(acl);
    }
    const content = comment.get('content');
    if (typeof content !== 'string' || content.trim() === '' || content.length > 1000) {
      throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'content must be a text of 1 to 1000 characters.');
    }
  });
}
