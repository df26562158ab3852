import {
  type Decoder,
  date,
  flag,
  id,
  object,
  optionalText,
  requiredText,
  text,
  url,
} from './decodeHelpers';
import type {
  FacebookAuthData,
  ProfileRecord,
  StoredFile,
  UserRecord,
} from './records';

// The user, the profile and stored files.

export const decodeProfileRecord: Decoder<ProfileRecord> = (value, path) => {
  const o = object(value, path);
  return {
    address: text(o.address, `${path}.address`),
    phone: text(o.phone, `${path}.phone`),
    gender: text(o.gender, `${path}.gender`),
    dob: date(o.dob, `${path}.dob`),
    avatar: url(o.avatar, `${path}.avatar`),
  };
};

export const decodeStoredFile: Decoder<StoredFile> = (value, path) => {
  const o = object(value, path);
  return { name: requiredText(o.name, `${path}.name`), url: requiredText(o.url, `${path}.url`) };
};

function decodeFacebookAuthData(value: unknown, path: string): FacebookAuthData {
  const o = object(value, path);
  const expiry = (v: unknown, at: string) =>
    v === undefined || v === null ? undefined : typeof v === 'number' ? v : requiredText(v, at);
  const read: FacebookAuthData = { id: text(o.id, `${path}.id`), access_token: text(o.access_token, `${path}.access_token`) };
  const expiration = expiry(o.expiration_time, `${path}.expiration_time`);
  const dataAccess = expiry(o.data_access_expiration_time, `${path}.data_access_expiration_time`);
  if (expiration !== undefined) read.expiration_time = expiration;
  if (dataAccess !== undefined) read.data_access_expiration_time = dataAccess;
  return read;
}

/** Only the named fields are kept, so the session token never reaches the store. */
export const decodeUserRecord: Decoder<UserRecord> = (value, path) => {
  const o = object(value, path);
  const user: UserRecord = {
    objectId: id(o.objectId, `${path}.objectId`),
    username: text(o.username, `${path}.username`),
  };
  const email = optionalText(o.email, `${path}.email`);
  if (email !== null) user.email = email;
  if (o.isFb !== undefined && o.isFb !== null) user.isFb = flag(o.isFb, `${path}.isFb`);
  if (o.authData !== undefined && o.authData !== null) {
    const auth = object(o.authData, `${path}.authData`);
    const { facebook, ...others } = auth;
    user.authData =
      facebook === undefined || facebook === null
        ? { ...others }
        : { ...others, facebook: decodeFacebookAuthData(facebook, `${path}.authData.facebook`) };
  }
  return user;
};
