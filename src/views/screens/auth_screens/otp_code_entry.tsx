/**
 * The six-box one-time-code entry. Each box takes one digit and moves on; Backspace in an empty
 * box goes back; a pasted or autofilled code (several digits arriving in one box) is spread over
 * the boxes, a whole 6-digit code from the first box on. The first box offers the platform's
 * one-time-code autofill.
 *
 * For the keyboard the six boxes are one stop (roving focus): only the box where entry continues
 * is in the Tab order, so Tab moves on to the next control; the arrow keys move between the
 * digits already entered.
 */
import { useEffect, useRef } from 'react';
import { useT } from '#/services/i18n';

export const codeLength = 6;

/**
 * The code after `incoming` arrived in box `index` of `code`: digits only; a full-length code
 * replaces everything, anything shorter is written from that box on.
 */
export function spreadDigits(code: string, index: number, incoming: string): { code: string; focus: number } {
  const digits = incoming.replace(/\D+/g, '');
  if (digits.length >= codeLength) return { code: digits.slice(0, codeLength), focus: codeLength - 1 };
  const boxes = Array.from({ length: codeLength }, (_, i) => code[i] ?? '');
  let at = index;
  for (const digit of digits) {
    if (at >= codeLength) break;
    boxes[at] = digit;
    at += 1;
  }
  // A code has no gaps: what follows an empty box is dropped.
  const joined = boxes.join('');
  const firstGap = boxes.findIndex((b) => b === '');
  const compact = firstGap === -1 ? joined : boxes.slice(0, firstGap).join('');
  return { code: compact, focus: Math.min(at, codeLength - 1) };
}

export function OtpCodeEntry({ code, onChange }: { code: string; onChange: (code: string) => void }) {
  const t = useT('auth');
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  // The newest code, ahead of the redraw: fast typing moves the focus before React has drawn.
  const latest = useRef(code);
  useEffect(() => {
    latest.current = code;
  }, [code]);
  const change = (next: string) => {
    latest.current = next;
    onChange(next);
  };
  const focusBox = (index: number) => boxes.current[index]?.focus();
  // The box where entry continues: the first empty one, or the last when the code is complete.
  const current = Math.min(code.length, codeLength - 1);
  const accept = (index: number, incoming: string) => {
    const current = latest.current;
    const next = spreadDigits(current, Math.min(index, current.length), incoming);
    change(next.code);
    focusBox(next.code.length >= codeLength ? codeLength - 1 : next.code.length);
  };
  return (
    <div role="group" aria-label={t('verificationCode')} className="otp-entry">
      {Array.from({ length: codeLength }, (_, index) => {
        const digit = code[index] ?? '';
        return (
          <div key={index} className="otp-box" data-filled={digit !== '' ? 'true' : 'false'}>
            <input
              ref={(el) => {
                boxes.current[index] = el;
              }}
              aria-label={t('digitOf', { n: index + 1, total: codeLength })}
              data-testid={`otp-digit-${index + 1}`}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete={index === 0 ? 'one-time-code' : 'off'}
              tabIndex={index === current ? 0 : -1}
              value={digit}
              onFocus={(event) => {
                // Entry always continues at the first empty box.
                if (index > latest.current.length) focusBox(latest.current.length);
                else event.target.select();
              }}
              onChange={(event) => {
                const typed = event.target.value.replace(digit, '') || event.target.value;
                if (typed.replace(/\D+/g, '') === '') {
                  if (event.target.value === '') change(latest.current.slice(0, index));
                  return;
                }
                accept(index, typed);
              }}
              onKeyDown={(event) => {
                const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
                if (step !== 0) {
                  const to = index + step;
                  if (to >= 0 && to <= Math.min(latest.current.length, codeLength - 1)) {
                    event.preventDefault();
                    focusBox(to);
                  }
                  return;
                }
                if (event.key === 'Backspace' && digit === '' && index > 0) {
                  event.preventDefault();
                  change(latest.current.slice(0, index - 1));
                  focusBox(index - 1);
                }
              }}
              onPaste={(event) => {
                event.preventDefault();
                accept(index, event.clipboardData.getData('text'));
              }}
              className="otp-box__input"
            />
            {digit !== '' && (
              <span key={`${index}-${digit}`} aria-hidden className="otp-box__digit otp-digit-shown">
                {digit}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
