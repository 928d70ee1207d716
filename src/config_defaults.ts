// Where the partner sites, the bank gateway and the pictures are when no setting names them: the
// local sandbox on its default port. Read by the app's settings and by the build's security headers.
export const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';

/** Support's contact details when no setting names them. */
export const SUPPORT_DEFAULTS = {
  phones: '021-91001234',
  hours: 'شنبه تا چهارشنبه، ساعت ۸ تا ۱۷',
  email: 'support@pelko.ir',
} as const;
