/** The text a failure carries, as the alert shows it. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'Something went wrong';
}

/** Said when the server took a sign-up or log-in but the device holds no sign-in afterwards. */
export const NOT_SIGNED_IN_HERE = 'You could not be signed in on this device. Please try to log in again.';
