// Opens an address outside the app (directions in a maps application, a web page).

export interface ExternalLinks {
  /** False when nothing could take the address. */
  open(url: string): Promise<boolean>;
}

class WebExternalLinks implements ExternalLinks {
  async open(url: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    // A link in a new browsing context; on a phone the maps application takes its own addresses.
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
      return true;
    } finally {
      a.remove();
    }
  }
}

/** Records the addresses; for tests. `refuse` makes every open fail. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  refuse = false;
  async open(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

let current: ExternalLinks = new WebExternalLinks();

export function externalLinks(): ExternalLinks {
  return current;
}

export function setExternalLinks(l: ExternalLinks): void {
  current = l;
}

export function resetExternalLinks(): void {
  current = new WebExternalLinks();
}
