// The Home screen's sign-in prompt and its note dialog, loaded the first time either is shown.
export { CustomAlert } from '@/ui/controls/CustomAlert';
export { LoginRequired } from '@/ui/controls/LoginRequired';
