import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import type { Close } from '../navigation/AppNavigator';
import { parseIso, toLocalDate } from '../util/time';

export interface BirthDatePickerProps {
  initial: Date;
  min: Date;
  max: Date;
  close: Close<Date>;
  /** The class of the box; its help line and button row take "-help" and "-actions". */
  className: string;
  testId: string;
  texts: { help: string; cancel: string; pick: string };
}

/** A date picker dialog's body: cancel answers nothing, pick the date shown. */
export function BirthDatePicker({ initial, min, max, close, className, testId, texts }: BirthDatePickerProps) {
  const [value, setValue] = useState(initial);
  return (
    <div className={className} data-testid={testId}>
      <div className={`${className}-help`}>{texts.help}</div>
      <IonDatetime
        presentation="date"
        locale="id-ID"
        firstDayOfWeek={1}
        // The shown date, not the initial one: Ionic writes every prop onto the element at each
        // render, and a stale value would move the wheel and the highlight back.
        value={toLocalDate(value)}
        min={toLocalDate(min)}
        max={toLocalDate(max)}
        onIonChange={(e) => {
          const text = typeof e.detail.value === 'string' ? e.detail.value : null;
          const picked = text ? parseIso(text.slice(0, 10)) : null;
          if (picked) setValue(picked);
        }}
      />
      <div className={`${className}-actions`}>
        <button type="button" onClick={() => close()}>
          {texts.cancel}
        </button>
        <button type="button" onClick={() => close(value)}>
          {texts.pick}
        </button>
      </div>
    </div>
  );
}
