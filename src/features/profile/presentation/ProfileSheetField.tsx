/*
 * Draws a label, an optional icon, an input and an optional error line as one controlled field.
 * The text lives with the parent, which gets each edit through onChange as a plain string and must
 * hand it back as value. A non-empty error switches on the invalid styling, the aria attributes
 * and the alert line together; null and "" leave them all off.
 */
import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { VyrIcon } from '../../../core/widgets/VyrIcon';

export interface ProfileSheetFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  name: string;
  icon?: string;
  hint?: string;
  type?: 'text' | 'email' | 'password' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  /** Shown under the field. */
  error?: string | null;
  suffix?: ReactNode;
  autoComplete?: string;
}

/** One labelled text input of the profile sheets. */
export function ProfileSheetField({
  label,
  value,
  onChange,
  name,
  icon,
  hint,
  type = 'text',
  inputMode,
  maxLength,
  error,
  suffix,
  autoComplete = 'off',
}: ProfileSheetFieldProps) {
  // Ties the label to the input and, with "-error" added, the input to its message, so fields
  // sharing a name on one page do not clash.
  const id = useId();
  return (
    <div className="kv-ps-field">
      <label className="kv-ps-label" htmlFor={id}>
        {label}
      </label>
      <div className={`kv-ps-input${error ? ' kv-ps-input-invalid' : ''}`}>
        {icon && <VyrIcon svg={icon} size={20} color="#94A3B8" />}
        <input
          id={id}
          name={name}
          type={type}
          inputMode={inputMode}
          maxLength={maxLength}
          placeholder={hint}
          value={value}
          autoComplete={autoComplete}
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {suffix}
      </div>
      {error && (
        <div className="kv-ps-field-error" id={`${id}-error`} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
