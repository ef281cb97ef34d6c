// The app's one page stack. Pages, dialogs and bottom sheets are all routes on it; a covered
// page stays mounted (and keeps its state) while hidden. The back button (Android, and the
// browser's back in the web build) asks the top route's guard before popping it.

import { createContext, startTransition, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  /** A name to find the route by (e.g. "/detail/42"); optional. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap outside pops them (default true). */
  barrierDismissible?: boolean;
  build: () => ReactNode;
  /**
   * What the page needs before it can draw (its module): undefined when it is in. Until it is,
   * the pages shown before stay on screen, so a page change never shows an empty frame.
   */
  waitFor?: () => Promise<unknown> | undefined;
}

/**
 * Every page the app opens, by name, with the parameters it is opened with (a tuple). Empty here:
 * the app fills it in (`src/pages.ts`), so that the page stack knows none of the app's pages while
 * a wrong name or wrong parameters still do not compile.
 */
export interface PageParams {}

export type PageName = keyof PageParams;

/** The parameters of a page, as the arguments its opener passes after the name. */
export type PageArgs<K extends PageName> = Extract<PageParams[K], readonly unknown[]>;

/** The route table the entry hands the navigator at start-up: the one place that knows the pages. */
export interface PageTable {
  /** Each page's route, made from its parameters. */
  routes: { [K in PageName]: (...params: PageArgs<K>) => RouteSpec };
  /** Starts loading what a page needs to draw, ahead of its opening; resolves once it is in. */
  preload(name: PageName): Promise<unknown>;
}

/** Answers whether the route may be left; false keeps it. */
export type LeaveGuard = () => boolean | Promise<boolean>;

