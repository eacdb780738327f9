// Renders ReadMoreText at a fixed width, the way the property description uses it, for kit.spec.ts.
import { createRoot } from 'react-dom/client';
import '../../src/services/theme';
import { ReadMoreText, TrimMode } from '../../src/views/base/read_more_text';

const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => `Line ${i + 1} of the description`).join('\n');
const paragraph = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ') + ' see www.dwellio.in/help';
const label = { color: '#1565C0', fontWeight: 700, fontSize: 12 };

function Case({ id, text }: { id: string; text: string }) {
  return (
    <section data-case={id} style={{ width: 300, marginBottom: 24 }}>
      <ReadMoreText
        text={text}
        mode={TrimMode.line}
        lines={6}
        collapsedLabel="read more"
        expandedLabel=" show less"
        separator="… "
        alignment="justify"
        textStyle={{ fontSize: 12, lineHeight: '16px' }}
        collapsedLabelStyle={label}
        expandedLabelStyle={label}
      />
    </section>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <Case id="three" text={lines(3)} />
    <Case id="ten" text={lines(10)} />
    <Case id="paragraph" text={paragraph} />
  </>,
);
