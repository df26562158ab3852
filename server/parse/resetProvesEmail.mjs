// A password reset through the mailed link proves, like the verification
// link, that whoever follows it reads that address's mail. Parse Server
// leaves `emailVerified` alone there; this marks the address verified once
// the new password is in, as long as the account still has the address the
// reset mail went to.

const MASTER = { useMasterKey: true };

/**
 * Wraps the user controller's reset (both the reset page and any other
 * caller go through it) so that a completed reset verifies the address.
 * @param {import('../cloud/index.mjs').ParseSDK} Parse
 * @param {{
 *   updatePassword: (token: string, password: string) => Promise<unknown>,
 *   checkResetTokenValidity: (token: string) => Promise<{ objectId?: unknown, email?: unknown } | null | undefined>,
 * }} userController Parse Server's own (its typings leave it `any`)
 */
export function resetProvesEmail(Parse, userController) {
  const updatePassword = userController.updatePassword.bind(userController);
  /** @type {typeof updatePassword} */
  userController.updatePassword = async (token, password) => {
    // Read before the reset: the reset removes the token.
    const holder = await userController.checkResetTokenValidity(token).catch(() => null);
    const result = await updatePassword(token, password);
    if (holder && typeof holder.objectId === 'string' && typeof holder.email === 'string') {
      const user = await new Parse.Query(Parse.User).get(holder.objectId, MASTER).catch(() => null);
      // An address changed in between was not the one the mail proved.
      if (user && user.get('email') === holder.email && user.get('emailVerified') !== true) {
        user.set('emailVerified', true);
        await user.save(null, MASTER);
      }
    }
    return result;
  };
}
