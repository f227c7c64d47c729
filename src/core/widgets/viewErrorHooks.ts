import { createElement, type ReactNode } from 'react';

/**
 * The view layer's error hooks. A view that fails to render is caught by
 * `ErrorPanelBoundary`, which hands the failure to `onError` and shows what
 * `errorViewBuilder` builds in place of the failed view. The crash reporter replaces both.
 */
export interface ViewErrorDetails {
  error: unknown;
  stack: string | null;
  /** The error's text up to its first line break. */
  summary: string;
  /** Where in the view tree it was thrown ("thrown while rendering X"), or null. */
  context: string | null;
  /** The library that reported it. */
  library: string;
}

export type ViewErrorHandler = (details: ViewErrorDetails) => void;
export type ErrorViewBuilder = (error: unknown) => ReactNode;

/** The error's text form: "Error: message" for an Error, the value's text otherwise. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object') {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

export function firstLine(text: string): string {
  return text.split(/\r?\n/, 1)[0];
}

/** The default presentation: print it to the console. */
export function presentError(details: ViewErrorDetails): void {
  console.error(`[${details.library}] ${details.summary}${details.context ? `\n${details.context}` : ''}`, details.error);
}

function defaultErrorView(error: unknown): ReactNode {
  return createElement('div', { role: 'alert', style: { padding: 16, color: '#B91C1C' } }, firstLine(describeError(error)));
}

export const viewErrorHooks: { onError: ViewErrorHandler | null; errorViewBuilder: ErrorViewBuilder } = {
  onError: null,
  errorViewBuilder: defaultErrorView,
};

/** Hands a view failure to the installed handler, or prints it when none is installed. */
export function reportViewError(details: ViewErrorDetails): void {
  (viewErrorHooks.onError ?? presentError)(details);
}
