/*
 * Draws the app's button in several colour variants, with an optional icon, a loading state and a
 * label that shrinks to stay on one line. VyrButton picks its colours from buttonLook and decides
 * what stands before the label; useFittedScale then measures the rendered elements through refs
 * and returns a factor for the label's font size. The measuring runs in a layout effect, so a long
 * label is already scaled when the first frame is painted. Resizing the button measures it again.
 */
import { IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { VyrColors, useIsDark, withAlpha } from '../theme/VyrTheme';
import { VyrSpacing } from '../theme/VyrSpacing';

/**
 * The string values end in the class name, as in vyr-button--ghost, so changing one also changes
 * what a stylesheet has to match.
 */
export enum VyrButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  outline = 'outline',
  ghost = 'ghost',
  danger = 'danger',
}

export interface VyrButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  variant?: VyrButtonVariant;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Shows a spinner in place of the icon and ignores taps. */
  isLoading?: boolean;
  fullWidth?: boolean;
  height?: number;
}

/**
 * Ready CSS values for one variant; the text colour also paints the spinner and the slot before
 * the label.
 */
interface VariantLook {
  background: string;
  text: string;
  border: string;
  shadow: string;
}

/**
 * Primary and danger look the same in both themes; the others depend on isDark. There is no
 * default branch, so under strict null checks a new variant without a case fails to compile.
 */
export function buttonLook(variant: VyrButtonVariant, isDark: boolean): VariantLook {
  switch (variant) {
    case VyrButtonVariant.primary:
      return {
        background: `linear-gradient(to bottom right, ${VyrColors.accent}, ${VyrColors.lightAccent})`,
        text: VyrColors.white,
        border: 'none',
        shadow: `0 4px 14px 0 ${withAlpha(VyrColors.accent, 75)}`,
      };
    case VyrButtonVariant.secondary:
      return {
        background: isDark ? VyrColors.lineDark : VyrColors.paleAccent,
        text: isDark ? VyrColors.strongTextDark : VyrColors.deepAccent,
        border: 'none',
        shadow: 'none',
      };
    case VyrButtonVariant.outline:
      return {
        background: 'transparent',
        text: isDark ? VyrColors.strongTextDark : VyrColors.strongTextLight,
        border: `1.5px solid ${isDark ? VyrColors.lineDark : VyrColors.lineLight}`,
        shadow: 'none',
      };
    case VyrButtonVariant.ghost:
      return {
        background: 'transparent',
        text: isDark ? VyrColors.strongTextDark : VyrColors.strongTextLight,
        border: 'none',
        shadow: 'none',
      };
    case VyrButtonVariant.danger:
      return { background: VyrColors.error, text: VyrColors.white, border: 'none', shadow: 'none' };
  }
}

/**
 * The font size at scale 1. The measuring converts back to this size and the label's style
 * multiplies it, so both have to use this constant.
 */
const LABEL_SIZE = 15;
const LABEL_SPACING = -0.2;

/** A 20 x 20 indeterminate spinner, stroke 2.2. */
function Spinner({ color }: { color: string }) {
  // The radius of 8.9 plus half the stroke, 1.1, just reaches the edge of the 20 px box. The
  // circumference is about 55.9, so a dash of 40 with a gap of 56 shows a single arc of roughly 70
  // percent.
  return (
    <svg className="vyr-button__spinner" width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ flexShrink: 0 }}>
      <circle cx={10} cy={10} r={8.9} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeDasharray="40 56">
        <animateTransform attributeName="transform" type="rotate" from="0 10 10" to="360 10 10" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/**
 * Scales the label down (never up) so that it fits the room left on one line, the way a
 * fitted box would: the measured width at 15 px decides the factor.
 */
