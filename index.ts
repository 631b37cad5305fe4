import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerBackgroundNotices } from '@/notifications/backgroundNotices';

// Before any screen: the system may start the app only to hand it a background message.
registerBackgroundNotices();

registerRootComponent(App);
