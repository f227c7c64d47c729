import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { VyrIcon } from '../widgets/VyrIcon';
import { useNavigator, useScreenInfo } from './navigationContext';

export interface PlaceholderScreenProps {
  title: string;
  /** Marks the screen for tests and for the screens that will take its place. */
  testId: string;
  /** A pushed screen shows a back arrow; pages of the main navigation do not. */
  showBack?: boolean;
  data?: Record<string, string | number | boolean | null | undefined>;
  children?: ReactNode;
}

/** A screen whose contents come later: an app bar with its title and an empty body. */
export function PlaceholderScreen({ title, testId, showBack, data, children }: PlaceholderScreenProps) {
  const nav = useNavigator();
  const { index } = useScreenInfo();
  const back = showBack ?? index > 0;
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) if (v !== undefined && v !== null) attrs[`data-${k}`] = String(v);
  return (
    <section className="kv-placeholder" data-testid={testId} {...attrs}>
      <header className="kv-placeholder-bar">
        {back && (
          <button type="button" className="kv-placeholder-back" aria-label="Kembali" onClick={() => nav.pop()}>
            <VyrIcon svg={arrowBackSvg} size={24} color="#111827" />
          </button>
        )}
        <h1 className="kv-placeholder-title">{title}</h1>
      </header>
      <div className="kv-placeholder-body">{children}</div>
    </section>
  );
}
