// The web preview has no push service to register with.
import { noteUnavailableOnWeb } from './webNotice';
import type { PushModule } from './types';

export const registerForPushAsync: PushModule['registerForPushAsync'] = async () => {
  noteUnavailableOnWeb('Push notifications');
  return null;
};
