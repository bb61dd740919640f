// English texts of this area; the Vietnamese table must have the same keys (type-checked).
export const account = {
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  ok: 'OK',

  // Account tab header and menu.
  userPlaceholder: 'User',
  emailPlaceholder: 'user@example.com',
  openProfile: 'Open profile',
  purchase: 'Purchase',
  myWallet: 'My wallet',
  myOrders: 'My Orders',
  policyAndSupport: 'Policy and Support',
  securityPolicy: 'Security Policy',
  contactUs: 'Contact us',
  accountSetting: 'Account Setting',
  changePassword: 'Change Password',
  deleteAccount: 'Delete Account',
  logOut: 'Log Out',

  // Dialogs of the menu.
  logOutConfirm: 'Are you sure you want to log out?',
  deleteAccountConfirm:
    'Are you sure you want to delete your account? This action cannot be undone.',
  delete: 'Delete',
  accountDeleted: 'Account deleted successfully',

  // Policy and contact.
  policyTitle: 'Policy',
  accessWebsite: 'Access website',
  accessWebsiteHint: 'Access website to top up directly',
  openZalo: 'Zalo',
  openWhatsApp: 'WhatsApp',

  // Profile screen.
  accountDetails: 'Account Details',
  failedToLoadUserData: 'Failed to load user data',
  retry: 'Retry',
  profilePicture: 'Profile Picture',
  fullName: 'Full name',
  email: 'Email',
  // A function rather than a prefix to concatenate, so each language's table can place the label
  // where its own word order needs it. The label goes in exactly as passed, with no change of
  // case: `enterYour('Full name')` gives "Enter your Full name". A caller that wants lower case
  // inside the sentence has to pass it that way.
  enterYour: (label: string) => `Enter your ${label}`,
  nameEmpty: 'Name cannot be empty',
  nameTooShort: 'Name must be at least 2 characters',
  // The limit is a parameter, so the text follows whatever number the caller checks against: with
  // `MAX_NAME_LENGTH` (99) it reads "Name must be at most 99 characters". "At most" includes the
  // limit itself, so the matching check must reject only names longer than `max`. The lower limit
  // in `nameTooShort` is written into its text instead, so changing that rule means editing the
  // text too.
  nameTooLong: (max: number) => `Name must be at most ${max} characters`,
  updateProfile: 'Update Profile',
  profileUpdated: 'Profile updated successfully',

  // Password recovery.
  forgotPasswordTitle: 'Forgot password',
  forgotPasswordIntro:
    'Please enter your email address. We will send you a verification code to reset your password',
  confirm: 'Confirm',
  resetLinkSent: 'Password reset link has been sent to your email. Please check your email.',

  // Password change.
  currentPassword: 'Current Password',
  newPassword: 'New Password',
  confirmNewPassword: 'Confirm New Password',
  currentPasswordEmpty: 'Current password cannot be empty',
  confirmNewPasswordEmpty: 'Please confirm your new password',
  passwordsDoNotMatch: 'Passwords do not match',
  passwordChangedTitle: 'Password Changed Successfully!',
  passwordChangedText: 'Your password has been updated successfully.',
  currentPasswordIncorrect: 'Current password is incorrect',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
};
