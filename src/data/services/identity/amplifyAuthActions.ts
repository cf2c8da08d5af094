// What only a user's own action needs (signing in, up or out, passwords): loaded on first use,
// so the identity client's larger part stays out of the scripts of the first screen.
export {
  autoSignIn,
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
} from 'aws-amplify/auth';
