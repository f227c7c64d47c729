// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toLocalDate } from '../util/time';
import { BirthDatePicker } from './BirthDatePicker';

interface FakeDatetimeProps {
  value: string;
  onIonChange: (e: CustomEvent<{ value: string }>) => void;
}

// Ionic's datetime does not render under happy-dom. The stand-in keeps what it shows on the
// element, and, as Ionic's wrapper does, writes the `value` prop onto it after every render.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonDatetime: function FakeDatetime({ value, onIonChange }: FakeDatetimeProps) {
    const ref = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const el = ref.current as HTMLDivElement & { turnTo?: (v: string) => void };
      el.dataset.shown = value;
      el.turnTo = (v) => {
        el.dataset.shown = v;
        onIonChange(new CustomEvent('ionChange', { detail: { value: v } }));
      };
    });
    return <div ref={ref} data-testid="datetime" />;
  },
}));

afterEach(cleanup);

const TEXTS = { help: 'Tanggal lahir Anda', cancel: 'BATAL', pick: 'PILIH' };

function renderPicker() {
  const close = vi.fn();
  render(
    <BirthDatePicker
      initial={new Date(1999, 0, 1)}
      min={new Date(1900, 0, 1)}
      max={new Date(2026, 2, 1)}
      close={close}
      className="picker"
      testId="picker"
      texts={TEXTS}
    />,
  );
  const datetime = screen.getByTestId('datetime') as HTMLDivElement & { turnTo: (v: string) => void };
  const shown = () => datetime.dataset.shown;
  const turnTo = (value: string) => act(() => datetime.turnTo(value));
  return { close, shown, turnTo };
}

describe('BirthDatePicker', () => {
  it('stays on every date the user turns to and picks exactly the one shown', () => {
    const { close, shown, turnTo } = renderPicker();
    expect(shown()).toBe('1999-01-01');

    // A day tapped, then the year turned forty years back: no re-render may move it again.
    for (const value of ['1999-01-20', '1958-01-20']) {
      turnTo(value);
      expect(shown()).toBe(value);
    }
    fireEvent.click(screen.getByRole('button', { name: 'PILIH' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(toLocalDate(close.mock.calls[0][0] as Date)).toBe('1958-01-20');
  });

  it('keeps the last date when a change carries none, and cancels with no answer', () => {
    const { close, shown, turnTo } = renderPicker();
    turnTo('1960-05-20T00:00:00');
    expect(shown()).toBe('1960-05-20');
    fireEvent.click(screen.getByRole('button', { name: 'BATAL' }));
    expect(close).toHaveBeenCalledWith();
  });
});
