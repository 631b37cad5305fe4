export { SignInScreen } from './SignInScreen';
export { EmailSignInScreen } from './EmailSignInScreen';
export { SettingScreen } from './SettingScreen';
export { LanguageDropdown } from './LanguageDropdown';
export { languages, getCountryCodeFromLanguage } from './languages';
export { SignUpScreen } from './SignUpScreen';
