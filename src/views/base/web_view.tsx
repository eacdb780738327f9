/**
 * `CustomWebView`: a page with the title bar and the address in a sandboxed frame (scripts run,
 * but the page gets an opaque origin: no access to the app's storage or session). A thin bar
 * shows progress until the page has loaded.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { log } from '#/services/developer_log';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import './web_view.css';

/** The address loaded: "https://" in front unless it already begins with "http". */
export function webViewAddress(pageUrl: string): string {
  return pageUrl.startsWith('http') ? pageUrl : `https://${pageUrl}`;
}

export function CustomWebView({ pageUrl, title }: { pageUrl: string; title: string }) {
  const address = webViewAddress(pageUrl);
  const [progress, setProgress] = useState(0.1);
  useEffect(() => {
    log(address, 'WebView URL');
  }, [address]);
  // A frame reports only "loaded": creep towards 90 % meanwhile so the bar shows life.
  useEffect(() => {
    if (progress === 0) return;
    const timer = setInterval(
      () => setProgress((p) => (p === 0 ? 0 : Math.min(0.9, p + (0.9 - p) * 0.15))),
      300,
    );
    return () => clearInterval(timer);
  }, [progress]);
  return (
    <PageFrame bar={<PrimaryAppBar title={title} />}>
      {progress > 0 && (
        <div role="progressbar" aria-valuenow={Math.round(progress * 100)} className="web-view__progress">
          <div
            className="web-view__progress-fill"
            style={{ '--web-view-progress': `${progress * 100}%` } as CSSProperties}
          />
        </div>
      )}
      <iframe
        title={title}
        src={address}
        sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={() => setProgress(0)}
        className="web-view__frame"
      />
    </PageFrame>
  );
}
