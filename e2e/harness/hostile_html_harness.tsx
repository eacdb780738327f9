// Renders every hostile payload through the HTML view, with a launcher and a toast presenter
// that record what the link handler does, for hostile_html.spec.ts.
import { createRoot } from 'react-dom/client';
import '../../src/services/theme';
import { createFakePlatform, setPlatform } from '../../src/platform/platform';
import { FakeUrlLauncher } from '../../src/platform/url_launcher';
import { setToastPresenter } from '../../src/services/custom_toast';
import { HtmlContent } from '../../src/views/base/html_view';
import { hostilePayloads } from './hostile_payloads';

const launcher = new FakeUrlLauncher();
setPlatform(createFakePlatform({ urlLauncher: launcher }));
const toasts: string[] = [];
setToastPresenter((message) => toasts.push(message));
Object.assign(window, { __launched: launcher.launched, __toasts: toasts });

createRoot(document.getElementById('root')!).render(
  <>
    {hostilePayloads.map((payload) => (
      <section key={payload.id} data-case={payload.id} style={{ padding: 8, borderBottom: '1px solid #ddd' }}>
        <HtmlContent content={payload.html} />
      </section>
    ))}
    <div data-testid="rendered">rendered</div>
  </>,
);
