import type { FormEvent, ReactNode } from 'react';

/**
 * The form of an account screen. The browser's own checks are off (the screens show
 * theirs), and Enter in a field submits the form like the screen's button does.
 */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form className="kv-auth-form" noValidate onSubmit={submit}>
      {children}
      <button type="submit" hidden aria-hidden tabIndex={-1} />
    </form>
  );
}
