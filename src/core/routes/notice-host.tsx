import type { ReactNode } from 'react';
import { useStore } from '../state/hooks';
import type { NoticeQueue } from '../state/notices';

const styles = `
.notice-host {
  position: fixed;
  left: 8px;
  right: 8px;
  /* Under the top bar (3.5rem, growing with the text size): its back arrow and menu stay in reach. */
  top: calc(var(--safe-top, env(safe-area-inset-top, 0px)) + 3.5rem + 4px);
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
  padding: 6px 12px;
  border-radius: 8px;
  background: #323232;
  color: #ffffff;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
  cursor: pointer;
  animation: notice-in 200ms ease-out;
}
.notice-title { margin: 0 0 2px; font-weight: bold; font-size: 0.875rem; line-height: 1.25; }
.notice-message { margin: 0; font-size: 0.8125rem; line-height: 1.25; }
.notice-with-action { display: flex; align-items: center; gap: 0.75rem; }
.notice-text { flex: 1 1 auto; min-width: 0; }
.notice-action {
  flex: 0 0 auto;
  min-height: 44px;
  min-width: 44px;
  padding: 0 0.75rem;
  border: 0;
  border-radius: 4px;
  background: transparent;
  color: #8ab4f8;
  font: inherit;
  font-size: 0.875rem;
  font-weight: bold;
  text-transform: uppercase;
  cursor: pointer;
}
@keyframes notice-in { from { opacity: 0; transform: translateY(-16px); } }
@media (prefers-reduced-motion: reduce) { .notice { animation: none; } }
`;

/**
 * Draws the notice in front of the queue in a polite live region that is always present. It sits
 * just under the top bar, clear of the bar's buttons and of the form's total and its request
 * button at the bottom; taps beside it reach the screen beneath, and a tap on it puts it away.
 */
export function NoticeHost({ queue }: { readonly queue: NoticeQueue }): ReactNode {
  const notice = useStore(queue, () => queue.current);
  return (
    <div className="notice-host" role="status" aria-live="polite" aria-atomic="true">
      <style href="notice-host" precedence="default">
        {styles}
      </style>
      {notice && (
        <div
          className={notice.action ? 'notice notice-with-action' : 'notice'}
          key={notice.id}
          onClick={() => {
            queue.dismiss(notice.id);
          }}
        >
          <div className="notice-text">
            <p className="notice-title">{notice.title}</p>
            <p className="notice-message">{notice.message}</p>
          </div>
          {notice.action && (
            <button
              type="button"
              className="notice-action"
              onClick={(event) => {
                // The notice's own tap would dismiss it before the button ran.
                event.stopPropagation();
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
