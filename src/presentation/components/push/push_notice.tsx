// A push message that arrives while the app is in front: a card at the top with its title, text
// and picture; a tap opens what the message names, the close button only closes it.

import { showToast } from '@/platform/toast';
import { tr } from '@/platform/translations';
import type { PushNotice } from '@/platform/push';
import './push_notice.css';

const noticeMs = 8000;

export function showPushNotice(notice: PushNotice, onTap: () => void): void {
  showToast({
    position: 'top',
    autoCloseMs: noticeMs,
    content: (item) => (
      <div class="push-notice" role="status" aria-live="polite" data-testid="push-notice">
        <button
          type="button"
          class="push-notice-body"
          onClick={() => {
            item.close();
            onTap();
          }}
        >
          <span class="push-notice-title">{notice.title}</span>
          {notice.body !== '' && <span class="push-notice-text">{notice.body}</span>}
          {notice.image && <img class="push-notice-image" src={notice.image} alt="" referrerpolicy="no-referrer" />}
        </button>
        <button type="button" class="push-notice-close" aria-label={tr('Close')} onClick={() => item.close()}>
          ×
        </button>
      </div>
    ),
  });
}
