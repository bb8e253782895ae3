// The one toast overlay of the app. It carries the short filled toasts (error, success) and custom
// content such as the ride-request pop-up. Every toast ends exactly once, whichever path ends it
// first (its auto-close, dismissal by id, dismissal of all, its own close control, a swipe); the
// later paths find it gone and do nothing. An ended toast plays its exit animation, then leaves.

import { Component, type ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { afterPendingPaint } from './after_paint';
import { printE } from './log';
import { tr, translations } from './translations';
import './toast.css';

export type ToastPosition = 'top' | 'bottom' | 'top-end';
export type ToastType = 'error' | 'success';
/** How a toast ended: `close` is its own close control (the close button, or content calling close). */
export type ToastEndReason = 'autoClose' | 'dismiss' | 'dismissAll' | 'close' | 'swipe';

/** What custom content receives: the toast's id and a way to end the toast from inside. */
export interface ToastItem {
  readonly id: string;
  close(): void;
}

interface ToastCommon {
  /** Given by the caller to dismiss this toast later; generated when absent. */
  id?: string;
  /** Top centre, bottom centre, or the host's own top-end alignment (the default). */
  position?: ToastPosition;
  /** Time until the toast closes by itself; default 5 s. Zero, a negative or a non-finite value: never. */
  autoCloseMs?: number;
  /** Runs only when the auto-close ends the toast. */
  onAutoClose?: () => void;
  /** Runs once whenever the toast ends, with the path that ended it. */
  onClose?: (reason: ToastEndReason) => void;
}

/** The built-in filled toast: the type's icon and colour, the title text and a close button. */
export interface FilledToastOptions extends ToastCommon {
  type: ToastType;
  title: string;
  content?: never;
  pill?: never;
}

export interface CustomToastOptions extends ToastCommon {
  content: (item: ToastItem) => ComponentChildren;
  type?: never;
  title?: never;
  pill?: never;
}

/** A small one-line confirmation pill (translated, cut with an ellipsis). */
export interface PillToastOptions extends ToastCommon {
  pill: string;
  type?: never;
  title?: never;
  content?: never;
}

export type ShowToastOptions = FilledToastOptions | CustomToastOptions | PillToastOptions;

/** Length of the entry and exit animations (the host's setting). */
export const toastAnimationMs = 600;
const defaultAutoCloseMs = 5000;

interface ToastRecord {
  key: number;
  item: ToastItem;
  position: ToastPosition;
  filled: { type: ToastType; title: string } | undefined;
  content: ((item: ToastItem) => ComponentChildren) | undefined;
  pill: string | undefined;
  phase: 'shown' | 'leaving';
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Milliseconds left of the auto-close; Infinity for none. */
  remaining: number;
  /** When the running auto-close timer was started (Date.now()), to know what is left on pause. */
  startedAt: number;
  pauses: number;
  onAutoClose: (() => void) | undefined;
  onClose: ((reason: ToastEndReason) => void) | undefined;
}

type Listener = () => void;

let records: ToastRecord[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function notify(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (e) {
      printE('toast listener failed', e);
    }
  }
}

function startTimer(rec: ToastRecord): void {
  if (!Number.isFinite(rec.remaining)) return;
  rec.startedAt = Date.now();
  rec.timer = setTimeout(() => {
    rec.timer = undefined;
    end(rec, 'autoClose');
  }, rec.remaining);
}

function stopTimer(rec: ToastRecord): void {
  if (rec.timer === undefined) return;
  clearTimeout(rec.timer);
  rec.timer = undefined;
  rec.remaining = Math.max(0, rec.remaining - (Date.now() - rec.startedAt));
}

function end(rec: ToastRecord, reason: ToastEndReason): void {
  if (rec.phase !== 'shown') return;
  rec.phase = 'leaving';
  if (rec.timer !== undefined) clearTimeout(rec.timer);
  rec.timer = undefined;
  setTimeout(() => {
    const remove = () => {
      records = records.filter((r) => r !== rec);
      notify();
    };
    // Its exit has played out, so it is no longer seen: while a frame is awaited for something
    // new (a ride request's pop-up), taking it out of the page waits until that frame is painted.
    afterPendingPaint(remove);
  }, toastAnimationMs);
  notify();
  // The callbacks run after the toast is marked as ended, so whatever they do (dismiss it again,
  // show the next toast, dismiss all) cannot end it a second time.
  if (reason === 'autoClose' && rec.onAutoClose) {
    try {
      rec.onAutoClose();
    } catch (e) {
      printE('toast auto-close callback failed', e);
    }
  }
  if (rec.onClose) {
    try {
      rec.onClose(reason);
    } catch (e) {
      printE('toast close callback failed', e);
    }
  }
}

function live(): ToastRecord[] {
  return records.filter((r) => r.phase === 'shown');
}

/** Shows a toast and gives its id. A toast already on screen under the same id is dismissed first. */
export function showToast(opts: ShowToastOptions): string {
  const key = nextKey++;
  const id = opts.id ?? `toast-${key}`;
  for (const r of live()) if (r.item.id === id) end(r, 'dismiss');
  const ms = opts.autoCloseMs ?? defaultAutoCloseMs;
  const rec: ToastRecord = {
    key,
    item: { id, close: () => end(rec, 'close') },
    position: opts.position ?? 'top-end',
    filled: opts.type !== undefined ? { type: opts.type, title: opts.title } : undefined,
    content: opts.content,
    pill: opts.pill,
    phase: 'shown',
    timer: undefined,
    remaining: Number.isFinite(ms) && ms > 0 ? ms : Infinity,
    startedAt: 0,
    pauses: 0,
    onAutoClose: opts.onAutoClose,
    onClose: opts.onClose,
  };
  records = [...records, rec];
  // While a frame is awaited (a ride request's pop-up being handled), the timer is started once it
  // is painted, counting the wait: its end stays where it was.
  const shownAt = Date.now();
  afterPendingPaint(() => {
    if (rec.phase !== 'shown' || rec.timer !== undefined || rec.pauses > 0) return;
    rec.remaining = Math.max(0, rec.remaining - (Date.now() - shownAt));
    startTimer(rec);
  });
  notify();
  return id;
}

/** Ends the toast shown under `id`, with its exit animation; a toast already gone is left alone. */
export function dismissToast(id: string): void {
  for (const r of live()) if (r.item.id === id) end(r, 'dismiss');
}

/** Ends every toast on screen, at every position. */
export function dismissAllToasts(): void {
  for (const r of live()) end(r, 'dismissAll');
}

/** Ids of the toasts on screen that have not ended, oldest first. */
export function shownToastIds(): string[] {
  return live().map((r) => r.item.id);
}

/** Forgets every toast without running its callbacks; for tests. */
export function resetToasts(): void {
  for (const r of records) if (r.timer !== undefined) clearTimeout(r.timer);
  records = [];
  notify();
}

// A finger resting on a toast holds its time; lifting it lets the time run on.
function pause(rec: ToastRecord): void {
  if (rec.phase !== 'shown') return;
  rec.pauses++;
  if (rec.pauses === 1) stopTimer(rec);
}

function resume(rec: ToastRecord): void {
  if (rec.pauses === 0) return;
  rec.pauses--;
  if (rec.pauses === 0 && rec.phase === 'shown') startTimer(rec);
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M12 7v6" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      <circle cx="12" cy="16.5" r="1.3" fill="currentColor" />
    </svg>
  );
}

function SuccessIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

function FilledToast({ rec, type, title }: { rec: ToastRecord; type: ToastType; title: string }) {
  const startX = useRef<number | undefined>(undefined);
  const [dx, setDx] = useState(0);
  const box = useRef<HTMLDivElement>(null);

  const release = () => {
    if (startX.current === undefined) return;
    startX.current = undefined;
    const width = box.current?.offsetWidth || 300;
    if (Math.abs(dx) > Math.min(100, width * 0.35)) {
      end(rec, 'swipe');
    } else {
      setDx(0);
    }
    resume(rec);
  };

  const width = box.current?.offsetWidth || 300;
  const dragStyle =
    dx !== 0 ? { transform: `translateX(${dx}px)`, opacity: Math.max(0.2, 1 - Math.abs(dx) / width) } : undefined;
  const isError = type === 'error';
  return (
    <div
      ref={box}
      class={`toast-filled toast-${type}`}
      data-toast-type={type}
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      aria-atomic="true"
      style={dragStyle}
      onPointerDown={(e) => {
        if ((e.target as Element | null)?.closest?.('.toast-close')) return;
        startX.current = e.clientX;
        // Keep the drag's events on this toast even when the finger moves off it.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        pause(rec);
      }}
      onPointerMove={(e) => {
        if (startX.current !== undefined) setDx(e.clientX - startX.current);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <span class="toast-icon">{isError ? <ErrorIcon /> : <SuccessIcon />}</span>
      <div class="toast-title">{title}</div>
      <button type="button" class="toast-close" aria-label={tr('Close')} onClick={() => rec.item.close()}>
        <CloseIcon />
      </button>
    </div>
  );
}

function ToastView({ rec, phase }: { rec: ToastRecord; phase: ToastRecord['phase'] }) {
  const leaving = phase === 'leaving';
  return (
    <div
      class={`toast-entry${leaving ? ' toast-leaving' : ''}`}
      data-toast-id={rec.item.id}
      aria-hidden={leaving ? 'true' : undefined}
    >
      {rec.filled ? (
        <FilledToast rec={rec} type={rec.filled.type} title={rec.filled.title} />
      ) : rec.pill !== undefined ? (
        <div class="snack-pill" role="status" aria-live="polite">
          <span class="snack-pill-text">{tr(rec.pill)}</span>
        </div>
      ) : (
        rec.content?.(rec.item)
      )}
    </div>
  );
}

const positions: ToastPosition[] = ['top', 'top-end', 'bottom'];

/** Counts the changes of the language: each one draws every toast again. */
let textsVersion = 0;
translations.subscribe(() => {
  textsVersion++;
});

interface KeptToastProps {
  rec: ToastRecord;
  phase: ToastRecord['phase'];
  texts: number;
}

/** A toast drawn again only when its phase or the language changed: the host redraws on every
 * toast shown or ended, and the other toasts (a ride-request card among them) skip that redraw.
 * Their own state still redraws them. A component rather than an element kept per toast: a kept
 * element holds on to the tree it was first drawn in, and through it to every toast on screen
 * then, so that a stream of pop-ups kept each removed one alive. */
class KeptToast extends Component<KeptToastProps> {
  override shouldComponentUpdate(next: KeptToastProps): boolean {
    const now = this.props;
    return next.rec !== now.rec || next.phase !== now.phase || next.texts !== now.texts;
  }

  override render({ rec, phase }: KeptToastProps) {
    return <ToastView rec={rec} phase={phase} />;
  }
}

/** The overlay that shows the toasts; mounted once by the root, above every page and dialog. */
export function ToastHost() {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const fn = () => force(0);
    listeners.add(fn);
    // A toast shown before the host mounted is drawn at once.
    fn();
    return () => {
      listeners.delete(fn);
    };
  }, []);
  return (
    <div class="toast-host">
      {positions.map((p) => {
        const here = records.filter((r) => r.position === p);
        if (here.length === 0) return null;
        return (
          <div key={p} class={`toast-stack toast-stack-${p}`} data-toast-position={p}>
            {here.map((r) => (
              <KeptToast key={r.key} rec={r} phase={r.phase} texts={textsVersion} />
            ))}
          </div>
        );
      })}
    </div>
  );
}
