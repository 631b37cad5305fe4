export { SignInScreen } from './SignInScreen';
export { EmailSignInScreen } from './EmailSignInScreen';
