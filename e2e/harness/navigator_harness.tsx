// The navigator with a first screen that opens dialogs, a bottom sheet and a second screen that
// can block the back action; a dialog and a sheet that push a screen or replace the whole stack
// from inside; for kit.spec.ts.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/services/theme';
import { AppShell, setupIonic } from '../../src/app/app_shell';
import { appNavigator } from '../../src/services/navigator';
import { AppNavigator } from '../../src/app/navigator_outlet';
import { useBackHandler, useIsShown } from '../../src/services/screen_hooks';
import { CustomButton } from '../../src/views/base/common_button';

/**
 * Shown through `showDialog`, which supplies `close` itself: FirstScreen passes just `text`. The
 * value given to `close` is what the awaiting button handler receives, so OK makes the result line
 * read `true`.
 */
function ConfirmDialog({ text, close }: { text: string; close: (ok?: boolean) => void }) {
  return (
    <div data-testid="dialog" style={{ background: '#fff', borderRadius: 12, padding: 20, width: 260 }}>
      <p>{text}</p>
      <CustomButton text="OK" onTap={() => close(true)} />
    </div>
  );
}

/**
 * Each label serves as the React key, the button text and the value handed to `close`, so the
 * labels must stay distinct. Tapping the second one makes FirstScreen print `Newest first`.
 */
function ChoiceSheet({ close }: { close: (choice?: string) => void }) {
  return (
    <div data-testid="sheet" style={{ padding: 16 }}>
      {['Price: low to high', 'Newest first'].map((c) => (
        <button
          key={c}
          type="button"
          onClick={() => close(c)}
          style={{ display: 'block', width: '100%', padding: 14 }}
        >
          {c}
        </button>
      ))}
    </div>
  );
}

function StartScreen() {
  return (
    <div data-testid="start" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 20 }}>
      <p>Started over</p>
    </div>
  );
}

/**
 * Keeps its state in the component alone: a typed name and a tap count last as long as this
 * instance stays mounted, and a fresh mount starts again from an empty field and 0. That makes a
 * lost or rebuilt screen visible from outside.
 */
function FormScreen() {
  const [name, setName] = useState('');
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="form" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 20 }}>
      <label>
        Name <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <p data-testid="form-taps">{taps}</p>
      <CustomButton text="Count" onTap={() => setTaps(taps + 1)} />
      <CustomButton text="Back" type="secondary" onTap={() => void appNavigator().pop()} />
      <CustomButton text="Start over" onTap={() => void appNavigator().replaceStack(StartScreen, {})} />
    </div>
  );
}

/**
 * Opening the form does not call `close`, so the promise FirstScreen awaits is not settled by that
 * tap; Done settles it with the typed text. Done on an untouched field passes an empty string,
 * which `report` prints as empty text and not as `dismissed`.
 */
function SignInDialog({ close }: { close: (done?: string) => void }) {
  const [mobile, setMobile] = useState('');
  return (
    <div data-testid="sign-in" style={{ background: '#fff', borderRadius: 12, padding: 20, width: 260 }}>
      <label>
        Mobile <input value={mobile} onChange={(e) => setMobile(e.target.value)} />
      </label>
      <CustomButton text="Open form" onTap={() => void appNavigator().push(FormScreen, {})} />
      <CustomButton text="Done" type="secondary" onTap={() => close(mobile)} />
    </div>
  );
}

/**
 * Takes no `close`, as its one button replaces the whole stack, including the screen whose handler
 * is still awaiting this sheet.
 */
function StartOverSheet() {
  return (
    <div data-testid="start-over-sheet" style={{ padding: 16 }}>
      <CustomButton text="Start over now" onTap={() => void appNavigator().replaceStack(StartScreen, {})} />
    </div>
  );
}

function SecondScreen() {
  const [blocked, setBlocked] = useState(false);
  // The handler is deliberately empty: while `blocked` is true it takes the back action and does
  // nothing with it. Clearing the checkbox passes false and switches the handler off again.
  useBackHandler(() => {}, blocked);
  return (
    <div data-testid="second" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 20 }}>
      <p>Second screen</p>
      <label>
        <input type="checkbox" checked={blocked} onChange={(e) => setBlocked(e.target.checked)} /> Block back
      </label>
      <CustomButton text="Pop" onTap={() => void appNavigator().pop()} />
    </div>
  );
}

function FirstScreen() {
  // `none` means that no dialog or sheet has reported yet, which keeps it apart from `dismissed`,
  // a finished one that gave no value.
  const [result, setResult] = useState('none');
  const shown = useIsShown();
  // Only `undefined` counts as a dismissal. Other values go through `String`, so `true` becomes
  // `true` in text and an empty string stays empty.
  const report = (value: unknown) => setResult(value === undefined ? 'dismissed' : String(value));
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', padding: 20 }}>
      <p data-testid="result">{result}</p>
      <p data-testid="first-shown">{String(shown)}</p>
      <CustomButton
        text="Blocking dialog"
        onTap={async () =>
          report(await appNavigator().showDialog(ConfirmDialog, { text: 'Sure?' }, { dismissible: false }))
        }
      />
      <CustomButton
        text="Dialog"
        type="secondary"
        onTap={async () => report(await appNavigator().showDialog(ConfirmDialog, { text: 'Sure?' }))}
      />
      <CustomButton
        text="Sheet"
        onTap={async () => report(await appNavigator().showBottomSheet(ChoiceSheet, {}))}
      />
      <CustomButton text="Push" onTap={() => void appNavigator().push(SecondScreen, {})} />
      <CustomButton
        text="Sign in"
        type="secondary"
        onTap={async () => report(await appNavigator().showDialog(SignInDialog, {}))}
      />
      <CustomButton
        text="Reset menu"
        type="secondary"
        onTap={async () => report(await appNavigator().showBottomSheet(StartOverSheet, {}))}
      />
    </div>
  );
}

// The mode is fixed before anything renders, since Ionic components read their configuration as
// they start; with `md` the look does not depend on the platform the browser reports.
setupIonic({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <AppShell>
    <AppNavigator root={FirstScreen} rootProps={{}} />
  </AppShell>,
);
