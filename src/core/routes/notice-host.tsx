import type { ReactNode } from 'react';
import { useStore } from '../state/hooks';
import type { NoticeQueue } from '../state/notices';

const styles = `
.notice-host {
  position: fixed;
  left: 16px;
  right: 16px;
  bottom: calc(16px + env(safe-area-inset-bottom, 0px));
  display: flex;
  justify-content: center;
  pointer-events: none;
  z-index: 1000;
}
.notice {
  pointer-events: auto;
  max-width: 560px;
  width: 100%;
  box-sizing: border-box;
  padding: 12px 16px;
  border-radius: 8px;
  background: #323232;
  color: #ffffff;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
  animation: notice-in 200ms ease-out;
}
.notice-title { margin: 0 0 4px; font-weight: bold; font-size: 16px; }
.notice-message { margin: 0; font-size: 14px; }
.notice-with-action { display: flex; align-items: center; gap: 12px; }
.notice-text { flex: 1 1 auto; min-width: 0; }
.notice-action {
  flex: 0 0 auto;
  min-height: 44px;
  min-width: 44px;
  padding: 0 12px;
  border: 0;
  border-radius: 4px;
  background: transparent;
  color: #8ab4f8;
  font: inherit;
  font-size: 14px;
  font-weight: bold;
  text-transform: uppercase;
  cursor: pointer;
}
@keyframes notice-in { from { opacity: 0; transform: translateY(16px); } }
@media (prefers-reduced-motion: reduce) { .notice { animation: none; } }
`;

/** Draws the notice in front of the queue in a polite live region that is always present. */
export function NoticeHost({ queue }: { readonly queue: NoticeQueue }): ReactNode {
  const notice = useStore(queue, () => queue.current);
  return (
    <div className="notice-host" role="status" aria-live="polite" aria-atomic="true">
      <style href="notice-host" precedence="default">
        {styles}
      </style>
      {notice && (
        <div className={notice.action ? 'notice notice-with-action' : 'notice'} key={notice.id}>
          <div className="notice-text">
            <p className="notice-title">{notice.title}</p>
            <p className="notice-message">{notice.message}</p>
          </div>
          {notice.action && (
            <button
              type="button"
              className="notice-action"
              onClick={() => {
                queue.act(notice.id);
              }}
            >
              {notice.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
