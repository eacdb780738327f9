/** `EmptyWidget`: the empty-state picture (looping animation) with a bold message, centred. */
import { CustomLottie } from './custom_lottie';
import { rem } from '#/services/theme';

export function EmptyWidget({ message }: { message: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        minHeight: 240,
      }}
    >
      <div
        style={{ width: '70vw', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        data-testid="empty-widget"
      >
        <CustomLottie path="assets/lotties/no_search.json" width={160} height={150} />
        <p style={{ fontWeight: 700, fontSize: rem(15), textAlign: 'center', margin: '8px 0 0' }}>
          {message}
        </p>
      </div>
    </div>
  );
}
