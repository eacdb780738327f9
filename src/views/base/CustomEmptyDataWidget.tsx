/** `EmptyWidget`: the empty-state picture (looping animation) with a bold message, centred. */
import { CustomLottie } from './custom_lottie';
import './status_blocks.css';

export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className="empty-widget">
      <div className="empty-widget__body" data-testid="empty-widget">
        <CustomLottie path="assets/lotties/no_search.json" width={160} height={150} />
        <p className="empty-widget__message">{message}</p>
      </div>
    </div>
  );
}
