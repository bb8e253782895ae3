// Which push layer this page uses: the test layer in end-to-end builds, Firebase web messaging when
// every setting is present, otherwise none (push notifications stay off).

import { AppConfig } from '@/core/utils/config';
import { firebasePushMessaging, isFirebaseConfigured, setPushMessaging } from '@/platform/push';

export async function choosePushMessaging(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    const { e2ePushMessaging } = await import('@/platform/push_e2e');
    setPushMessaging(e2ePushMessaging());
    return;
  }
  if (isFirebaseConfigured(AppConfig.firebase)) setPushMessaging(firebasePushMessaging(AppConfig.firebase));
}
