// The clipboard: write a text, read one back, tell whether it holds text.

import { facilitySlot } from './facility_slot';

export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>;
  /** The clipboard's text; undefined when there is none or reading is not allowed. */
  getText(): Promise<string | undefined>;
  hasStrings(): Promise<boolean>;
}

function asyncClipboard(): globalThis.Clipboard | undefined {
  return typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.clipboard : undefined;
}

// Pages served over plain HTTP have no async clipboard; the old copy command still works there.
function copyWithCommand(text: string): void {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  try {
    ta.select();
    const ok = typeof document.execCommand === 'function' && document.execCommand('copy');
    if (!ok) throw new Error('copy command refused');
  } finally {
    ta.remove();
  }
}

class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const cb = asyncClipboard();
    if (cb && typeof cb.writeText === 'function') {
      try {
        await cb.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): try the copy command below.
      }
    }
    copyWithCommand(text);
  }
  async getText(): Promise<string | undefined> {
    const cb = asyncClipboard();
    if (!cb || typeof cb.readText !== 'function') return undefined;
    try {
      return await cb.readText();
    } catch {
      return undefined;
    }
  }
  async hasStrings(): Promise<boolean> {
    const t = await this.getText();
    return t !== undefined && t !== '';
  }
}

/** An in-memory clipboard; for tests. `failWrites` makes `setText` reject. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  failWrites = false;
  async setText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard unavailable');
    this.text = text;
  }
  async getText(): Promise<string | undefined> {
    return this.text;
  }
  async hasStrings(): Promise<boolean> {
    return this.text !== undefined && this.text !== '';
  }
}

const slot = facilitySlot<Clipboard>(() => new WebClipboard());

export const clipboard: () => Clipboard = slot.get;
export const setClipboard: (facility: Clipboard) => void = slot.set;
export const resetClipboard: () => void = slot.reset;
