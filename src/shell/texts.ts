// The texts of the start-up, sign-in and introduction screens.
export const shellTexts = {
  /** The product's name: the browser tab's title and the title images' label. */
  productName: 'Korvel PRO Analytics',
  // Puts the given string after the word unchanged, so '1.4.0' reads "Version 1.4.0"; a caller
  // passes the bare number, since a prefix of its own would show as well.
  version: (version: string) => `Version ${version}`,
  tagline: 'Your On The Go Point Of Sale (POS) System',
  relaunch: 'Relaunch',
  deviceIdMissing: 'Sorry, unable to continue, cannot get mobile identifier for the device',
  newVersion: 'New version available',
  reload: 'Reload',

  email: 'Email',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  login: 'Login',
  needHelp: 'Need Help?',
  pleaseWait: 'Please wait',
  invalidCredentials: 'Invalid username or password',
  // Both addresses go in exactly as passed, with no trimming or check. The \n splits the message
  // in two: the account that failed on the first line, whom to contact on the second. Whatever
  // shows it has to keep line breaks for that.
  userUnavailable: (email: string, supportEmail: string) =>
    `Cannot get information for user ${email}\nPlease contact ${supportEmail}`,

  intro: {
    productName: 'Korvel PRO ANALYTICS',
    companionName: 'Korvel POS PRO',
    aboutRest:
      " is a management reporting apps for you as owner to monitor your's Shops which runs Korvel POS PRO (Cashier and Inventory) apps.",
    monitorStart: 'With ',
    monitorRest: ' you can monitor Sales transaction real-time, anytime, anywhere conveniently.',
    startUsing: 'Start using ',
    atYourShops: ' at your Shops.',
    downloadNow: 'Download now',
    ifNotUsing: '(if you are currently not using)',
    getCompanion: 'Get Korvel POS PRO from the app store',
    continue: 'Continue',
    moreInfo: 'More Info',
  },
} as const;
