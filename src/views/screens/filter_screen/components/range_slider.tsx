/**
 * `RangeSlider`: a two-thumb slider over a fixed number of divisions, built from two native range
 * inputs so each thumb keeps the keyboard and screen-reader behaviour of a real slider. The pair
 * is reported on every move; the thumbs follow `values`, so a pair the caller refuses does not
 * move them. While a thumb is held or focused its value label shows above it.
 */
import { useState } from 'react';
import './range_slider.css';

export interface RangeSliderProps {
  min: number;
  max: number;
  divisions: number;
  values: { start: number; end: number };
  onChange: (values: { start: number; end: number }) => void;
  label: (value: number) => string;
  activeColour: string;
  inactiveColour: string;
  startName: string;
  endName: string;
}

type Thumb = 'start' | 'end';

export function RangeSlider({
  min,
  max,
  divisions,
  values,
  onChange,
  label,
  activeColour,
  inactiveColour,
  startName,
  endName,
}: RangeSliderProps) {
  const [active, setActive] = useState<Thumb | undefined>(undefined);
  const span = max - min;
  const step = span > 0 ? span / divisions : 1;
  const percent = (v: number) => (span > 0 ? ((Math.min(max, Math.max(min, v)) - min) / span) * 100 : 0);
  // The thumb centre runs from 12 px to width - 12 px, so positions are taken on that inner span.
  const at = (v: number) => `calc(12px + (100% - 24px) * ${percent(v) / 100})`;

  const move = (thumb: Thumb, raw: number) => {
    const next =
      thumb === 'start'
        ? { start: Math.min(raw, values.end), end: values.end }
        : { start: values.start, end: Math.max(raw, values.start) };
    onChange(next);
  };

  const input = (thumb: Thumb) => {
    const value = values[thumb];
    return (
      <input
        key={thumb}
        type="range"
        className="app-range__input"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-label={thumb === 'start' ? startName : endName}
        aria-valuetext={label(value)}
        data-testid={`range-${thumb}`}
        onChange={(e) => move(thumb, Number(e.target.value))}
        onPointerDown={() => setActive(thumb)}
        onPointerUp={() => setActive(undefined)}
        onFocus={() => setActive(thumb)}
        onBlur={() => setActive(undefined)}
        // The start thumb lies on top when both sit at the right end, so it can still be moved.
        style={{ zIndex: thumb === 'start' && percent(values.start) > 50 ? 3 : 2 }}
      />
    );
  };

  return (
    <div
      className="app-range"
      style={{
        ['--app-range-colour' as string]: activeColour,
        ['--app-range-track' as string]: inactiveColour,
      }}
    >
      <div className="app-range__track" />
      <div
        className="app-range__active"
        style={{
          left: at(values.start),
          width: `calc((100% - 24px) * ${(percent(values.end) - percent(values.start)) / 100})`,
        }}
      />
      {input('start')}
      {input('end')}
      {active && (
        <span className="app-range__label" aria-hidden style={{ left: at(values[active]) }}>
          {label(values[active])}
        </span>
      )}
    </div>
  );
}
