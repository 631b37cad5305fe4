export {
  handleSystemPermissionRequest,
  initPushNotifications,
  isPermissionGranted,
  NOTIFY_AUTH_ANSWERS,
  showCustomNotificationPrompt,
  type NotifyAuthAnswer,
  type PromptAnswer,
  type PushInitOptions,
} from './notificationPermission';
