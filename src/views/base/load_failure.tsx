/**
 * `LoadFailure`: what a screen shows in place of its content when a load failed: the reason and a
 * way on. `useScreenLoad` runs a screen's load and remembers whether the last run failed, so the
 * screen never shows what it held before as if it were the answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResponseModel } from '#/data/models/response/response_model';
import { FALLBACK_FAILURE, failureText, settledState, type LoadState } from '#/controllers/load_state';
import { useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { ButtonType, CustomButton } from './common_button';
import { TintedIcon } from './custom_image';
import './status_blocks.css';

export { failureText };

export function LoadFailure({
  message,
  onRetry,
  compact = false,
  gone = false,
}: {
  message: string;
  onRetry: () => void;
  /** A smaller block for one section of a page. */
  compact?: boolean;
  /** The record is not there (a 404): trying again cannot help, Home is offered instead. */
  gone?: boolean;
}) {
  const t = useT('base');
  // A server's reason is shown as it came; only the app's own fallback is in the user's language.
  const reason = message === FALLBACK_FAILURE ? t('somethingWentWrong') : message;
  return (
    <div
      role="alert"
      data-testid="load-failure"
      className={`load-failure${compact ? ' load-failure--compact' : ''}`}
    >
      {!compact && (
        <TintedIcon path="assets/svgs/alert_circle.svg" size={40} color="var(--app-color-grey-700)" />
      )}
      <p className="load-failure__title">{gone ? t('goneTitle') : t('loadFailureTitle')}</p>
      <p className="load-failure__reason">{reason}</p>
      <CustomButton
        text={gone ? t('goToHome') : t('retry')}
        type={ButtonType.secondary}
        height={44}
        fontSize={14}
        onTap={gone ? () => void navigatorKey.current?.popToRoot() : onRetry}
        className="load-failure__action"
      />
    </div>
  );
}

/**
 * Starts `load` after the screen's first frame and again on `reload()`. `state` is the load's
 * state (loading until the first run settles, so no screen says "empty" before an answer);
 * `failure` holds the reason of the last run when it failed. `reload` completes when the load has.
 */
export function useScreenLoad(load: () => Promise<ResponseModel>): {
  state: LoadState;
  failure: string | undefined;
  /** The last run failed with a 404: what the screen shows is not there (any more). */
  gone: boolean;
  reload: () => Promise<void>;
} {
  const [state, setState] = useState<LoadState>({ phase: 'loading', keepsContent: false });
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const run = useRef(0);
  const reload = useCallback(async () => {
    const mine = ++run.current;
    setState({ phase: 'loading', keepsContent: false });
    const result = await latest.current();
    // Only the newest run decides, so a slow earlier answer cannot hide a later success.
    if (mine === run.current) setState(settledState(result));
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);
  return {
    state,
    failure: state.phase === 'failed' ? state.message : undefined,
    gone: state.phase === 'failed' && state.status === 404,
    reload,
  };
}
