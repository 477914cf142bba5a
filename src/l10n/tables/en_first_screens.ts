/**
 * The English texts of the areas that the first screens show (the splash, the sign-in screen with
 * its password field, and the error state that stands in for a page whose code could not be
 * fetched), with their areas whole. They load with those screens; the rest of the English table
 * (en.ts, which lists these areas in its order) follows in the background.
 */

// prettier-ignore
export const applicationTitleAndHomeShell = {
  appTitle: 'Talvio',
  homeMenuAllFeatures: 'All Features',
  profile: 'Profile',
  logout: 'Logout',
  tabDashboard: 'Dashboard',
  tabWallets: 'Wallets',
  tabTransfers: 'Transfers',
  tabRecipients: 'Recipients',
};

// prettier-ignore
export const signIn = {
  loginBiometricReason: 'Authenticate to sign in to your account',
  loginNoSavedCredentials: 'No saved credentials found',
  loginBiometricFailed: 'Biometric authentication failed',
  loginFailed: 'Login failed',
  biometricEnableTitle: 'Enable Biometric Login',
  biometricNotNow: 'Not Now',
  biometricEnabledToast: 'Biometric login enabled',
  enable: 'Enable',
  backToHome: 'Back to home',
  loginWelcomeBack: 'Welcome back',
  loginSubtitle: 'Sign in to transfer money with the real exchange rate',
  emailAddress: 'Email address',
  pleaseEnterEmail: 'Please enter your email',
  pleaseEnterValidEmail: 'Please enter a valid email',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  pleaseEnterPassword: 'Please enter your password',
  rememberMe: 'Remember me',
  forgotPassword: 'Forgot password?',
  signIn: 'Sign In',
  signInWithBiometric: 'Sign in with Biometric',
  demoMode: 'Demo mode',
  demoAccounts: 'Demo accounts',
  demoAccountsHint: 'Tap any account to autofill (loaded from database when available)',
  newToTalvio: 'New to Talvio?',
  createAccount: 'Create account',
};

// prettier-ignore
export const registration = {
  registrationFailed: 'Registration failed',
  accountTypeBusiness: 'Business Account',
  accountTypeFreelancer: 'Freelancer',
  accountTypeStudent: 'Student',
  accountTypePersonal: 'Personal Banking',
  accountTypeHintBusiness: 'For companies',
  accountTypeHintFreelancer: 'For gig workers',
  accountTypeHintStudent: 'For learners',
  accountTypeHintPersonal: 'For individuals',
  registerCreateYourAccount: 'Create your account',
  registerSubtitle: 'Open your Talvio profile in under a minute',
  firstName: 'First name',
  lastName: 'Last name',
  required: 'Required',
  accountType: 'Account type',
  passwordVisibility: 'Password visibility',
  confirmPasswordVisibility: 'Confirm password visibility',
  hidden: 'Hidden',
  visible: 'Visible',
  passwordMin6: 'Password must be at least 6 characters',
  confirmPassword: 'Confirm password',
  showConfirmPassword: 'Show confirm password',
  hideConfirmPassword: 'Hide confirm password',
  pleaseConfirmPassword: 'Please confirm your password',
  passwordsDoNotMatch: 'Passwords do not match',
  alreadyHaveAccount: 'Already have an account?',
};

// prettier-ignore
export const splashScreen = {
  splashTagline: 'Money without borders',
};

// prettier-ignore
export const errorStateAndSessionNotices = {
  somethingWentWrong: 'Something went wrong',
  tryAgain: 'Try again',
  goHome: 'Go home',
  sessionExpiring: 'Session expiring',
  sessionAboutToExpire: 'Your session is about to expire',
  wouldYouLikeToContinueSession: 'Would you like to continue your session?',
  continueSession: 'Continue session',
  noItemsFound: 'No items found',
  personal: 'Personal',
  organization: 'Organization',
  switchAccount: 'Switch account',
};

/** The areas above, for the texts at hand before the rest of the table has arrived. */
export const firstScreensAreas = [
  applicationTitleAndHomeShell,
  signIn,
  registration,
  splashScreen,
  errorStateAndSessionNotices,
] as const;