let nextId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly build: () => ReactNode;
  readonly result: Promise<T | undefined>;
  /** What the page waits for before it draws; undefined once it can draw. */
  pending: Promise<unknown> | undefined;
  private settle!: (value: T | undefined) => void;
  private settled = false;
  guards: LeaveGuard[] = [];

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.kind = spec.kind ?? 'page';
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.build = spec.build;
    this.result = new Promise<T | undefined>((resolve) => (this.settle = resolve));
    // A failed load draws too: the page's own loading then says it failed.
    const waiting = spec.waitFor?.();
    this.pending = waiting?.then(
      () => void (this.pending = undefined),
      () => void (this.pending = undefined),
    );
  }

  /** Completes the opener's await; only the first call counts. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export class AppNavigatorState {
  private _routes: AppRoute[] = [];
  private listeners = new Set<() => void>();
  private table: PageTable | undefined;

  /** Takes the route table (the entry, at start-up). */
  setPages(table: PageTable): void {
    this.table = table;
  }

  private pages(): PageTable {
    if (!this.table) throw new Error('no route table: the entry hands it to the navigator at start-up');
    return this.table;
  }

  /** The route of a page by its name and parameters, to push or to replace a page with. */
  page<K extends PageName>(name: K, ...params: PageArgs<K>): RouteSpec {
    const make: (...params: PageArgs<K>) => RouteSpec = this.pages().routes[name];
    return make(...params);
  }

  /** Loads a page's module (and what it draws first) ahead of its opening. */
  preload(name: PageName): Promise<unknown> {
    return this.pages().preload(name);
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  /**
   * Whether a page's route is still on the stack (a page without one counts as there). Its drawing
   * can outlive its route until the next page's module has loaded, so a late reply asks this.
   */
  holds(route: AppRoute | null | undefined): boolean {
    return !route || this._routes.includes(route);
  }

  get current(): AppRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  isCurrent(route: AppRoute): boolean {
    return this.current === route;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private make<T>(spec: RouteSpec | AppRoute<T>): AppRoute<T> {
    return spec instanceof AppRoute ? spec : new AppRoute<T>(spec);
  }

  /** Pushes a route; resolves with what it is popped with. */
  push<T = unknown>(spec: RouteSpec | AppRoute<T>): Promise<T | undefined> {
    const route = this.make<T>(spec);
    this._routes.push(route as AppRoute);
    this.changed();
    return route.result;
  }

  /** Replaces the topmost route, whatever it is, with a new one. */
  pushReplacement<T = unknown>(spec: RouteSpec | AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this._routes.pop();
    old?.complete(result);
    return this.push(spec);
  }

  /** Replaces `route` and every route above it (a page and the dialogs it opened). */
  replaceFrom<T = unknown>(route: AppRoute, spec: RouteSpec | AppRoute<T>): Promise<T | undefined> {
    const at = this._routes.indexOf(route);
    if (at < 0) return this.pushReplacement(spec);
    for (const r of this._routes.splice(at).reverse()) r.complete(undefined);
    return this.push(spec);
  }

  /**
   * Leaves `route` for a new page: replaces it and the dialogs above it, or the topmost route when
   * no route is named. A page that has already left the stack opens nothing (a late reply must not
   * replace whatever page is on top now). Gives whether the new page was opened.
   */
  replacePage(route: AppRoute | null | undefined, spec: RouteSpec): boolean {
    if (!route) {
      void this.pushReplacement(spec);
      return true;
    }
    if (!this._routes.includes(route)) return false;
    void this.replaceFrom(route, spec);
    return true;
  }

  /** Pushes a route and removes every route below it. */
  pushAndRemoveAll<T = unknown>(spec: RouteSpec | AppRoute<T>): Promise<T | undefined> {
    for (const r of this._routes.splice(0).reverse()) r.complete(undefined);
    return this.push(spec);
  }

  /** Pops the topmost route with a result. False when only one route is left. */
  pop(result?: unknown): boolean {
    if (this._routes.length <= 1) return false;
    const route = this._routes.pop() as AppRoute;
    route.complete(result);
    this.changed();
    return true;
  }

  /** Pops `route` if it is the topmost one (a page closing itself). */
  popRoute(route: AppRoute, result?: unknown): boolean {
    return this.isCurrent(route) ? this.pop(result) : this.remove(route, result);
  }

  /** Removes a route wherever it stands. */
  remove(route: AppRoute, result?: unknown): boolean {
    const at = this._routes.indexOf(route);
    if (at < 0 || this._routes.length <= 1) return false;
    this._routes.splice(at, 1);
    route.complete(result);
    this.changed();
    return true;
  }

  /** Removes routes from the top until the topmost is a full page. */
  popUntilPage(): void {
    let popped = false;
    while (this._routes.length > 1 && this.current?.kind !== 'page') {
      (this._routes.pop() as AppRoute).complete(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Adds a guard on leaving `route` by the back action; gives the function that removes it. */
  addGuard(route: AppRoute, guard: LeaveGuard): () => void {
    route.guards.push(guard);
    return () => {
      route.guards = route.guards.filter((g) => g !== guard);
    };
  }

  /**
   * The back action: asks the top route's guards, then pops it. Resolves false when nothing was
   * popped (guarded, or nothing below), so the caller may leave the app.
   */
  async maybePop(): Promise<boolean> {
    const route = this.current;
    if (!route) return false;
    for (const g of [...route.guards]) {
      if (!(await g())) return true; // the guard handled it: stay, but the back action is used up
    }
    if (this.current !== route) return true;
    return this.pop();
  }

  /** Tests only. */
  reset(): void {
    for (const r of this._routes.splice(0)) r.complete(undefined);
    this.changed();
  }
}

/** The app's navigator. */
export const AppNavigator = new AppNavigatorState();

/** `AppNavigator.replacePage`: the one way a page leaves itself for another. */
export function replacePage(route: AppRoute | null | undefined, spec: RouteSpec): boolean {
  return AppNavigator.replacePage(route, spec);
}

const RouteContext = createContext<AppRoute | null>(null);

/** The route a component is drawn in. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Adds a guard on leaving the page a component is drawn in, for as long as it is mounted. */
export function useLeaveGuard(guard: LeaveGuard): void {
  const route = useContext(RouteContext);
  useEffect(() => (route ? AppNavigator.addGuard(route, guard) : undefined), [route, guard]);
}

function RouteLayer({ route, hidden, navigator }: { route: AppRoute; hidden: boolean; navigator: AppNavigatorState }) {
  const overlay = route.kind !== 'page';
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`nav-layer nav-${route.kind}`}
        data-route={route.name ?? route.id}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
      >
        {overlay && (
          <div
            className="nav-barrier"
            onClick={() => {
              if (route.barrierDismissible) navigator.popRoute(route);
            }}
          />
        )}
        {route.build()}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the stack: the topmost page and every dialog or sheet above it; covered pages stay mounted.
 * While a route of the stack still waits for what it needs to draw, the routes drawn before stay.
 */
export function NavigatorHost({ navigator = AppNavigator }: { navigator?: AppNavigatorState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A change of the stack is drawn as a transition: React builds the new page in short slices
  // instead of one long task in the tap's handler.
  useEffect(() => navigator.subscribe(() => startTransition(redraw)), [navigator]);
  const shown = useRef<readonly AppRoute[]>([]);
  const waiting = navigator.routes.filter((r) => r.pending).map((r) => r.pending);
  // A copy: the navigator changes its list in place.
  if (waiting.length === 0) shown.current = [...navigator.routes];
  useEffect(() => {
    if (waiting.length === 0) return;
    let gone = false;
    void Promise.all(waiting).then(() => !gone && redraw());
    return () => void (gone = true);
  });
  const routes = shown.current;
  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage].kind !== 'page') topPage--;
  return (
    <div className="nav-host">
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} hidden={i < topPage} navigator={navigator} />
      ))}
    </div>
  );
}

/**
 * The browser's back button in the web build: one history entry stands for "the app", and each
 * back press is turned into the navigator's back action.
 */
export function installBrowserBack(navigator: AppNavigatorState = AppNavigator): () => void {
  const mark = { appNav: true };
  const arm = () => {
    if (navigator.canPop() && !(history.state && history.state.appNav)) history.pushState(mark, '');
  };
  const onPop = () => {
    void navigator.maybePop().finally(arm);
  };
  window.addEventListener('popstate', onPop);
  const unsubscribe = navigator.subscribe(arm);
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