function useFittedScale(label: string, hasLeading: boolean) {
  const button = useRef<HTMLButtonElement>(null);
  const leading = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const buttonEl = button.current;
    const textEl = text.current;
    if (!buttonEl || !textEl) return;
    const fit = () => {
      const cs = getComputedStyle(buttonEl);
      // clientWidth leaves out the border but includes the padding, which is taken off here to get
      // the content width.
      const inner = buttonEl.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
      // The 8 is the right margin of the leading span, which its bounding box does not include;
      // the two numbers must change together.
      const lead = leading.current ? leading.current.getBoundingClientRect().width + 8 : 0;
      const room = inner - lead;
      const current = parseFloat(getComputedStyle(textEl).fontSize) || LABEL_SIZE;
      // Converts the measured width back to 15 px, since the label may already be scaled. A label
      // 90 px wide at 12 px is 112.5 px wide at full size; with room for 100 px the factor becomes
      // about 0.89. This works because the letter spacing scales along with the font.
      const natural = (textEl.scrollWidth * LABEL_SIZE) / current;
      // Stays at 1 when either width is zero or negative, as for a button that is not laid out, so
      // the label never gets a zero or negative size.
      const next = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      // scrollWidth is a whole number, so repeated measuring can differ slightly; keeping the old
      // value for tiny differences avoids needless renders and resize loops.
      setScale((prev) => (Math.abs(prev - next) < 0.001 ? prev : next));
    };
    fit();
    // Without ResizeObserver the label is still measured at mount and when the label or the
    // leading slot changes, only not on a resize.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(buttonEl);
    return () => observer.disconnect();
  }, [label, hasLeading]);

  return { button, leading, text, scale };
}

export function VyrButton({
  label,
  onPressed,
  variant = VyrButtonVariant.primary,
  icon,
  isLoading = false,
  fullWidth = true,
  height = 48,
}: VyrButtonProps) {
  const isDark = useIsDark();
  const look = buttonLook(variant, isDark);
  const disabled = !onPressed || isLoading;
  const leading = isLoading ? <Spinner color={look.text} /> : icon;
  // React draws nothing for null, undefined or false, so these must not get the span either: its 8
  // px margin would push the label off centre.
  const hasLeading = leading != null && leading !== false;
  const { button, leading: leadingRef, text, scale } = useFittedScale(label, hasLeading);

  // No overflow clip on the button itself: it would clip the tap area of a button lower
  // than 44 px. The ripple is clipped by its own box instead.
  const style: CSSProperties = {
    position: 'relative',
    display: fullWidth ? 'flex' : 'inline-flex',
    width: fullWidth ? '100%' : undefined,
    maxWidth: '100%',
    height,
    boxSizing: 'border-box',
    padding: '0 16px',
    margin: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: VyrSpacing.roundedLg,
    background: look.background,
    border: look.border,
    boxShadow: look.shadow,
    color: look.text,
    opacity: disabled ? 0.6 : 1,
    cursor: disabled ? 'default' : 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };

  return (
    <button
      ref={button}
      type="button"
      className={`vyr-button vyr-button--${variant} ion-activatable kv-tap-target`}
      style={style}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      onClick={() => {
        // The disabled attribute already blocks clicks in both cases; the test also narrows the
        // nullable callback for the type checker.
        if (!isLoading && onPressed) onPressed();
      }}
    >
      {hasLeading && (
        <span ref={leadingRef} className="vyr-button__leading" style={{ display: 'inline-flex', flexShrink: 0, marginRight: 8, color: look.text }}>
          {leading}
        </span>
      )}
      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', display: 'flex' }}>
        <span
          ref={text}
          className="vyr-button__label"
          style={{
            display: 'inline-block',
            whiteSpace: 'nowrap',
            fontSize: LABEL_SIZE * scale,
            fontWeight: 600,
            letterSpacing: LABEL_SPACING * scale,
            lineHeight: 1.2,
            color: look.text,
          }}
        >
          {label}
        </span>
      </span>
      {!disabled && (
        <span className="vyr-button__ripple" style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', overflow: 'hidden', pointerEvents: 'none' }}>
          <IonRippleEffect />
        </span>
      )}
    </button>
  );
}
