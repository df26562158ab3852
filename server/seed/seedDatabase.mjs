// Loads the sample catalogue, the demo account and a few listeners' likes,
// favourites and comments into an empty database.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { idOf } from '../cloud/params.mjs';
import { schemaDefinitions } from '../parse/schema.mjs';
import { buildRadio, buildVideos, sampleComments, sampleListeners, videoCategories } from './catalogue.mjs';

const MASTER = { useMasterKey: true };
const APPLIED_MARK = 'demo-password-applied';

/** @typedef {import('../cloud/index.mjs').ParseSDK} ParseSDK */

/**
 * @param {ParseSDK} Parse
 * @param {string} userId
 * @param {boolean} [publicRead]
 */
function ownerACL(Parse, userId, publicRead = false) {
  const acl = new Parse.ACL();
  acl.setReadAccess(userId, true);
  acl.setWriteAccess(userId, true);
  acl.setPublicReadAccess(publicRead);
  return acl;
}

/**
 * What the sample data names by `key`: the data refer only to what they hold.
 * @template T
 * @param {T | undefined} found
 * @param {string} key
 * @returns {T}
 */
function named(found, key) {
  if (found === undefined) {
    throw new Error(`The sample data name ${key}, which they do not hold.`);
  }
  return found;
}

/** @param {string} text */
function digest(text) {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * True when the catalogue has not been loaded yet.
 * @param {ParseSDK} Parse
 */
export async function isEmpty(Parse) {
  // Not count(): on PostgreSQL an unconstrained count is the planner's
  // estimate, which stays 0 until the table has been analysed.
  return (await new Parse.Query('RadioTab').first(MASTER)) === undefined;
}

/**
 * Removes every record (and the stored files and published media), keeping the schema.
 * @param {ParseSDK} Parse
 * @param {{ filesDir: string, publishedMediaDir?: string }} settings
 */
export async function resetDatabase(Parse, { filesDir, publishedMediaDir }) {
  for (const className of [...schemaDefinitions.map((d) => d.className), '_Session', '_Installation']) {
    await new Parse.Schema(className).purge().catch((error) => {
      if (error?.code !== Parse.Error.INVALID_CLASS_NAME) {
        throw error;
      }
    });
  }
  fs.rmSync(filesDir, { recursive: true, force: true });
  if (publishedMediaDir) fs.rmSync(publishedMediaDir, { recursive: true, force: true });
}

/**
 * @param {ParseSDK} Parse
 * @param {{ username: string, password: string, email: string, name: string }} account
 */
async function makeUser(Parse, { username, password, email, name }) {
  const user = new Parse.User();
  user.set({ username, password, email });
  await user.save(null, MASTER);
  // The station's own addresses: verified, so a Facebook log-in with one of
  // them reaches its account. (Parse Server marks a new address unverified
  // in the save that sets it.)
  user.set('emailVerified', true);
  await user.save(null, MASTER);
  const profile = new Parse.Object('Profile');
  profile.set({ user, key: user.id, name });
  profile.setACL(new Parse.ACL({ [idOf(user)]: { read: true } }));
  await profile.save(null, MASTER);
  return { user, profile };
}

/**
 * Loads everything; the database must be empty (see resetDatabase).
 * @param {ParseSDK} Parse
 * @param {{ siteURL: string, dataDir: string, demoUsername: string, demoPassword: string }} settings
 */
export async function seedDatabase(Parse, { siteURL, dataDir, demoUsername, demoPassword }) {
  const radio = buildRadio();
  const tabs = new Map();
  for (const tab of radio.tabs) {
    const object = new Parse.Object('RadioTab', { name: tab.name, order: tab.order });
    tabs.set(tab.key, object);
  }
  await Parse.Object.saveAll([...tabs.values()], MASTER);

  const shows = new Map();
  for (const show of radio.shows) {
    /** @type {import('../cloud/index.mjs').ParseObject} */
    const object = new Parse.Object('Show', {
      title: show.title,
      name: show.name,
      description: show.description,
      radioTab: tabs.get(show.tab),
      order: show.order,
    });
    if (show.thumbnail) {
      object.set('thumbnail', show.thumbnail);
    }
    shows.set(show.key, object);
  }
  await Parse.Object.saveAll([...shows.values()], MASTER);

  const episodes = new Map();
  for (const episode of radio.episodes) {
    episodes.set(
      episode.key,
      new Parse.Object('Episode', {
        title: episode.title,
        summary: episode.summary,
        image: episode.image,
        fileName: episode.fileName,
        show: shows.get(episode.show),
        order: episode.order,
        publishedAt: episode.publishedAt,
      }),
    );
  }
  await Parse.Object.saveAll([...episodes.values()], MASTER);
  await Parse.Object.saveAll(
    radio.broadcasts.map((b) => new Parse.Object('Broadcast', { episode: episodes.get(b.episode), airedAt: b.airedAt })),
    MASTER,
  );

  const categories = new Map();
  for (const category of videoCategories) {
    categories.set(category.key, new Parse.Object('VideoCategory', { name: category.name, rank: category.rank }));
  }
  await Parse.Object.saveAll([...categories.values()], MASTER);
  const videos = new Map();
  for (const video of buildVideos()) {
    videos.set(
      video.key,
      new Parse.Object('Video', {
        name: video.name,
        idYoutube: video.idYoutube,
        publishLink: video.publishLink,
        thumbnail: video.thumbnail,
        trending: video.trending,
        categories: [categories.get(video.category).id],
        publishedAt: video.publishedAt,
      }),
    );
  }
  await Parse.Object.saveAll([...videos.values()], MASTER);

  // No demo password (production): no demo account, nor what it wrote.
  const demo = demoPassword
    ? await makeUser(Parse, { username: demoUsername, password: demoPassword, email: `${demoUsername}@exkovo.local`, name: 'Demo Listener' })
    : undefined;
  if (demo) {
    demo.profile.set({ address: '12 Harbour Road, Da Nang', phone: '+84 90 000 0000', gender: 'female', dob: new Date(Date.UTC(1995, 3, 12)) });
    await demo.profile.save(null, MASTER);
    fs.writeFileSync(path.join(dataDir, APPLIED_MARK), `${digest(demoPassword)}\n`, { mode: 0o600 });
  }

  const people = new Map(demo ? [[demoUsername, demo.user], ['demo', demo.user]] : []);
  for (const listener of sampleListeners) {
    const made = await makeUser(Parse, { ...listener, password: crypto.randomBytes(18).toString('base64url') });
    people.set(listener.username, made.user);
  }

  const favourites = (demo ? radio.broadcasts.slice(0, 2) : []).map((b) => {
    const owner = named(demo?.user, demoUsername);
    const episode = named(radio.episodes.find((e) => e.key === b.episode), b.episode);
    const id = episodes.get(b.episode).id;
    const favourite = new Parse.Object('Favorite', {
      user: owner,
      key: `${idOf(owner)}:${id}`,
      mediaId: id,
      type: 0,
      metadata: {
        mediaId: id,
        title: episode.title,
        date: b.airedAt.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' }),
        urlMp3: `${siteURL}/sound/${episode.fileName}`,
        image: `${siteURL}${episode.image}`,
        duration: '',
        summary: episode.summary,
      },
    });
    favourite.setACL(new Parse.ACL({ [idOf(owner)]: { read: true } }));
    return favourite;
  });
  const likes = [
    ['demo', 'video-1'],
    ['linh', 'video-1'],
    ['linh', 'video-2'],
  ]
    .filter(([who]) => people.has(who))
    .map(([who, video]) => {
    const user = named(people.get(who), who);
    const id = videos.get(video).id;
    const like = new Parse.Object('Like', { user, key: `${idOf(user)}:${id}`, mediaId: id });
    like.setACL(new Parse.ACL({ [idOf(user)]: { read: true } }));
    return like;
  });
  await Parse.Object.saveAll([...favourites, ...likes], MASTER);

  // One at a time, oldest first, so "newest first" has a clear order.
  for (const comment of sampleComments.filter((sample) => people.has(sample.by))) {
    const user = named(people.get(comment.by), comment.by);
    const object = new Parse.Object('Comment', { user, postId: videos.get(comment.video).id, content: comment.content });
    object.setACL(ownerACL(Parse, idOf(user), true));
    await object.save(null, MASTER);
  }
}

/**
 * Marks the demo account's address verified in data seeded before addresses were verified.
 * @param {ParseSDK} Parse
 * @param {{ demoUsername: string }} settings
 */
export async function verifyDemoEmail(Parse, { demoUsername }) {
  const demo = await new Parse.Query(Parse.User).equalTo('username', demoUsername).first(MASTER);
  if (demo && demo.get('emailVerified') !== true) {
    demo.set('emailVerified', true);
    await demo.save(null, MASTER);
  }
}

/**
 * Gives the demo account the configured password when it was set to a new
 * one since the account was made (DEMO_PASSWORD changed).
 * @param {ParseSDK} Parse
 * @param {{ dataDir: string, demoUsername: string, demoPassword: string }} settings
 */
export async function applyDemoPassword(Parse, { dataDir, demoUsername, demoPassword }) {
  const mark = path.join(dataDir, APPLIED_MARK);
  const applied = fs.existsSync(mark) ? fs.readFileSync(mark, 'utf8').trim() : '';
  if (applied === digest(demoPassword)) {
    return;
  }
  const demo = await new Parse.Query(Parse.User).equalTo('username', demoUsername).first(MASTER);
  if (demo) {
    demo.setPassword(demoPassword);
    await demo.save(null, MASTER);
  }
  fs.writeFileSync(mark, `${digest(demoPassword)}\n`, { mode: 0o600 });
}

/**
 * A data folder seeded in development holds a demo account whose password
 * was printed at every start; run in production on that data, the account is
 * kept (what it wrote stays) but can no longer be used: its password is
 * replaced by one nobody knows and its sessions end. Once done, the mark is
 * gone, so it is done once. A station's own account of that name, made
 * without the seed, has no mark and is left alone.
 * @param {ParseSDK} Parse
 * @param {{ dataDir: string, demoUsername: string }} settings
 * @param {(line: string) => void} log
 */
export async function lockDemoAccount(Parse, { dataDir, demoUsername }, log) {
  const mark = path.join(dataDir, APPLIED_MARK);
  if (!fs.existsSync(mark)) {
    return;
  }
  const demo = await new Parse.Query(Parse.User).equalTo('username', demoUsername).first(MASTER);
  if (demo) {
    demo.setPassword(crypto.randomBytes(32).toString('base64url'));
    await demo.save(null, MASTER);
    const sessions = await new Parse.Query(Parse.Session).equalTo('user', demo).limit(1000).find(MASTER);
    await Parse.Object.destroyAll(sessions, MASTER);
    log(`The demo account "${demoUsername}" from development data can no longer log in: its password is replaced and its sessions ended.`);
  }
  fs.rmSync(mark, { force: true });
  fs.rmSync(path.join(dataDir, 'demo-password'), { force: true });
}
