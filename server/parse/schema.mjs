// The classes of the station's database and who may do what with them.
// Clients read the catalogue and write nothing to it; what belongs to one
// listener (favourites, likes, profile) is written only by our cloud
// functions and readable only by its owner; comments are public to read and
// written as oneself. No client may add a class or a field.

const NOBODY = {};
const EVERYONE = { '*': true };
const SIGNED_IN = { requiresAuthentication: true };

const catalogueAccess = {
  find: EVERYONE,
  count: EVERYONE,
  get: EVERYONE,
  create: NOBODY,
  update: NOBODY,
  delete: NOBODY,
  addField: NOBODY,
  protectedFields: { '*': [] },
};

const ownRecordsAccess = {
  find: SIGNED_IN,
  count: SIGNED_IN,
  get: SIGNED_IN,
  create: NOBODY,
  update: NOBODY,
  delete: NOBODY,
  addField: NOBODY,
  protectedFields: { '*': [] },
};

const serverOnlyAccess = {
  find: NOBODY,
  count: NOBODY,
  get: NOBODY,
  create: NOBODY,
  update: NOBODY,
  delete: NOBODY,
  addField: NOBODY,
  protectedFields: { '*': [] },
};

const string = { type: 'String' };
const number = { type: 'Number' };
const date = { type: 'Date' };
/** @param {string} targetClass */
const pointer = (targetClass) => ({ type: 'Pointer', targetClass });

export const schemaDefinitions = [
  {
    className: '_User',
    fields: {
      isFb: { type: 'Boolean' },
      profile: pointer('Profile'),
      // The name's lookalike skeleton (cloud/nameLookalikes.mjs), unique.
      nameKey: { type: 'String' },
    },
    classLevelPermissions: {
      // Sign-up and one's own record only: users cannot be listed or counted.
      find: NOBODY,
      count: NOBODY,
      get: EVERYONE,
      create: EVERYONE,
      update: EVERYONE,
      delete: EVERYONE,
      addField: NOBODY,
      protectedFields: { '*': ['email', 'authData', 'isFb', 'profile', 'nameKey'] },
    },
  },
  {
    className: 'Profile',
    fields: {
      user: pointer('_User'),
      key: string,
      name: string,
      address: string,
      phone: string,
      gender: string,
      dob: date,
      avatar: string,
    },
    classLevelPermissions: ownRecordsAccess,
  },
  { className: 'RadioTab', fields: { name: string, order: number }, classLevelPermissions: catalogueAccess },
  {
    className: 'Show',
    fields: {
      title: string,
      name: string,
      description: string,
      thumbnail: string,
      radioTab: pointer('RadioTab'),
      order: number,
    },
    classLevelPermissions: catalogueAccess,
  },
  {
    className: 'Episode',
    fields: {
      title: string,
      summary: string,
      image: string,
      fileName: string,
      show: pointer('Show'),
      order: number,
      publishedAt: date,
      // Seconds of audio, read from the file when it was published.
      duration: number,
    },
    classLevelPermissions: catalogueAccess,
  },
  {
    // One airing of an episode; a repeat airs the same episode again, which
    // is why the latest list can hold one media id twice.
    className: 'Broadcast',
    fields: { episode: pointer('Episode'), airedAt: date },
    indexes: { broadcast_aired: { airedAt: -1 } },
    classLevelPermissions: catalogueAccess,
  },
  { className: 'VideoCategory', fields: { name: string, rank: number }, classLevelPermissions: catalogueAccess },
  {
    className: 'Video',
    fields: {
      name: string,
      creator: string,
      idYoutube: string,
      publishLink: string,
      thumbnail: string,
      trending: { type: 'Boolean' },
      categories: { type: 'Array' },
      publishedAt: date,
    },
    classLevelPermissions: catalogueAccess,
  },
  {
    className: 'Favorite',
    fields: { user: pointer('_User'), key: string, mediaId: string, type: number, metadata: { type: 'Object' } },
    classLevelPermissions: ownRecordsAccess,
  },
  {
    className: 'Like',
    fields: { user: pointer('_User'), key: string, mediaId: string },
    classLevelPermissions: ownRecordsAccess,
  },
  {
    // Where a listener is in an episode, one record each; written by savePosition.
    className: 'ListeningPosition',
    fields: {
      user: pointer('_User'),
      key: string,
      mediaId: string,
      episode: pointer('Episode'),
      position: number,
      duration: number,
      heardAt: number,
      finished: { type: 'Boolean' },
      date: string,
    },
    classLevelPermissions: ownRecordsAccess,
  },
  {
    className: 'Share',
    fields: { user: pointer('_User'), mediaId: string },
    classLevelPermissions: serverOnlyAccess,
  },
  {
    // Installations are saved by the app (create only; the trigger fixes what
    // it may hold) and read by the server alone: a device token is a way to
    // reach the listener's phone. `user` is ours, not one of Parse's own
    // fields: without it the protected fields name a field that does not
    // exist, the migration fails and the class is never made with these rules.
    className: '_Installation',
    fields: { user: pointer('_User') },
    classLevelPermissions: {
      ...serverOnlyAccess,
      create: EVERYONE,
      protectedFields: { '*': ['deviceToken', 'installationId', 'user'] },
    },
  },
  { className: '_Role', fields: {}, classLevelPermissions: serverOnlyAccess },
  {
    // Episodes the station took down (cloud/cascade.mjs): a star pressed on a
    // screen drawn before the delete is told "no favourite", not "no such episode".
    className: 'TakenDown',
    fields: { mediaId: string },
    indexes: { taken_down_media: { mediaId: 1 } },
    classLevelPermissions: serverOnlyAccess,
  },
  {
    // Who stored which file, for the quota and for updateAvatar.
    className: 'StoredFile',
    fields: { user: pointer('_User'), name: string, size: number },
    indexes: { stored_file_name: { name: 1 } },
    classLevelPermissions: serverOnlyAccess,
  },
  {
    className: 'Comment',
    fields: { user: pointer('_User'), postId: string, content: string },
    indexes: { comment_post: { postId: 1 } },
    classLevelPermissions: {
      find: EVERYONE,
      count: EVERYONE,
      get: EVERYONE,
      create: SIGNED_IN,
      update: SIGNED_IN,
      delete: SIGNED_IN,
      addField: NOBODY,
      protectedFields: { '*': [] },
    },
  },
];

/** Fields that must be unique, made at start (Parse's schema cannot say so). */
export const uniqueFields = [
  { className: '_User', fieldNames: ['nameKey'] },
  { className: 'Favorite', fieldNames: ['key'] },
  { className: 'Like', fieldNames: ['key'] },
  { className: 'Profile', fieldNames: ['key'] },
  { className: 'ListeningPosition', fieldNames: ['key'] },
];
