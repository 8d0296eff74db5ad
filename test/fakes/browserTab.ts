import { vi } from 'vitest';

/** One entry of a tab's session history: the app's page, or a page of another site. */
export interface TabEntry {
  site: 'app' | 'other';
  url: string;
  state: unknown;
  /** A step of a frame inside the page: the top page's entry is the one before it. */
  frame?: true;
}

type Listener = (event: { state?: unknown; persisted?: boolean }) => void;

/** What the module under test sees as `window` while the app's page is open in the tab. */
export interface FakePage {
  history: History;
  /** The Navigation API's back, which steps by the top page's entries; absent in some browsers. */
  navigation?: Pick<Navigation, 'canGoBack' | 'back'>;
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
}

/**
 * A browser tab: its session history, the app's page when it is the current one, and the user's
 * Back and Forward. Steps between entries of the app's page fire "popstate" on it (after the
 * calling code has returned, as browsers do), unless only a frame inside it moves; a step to
 * another site's entry leaves the page.
 */
export class FakeTab {
  readonly entries: TabEntry[];
  index: number;
  /** Events each open page received, in order. */
  readonly events: string[] = [];
  private page: { window: FakePage; listeners: Map<string, Listener[]> } | null = null;
  private kept: typeof this.page = null;
  private readonly queue: (() => void)[] = [];
  private readonly navigationApi: boolean;

  /** `before` entries of another site lie under the app's page (none: a link opened in a new tab). */
  constructor(
    readonly url: string,
    options: { before?: number; navigationApi?: boolean } = {},
  ) {
    this.navigationApi = options.navigationApi ?? true;
    const before = options.before ?? 1;
    this.entries = [
      ...Array.from({ length: before }, (_, i): TabEntry => ({
        site: 'other',
        url: `https://other.test/${i}`,
        state: null,
      })),
      { site: 'app', url, state: null },
    ];
    this.index = before;
  }

  get current(): TabEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  /** The app's page is no longer the one shown. */
  get left(): boolean {
    return this.current.site !== 'app';
  }

  /** Loads the app's page in the current entry (an opening or a reload): a new window. */
  load(): FakePage {
    if (this.left) throw new Error('the current entry is not the app');
    this.page = this.makePage();
    this.kept = null;
    vi.stubGlobal('window', this.page.window);
    return this.page.window;
  }

  /** Returns to the page as it was kept before it was left (the back-forward cache). */
  restore(): void {
    if (!this.kept || this.left) throw new Error('no kept page for this entry');
    this.page = this.kept;
    this.kept = null;
    vi.stubGlobal('window', this.page.window);
    this.fire('pageshow', { persisted: true });
  }

  /** The window's Back button. */
  back(): void {
    this.traverse(-1);
    this.drain();
  }

  forward(): void {
    this.traverse(1);
    this.drain();
  }

  /** A "#" link followed inside the page: a new entry, and "popstate" as Chromium fires it. */
  followHash(hash: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ site: 'app', url: this.current.url.replace(/#.*$/, '') + hash, state: null });
    this.index += 1;
    this.fire('popstate', { state: null });
    this.drain();
  }

  /** A link followed inside a frame of the app's page: a new entry, and no event on the page. */
  followFrameLink(): void {
    const top = this.entries[this.topOf(this.index)];
    this.entries.splice(this.index + 1);
    this.entries.push({ site: 'app', url: top?.url ?? this.url, state: null, frame: true });
    this.index += 1;
  }

  /** Runs the steps the page asked for. */
  settle(): void {
    this.drain();
  }

  /** The entry of the top page that the entry at `index` shows. */
  private topOf(index: number): number {
    let at = index;
    while (at > 0 && this.entries[at]?.frame) at -= 1;
    return at;
  }

  private drain(): void {
    for (let job = this.queue.shift(); job; job = this.queue.shift()) job();
  }

  private fire(type: string, event: { state?: unknown; persisted?: boolean }): void {
    if (!this.page) return;
    this.events.push(type);
    for (const listener of [...(this.page.listeners.get(type) ?? [])]) listener(event);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    const entry = this.entries[target];
    if (!entry) return;
    const fromApp = !this.left;
    const sameTop = this.topOf(target) === this.topOf(this.index);
    this.index = target;
    if (entry.site !== 'app') {
      if (fromApp) this.kept = this.page;
      this.page = null;
    } else if (fromApp && this.page && !sameTop) {
      this.fire('popstate', { state: structuredClone(this.entries[this.topOf(target)]?.state) });
    }
  }

  private makePage(): NonNullable<typeof this.page> {
    const listeners = new Map<string, Listener[]>();
    const entry = (state: unknown, url: string | URL | null | undefined): TabEntry => ({
      site: 'app',
      url: url == null ? this.current.url : String(url),
      state: structuredClone(state),
    });
    const currentState = (): unknown => structuredClone(this.entries[this.topOf(this.index)]?.state);
    const length = (): number => this.entries.length;
    const history = {
      get state(): unknown {
        return currentState();
      },
      get length(): number {
        return length();
      },
      scrollRestoration: 'auto',
      pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
        this.entries.splice(this.index + 1);
        this.entries.push(entry(state, url));
        this.index += 1;
      },
      // A frame's step shows the top page's entry: that is the one replaced.
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
        this.entries[this.topOf(this.index)] = entry(state, url);
      },
      back: () => this.queue.push(() => this.traverse(-1)),
      forward: () => this.queue.push(() => this.traverse(1)),
      go: (delta = 0) => this.queue.push(() => this.traverse(delta)),
    } satisfies History;
    // Back to the top page's entry before the current one's, over any frame steps between.
    const previousTop = (): number => this.topOf(this.topOf(this.index) - 1);
    const navigation = {
      get canGoBack(): boolean {
        return canGoBack();
      },
      back: () => {
        const target = previousTop();
        this.queue.push(() => this.traverse(target - this.index));
        return { committed: Promise.resolve(), finished: Promise.resolve() } as unknown as NavigationResult;
      },
    };
    const canGoBack = (): boolean => this.topOf(this.index) > 0 && this.entries[previousTop()]?.site === 'app';
    const window: FakePage = {
      history,
      ...(this.navigationApi ? { navigation } : {}),
      addEventListener(type, listener) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      removeEventListener(type, listener) {
        listeners.set(
          type,
          (listeners.get(type) ?? []).filter((l) => l !== listener),
        );
      },
    };
    return { window, listeners };
  }
}
