/**
 * `SegmentedSwitch`: a few options on one outline, the chosen one filled; each a toggle button
 * (`aria-pressed`) at least 44 px high. `stretch` shares the width out evenly.
 */
import './segmented_switch.css';

export interface SegmentedOption<T> {
  value: T;
  text: string;
  testId: string;
}

export function SegmentedSwitch<T>({
  options,
  value,
  onChange,
  label,
  stretch = false,
  testId,
}: {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group for screen readers. */
  label: string;
  stretch?: boolean;
  testId?: string;
}) {
  return (
    <div
      role="group"
      aria-label={label}
      className={`segmented-switch${stretch ? ' segmented-switch--stretch' : ''}`}
      data-testid={testId}
    >
      {options.map((o) => (
        <button
          key={o.testId}
          type="button"
          className="segmented-switch__option app-tappable"
          aria-pressed={value === o.value}
          data-testid={o.testId}
          onClick={() => onChange(o.value)}
        >
          {o.text}
        </button>
      ))}
    </div>
  );
}
