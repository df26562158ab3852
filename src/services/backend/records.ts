/** Facebook sign-in data kept in a user's `authData.facebook`. */
export type FacebookAuthData = {
  id: string;
  access_token: string;
  expiration_time?: string | number;
  data_access_expiration_time?: string | number;
};

/** The current user in its plain key-value form. */
export type UserRecord = {
  objectId: string;
  username: string;
  email?: string;
  isFb?: boolean;
  authData?: { facebook?: FacebookAuthData } & Record<string, unknown>;
  [field: string]: unknown;
};
