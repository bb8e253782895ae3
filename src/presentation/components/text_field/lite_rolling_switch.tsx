// The animated online/offline switch. A tap asks `onToggle` for the opposite state and moves only
// when the answer is true; taps while the answer is pending are ignored.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { printE } from '@/platform/log';
import { isRtl, translations } from '@/platform/translations';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import { NetworkCheckIcon, WifiOffIcon } from '@/presentation/components/icons/app_icons';
import '@/presentation/components/ui_tokens.css';
import './lite_rolling_switch.css';
import { MyColor } from '@/core/theme/my_color';

/**
 * Settings of the switch. `value` sets the starting position and later moves it only when it
 * changes; between such changes the switch keeps its own position.
 */
export interface LiteRollingSwitchProps {
  value: boolean;
  width?: number;
  /** Shown as given: the caller passes them already translated. */
  textOn: string;
  textOff: string;
  /**
   * May answer directly or through a promise, since the result is awaited either way. A throw or
   * rejection is logged and counts as not moving.
   */
  onToggle: (requested: boolean) => Promise<boolean> | boolean;
  colorOn?: string;
  colorOff?: string;
  textOnColor?: string;
  textOffColor?: string;
  iconOn?: ComponentChildren;
  iconOff?: ComponentChildren;
  animationDuration?: number;
}

/** True when the current language is written right to left (old codes such as "iw" included). */
export function isRTL(): boolean {
  // Reads the locale at the time of the call, so a render after a language change picks up the new
  // direction.
  return isRtl(translations.locale?.languageCode ?? '');
}

/**
 * Keeps its own position in state and merges two sources of change: an approved tap and a changed
 * `value`. If the parent does not echo an approved tap, rerendering with the old `value` does not
 * pull the switch back.
 */
export function LiteRollingSwitch({
  value,
  width = 110,
  textOn,
  textOff,
  onToggle,
  colorOn = MyColor.green,
  colorOff = MyColor.bodyMuted,
  textOnColor = MyColor.white,
  textOffColor = MyColor.white,
  iconOn,
  iconOff,
  animationDuration = 300,
}: LiteRollingSwitchProps) {
  const [turnState, setTurnState] = useState(value);
  const [busy, setBusy] = useState(false);
  // Doubles `busy` as a ref because a state update is visible only after the next render; a second
  // tap before that would still read false and call `onToggle` twice.
  const busyRef = useRef(false);
  const turnRef = useRef(value);
  // Refreshed on every render so that `toggle` and the effect compare against the current
  // position.
  turnRef.current = turnState;
  // The last `value` received from the parent, which separates a real change by the parent from a
  // move made by a tap.
  const given = useRef(value);
  const mounted = useRef(true);
  // The cleanup runs on unmount, so an answer that arrives later does not set state on a switch
  // that is gone.
  useEffect(() => () => {
    mounted.current = false;
  }, []);

  // A new value from the parent (a server-side change) moves the switch without a tap.
  useEffect(() => {
    // On the first run both are equal, so mounting never counts as a change.
    if (value === given.current) return;
    given.current = value;
    // When the parent merely confirms an approved tap, the position already matches and nothing is
    // set.
    if (value !== turnRef.current) setTurnState(value);
  }, [value]);

  const toggle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Fixed before the await, so the answer applies to the state that was asked for, even if the
    // parent moves the switch meanwhile.
    const requested = !turnRef.current;
    try {
      const ok = await onToggle(requested);
      if (ok === true && mounted.current) setTurnState(requested);
    } catch (e) {
      printE('Error in onToggle: ', e);
    } finally {
      // Released on success and failure alike; otherwise one rejected action would block later
      // taps.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const rtl = isRTL();
  const color = turnState ? colorOn : colorOff;
  // At the default width of 110 the knob travels 60 px, or -60 px in a right-to-left language,
  // where it starts at the right edge.
  const travel = (width - 50) * (rtl ? -1 : 1);
  const ms = `${animationDuration}ms`;
  return (
    <button
      type="button"
      role="switch"
      class="lrs ui-plain-button ui-focus-ring"
      dir={rtl ? 'rtl' : 'ltr'}
      aria-checked={turnState ? 'true' : 'false'}
      aria-busy={busy ? 'true' : undefined}
      aria-label={turnState ? textOn : textOff}
      data-state={busy ? 'busy' : turnState ? 'on' : 'off'}
      style={{ width: `${width}px`, ['--lrs-ms' as string]: ms, ['--lrs-color' as string]: color }}
      onClick={() => void toggle()}
    >
      <InnerShadowContainer class="lrs-pill" radius={50} height={50} bgColor={color} shadowColor="rgba(38, 38, 38, 0.12)">
        <span class="lrs-text lrs-text-on" style={{ color: textOnColor, opacity: turnState ? 1 : 0 }}>
          {textOn}
        </span>
        <span class="lrs-text lrs-text-off" style={{ color: textOffColor, opacity: turnState ? 0 : 1 }}>
          {textOff}
        </span>
        <span class="lrs-knob" style={{ transform: `translateX(${turnState ? travel : 0}px)`, color }}>
          {busy ? (
            <span class="lrs-spinner" role="progressbar" />
          ) : (
            <>
              <span class="lrs-icon" style={{ opacity: turnState ? 0 : 1 }}>
                {iconOff ?? <WifiOffIcon size={22} />}
              </span>
              <span class="lrs-icon" style={{ opacity: turnState ? 1 : 0 }}>
                {iconOn ?? <NetworkCheckIcon size={22} />}
              </span>
            </>
          )}
        </span>
      </InnerShadowContainer>
    </button>
  );
}
