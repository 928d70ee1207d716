import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { RouteErrorBoundary } from './error_boundary';
import { preloadWhenIdle } from './lazy_screen';
import { focusedElement, useDocumentTitle, useReturnFocus, useTitleFocus } from './focus';
import { registry as defaultRegistry, type Registry } from './registry';
import { RouteContext } from './route_context';
import { colors } from '../tokens';

export type RouteKind = 'page' | 'sheet' | 'dialog';
/** Page transitions: the default slide from left to right, fade-in, and right-to-left slide with fade. */
export type Transition = 'slide' | 'fade' | 'slideFade' | 'none';

export interface RouteOptions {
  transition?: Transition;
  /** Sheets and dialogs: whether a tap outside or back closes them (default true). */
  dismissible?: boolean;
  /** Dialogs and sheets: styles for their surface. */
  paperSx?: SxProps<Theme>;
  /** Dialogs and sheets without a heading of their own: what assistive technology calls them. */
  label?: string;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly name?: string;
  readonly options: RouteOptions;
  /** What had the focus when the route was added on top, focused again when it leaves. */
  readonly opener?: HTMLElement;
  /** The time of the frame it was opened in (the animation clock), which its slide is timed from. */
  readonly openedAt?: number;
}

/** Screens by name, each with what it is opened with (`undefined` for nothing). */
export type RouteTable = { [name: string]: object | undefined };

/** How the app layer builds the screen of a name, and loads its code ahead of the first use. */
export interface RouteBuilder<P> {
  build: (params: P) => ReactElement;
  transition?: Transition;
  preload?: () => Promise<void>;
}

/** The builder of each name. */
export type RouteBuilders<R extends RouteTable> = { [N in keyof R]: RouteBuilder<R[N]> };

/** Options of a named page; `params` when the screen takes any. */
export type OpenOptions<P> = RouteOptions & (P extends undefined ? { params?: undefined } : { params: P });
type OpenArgs<P> = P extends undefined ? [options?: OpenOptions<P>] : [options: OpenOptions<P>];

let nextId = 1;

/** The home shell's route name: where the error page leads. */
export const HOME_ROUTE = '/homepage';

/** What works on the stack without naming screens: enough for the platform's own pieces. */
export type Stack = Pick<
  Navigator,
  | 'stack'
  | 'top'
  | 'topPage'
  | 'pageGuard'
  | 'push'
  | 'openSheet'
  | 'openDialog'
  | 'pop'
  | 'back'
  | 'isOnStack'
  | 'replace'
  | 'replaceAll'
>;

// Sheets and dialogs load once a screen with a title bar is open (where they are opened), after its
// first frame: the first one a person opens then draws at once, where a lazy component would hold its
// first draw back for up to 300 ms. One opened before that waits for the code.
let overlay: typeof import('./overlay') | undefined;
const loadOverlay = () => import('./overlay').then((loaded) => (overlay = loaded));
const LazyOverlay = lazy(loadOverlay);
/** Loads the code of sheets and dialogs ahead of the first one: a screen calls it after its first frame. */
export const preloadOverlays = () => void loadOverlay().catch(() => undefined);

/** One stack of pages, bottom sheets and dialogs. */
export class Navigator<R extends RouteTable = RouteTable> {
  stack: Route[] = [];
  private named: Partial<RouteBuilders<R>> = {};
  private waiters = new Map<number, () => void>();
  private backHeld: () => boolean = () => false;

  constructor(private readonly registry: Registry = defaultRegistry) {
    makeObservable<Navigator<R>, 'setStack'>(this, { stack: observableShallow, setStack: action });
  }

  get controllers(): Registry {
    return this.registry;
  }

  setNamedRoutes(routes: Partial<RouteBuilders<R>>): void {
    this.named = routes;
  }

  /**
   * Loads the code of the named screens once the app is idle (or, `now`, at once: the screen on display
   * is little more than a way to them), so the first tap on one waits for no download.
   */
  preloadNamed(names: readonly (keyof R & string)[], { now = false } = {}): void {
    const preloads = names.flatMap((name) => this.named[name]?.preload ?? []);
    if (now) for (const preload of preloads) void preload().catch(() => undefined);
    else preloadWhenIdle(preloads);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most page, under any sheets and dialogs over it. */
  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /**
   * Whether the page on top now is still on the stack later: a reply that comes after its screen has
   * gone must change nothing. Without any page (tests of a controller alone) it always holds.
   */
  pageGuard(): () => boolean {
    const id = this.topPage?.id;
    return () => id === undefined || this.isOnStack(id);
  }

  /** Pushes a page; resolves when that page leaves the stack. */
  push(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    return this.add(this.makeRoute('page', element, options));
  }

  /** Replaces the top route with a page. */
  replace(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    return this.replaceWith(this.makeRoute('page', element, options));
  }

  /** Replaces the whole stack, sheets and dialogs included, with one page. */
  replaceAll(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    return this.replaceAllWith(this.makeRoute('page', element, options));
  }

  private replaceWith(route: Route): Promise<void> {
    const removed = this.stack.slice(-1);
    this.setStack([...this.stack.slice(0, -1), route]);
    this.removed(removed);
    return this.waitFor(route);
  }

  private replaceAllWith(route: Route): Promise<void> {
    const removed = this.stack;
    this.setStack([route]);
    this.removed(removed);
    return this.waitFor(route);
  }

  /** The error page's way out: a fresh home shell when the app has one, otherwise the route below. */
  recover(): void {
    if (HOME_ROUTE in this.named)
      this.replaceAllWith(this.namedRoute(HOME_ROUTE as keyof R & string, undefined));
    else this.back();
  }

  /** Pushes the screen of a name. */
  pushNamed<N extends keyof R & string>(name: N, ...[options]: OpenArgs<R[N]>): Promise<void> {
    return this.add(this.namedRoute(name, options as OpenOptions<R[N]> | undefined));
  }

  /** Replaces the top route with the screen of a name. */
  replaceNamed<N extends keyof R & string>(name: N, ...[options]: OpenArgs<R[N]>): Promise<void> {
    return this.replaceWith(this.namedRoute(name, options as OpenOptions<R[N]> | undefined));
  }

  /** Replaces the whole stack with the screen of a name. */
  replaceAllNamed<N extends keyof R & string>(name: N, ...[options]: OpenArgs<R[N]>): Promise<void> {
    return this.replaceAllWith(this.namedRoute(name, options as OpenOptions<R[N]> | undefined));
  }

  private namedRoute<N extends keyof R & string>(name: N, options: OpenOptions<R[N]> | undefined): Route {
    const entry = this.named[name];
    if (!entry) throw new Error(`Unknown route ${name}`);
    const { params, ...rest } = (options ?? {}) as RouteOptions & { params?: R[N] };
    const transition = rest.transition ?? entry.transition;
    return this.makeRoute('page', entry.build(params as R[N]), { ...rest, transition }, name);
  }

  openSheet(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    return this.add(this.makeRoute('sheet', element, options));
  }

  openDialog(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    return this.add(this.makeRoute('dialog', element, options));
  }

  /** Removes the top route (or the given one, wherever it is). The root page stays. */
  pop(route?: Route | number): void {
    const id = typeof route === 'number' ? route : (route?.id ?? this.top?.id);
    const index = this.stack.findIndex((r) => r.id === id);
    if (index < 0 || this.stack.length <= 1) return;
    const removed = this.stack[index];
    this.setStack(this.stack.filter((r) => r.id !== id));
    this.removed([removed]);
  }

  /** While `held` answers true, back closes nothing: something over the whole app has it (a lock). */
  holdBack(held: () => boolean): void {
    this.backHeld = held;
  }

  /** Back (browser, Android, a screen's back arrow): closes the top route unless it refuses. */
  back(): void {
    if (this.backHeld()) return;
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    if (top.kind !== 'page' && top.options.dismissible === false) return;
    this.pop(top);
  }

  isOnStack(id: number): boolean {
    return this.stack.some((r) => r.id === id);
  }

  private makeRoute(kind: RouteKind, element: ReactElement, options: RouteOptions, name?: string): Route {
    return { id: nextId++, kind, element, name, options };
  }

  /** Adds a route on top, minding what had the focus: the route gives it back when it leaves. */
  private add(route: Route): Promise<void> {
    this.setStack([
      ...this.stack,
      { ...route, opener: focusedElement(), openedAt: document.timeline?.currentTime as number | undefined },
    ]);
    return this.waitFor(route);
  }

  private setStack(next: Route[]): void {
    this.stack = next;
  }

  private waitFor(route: Route): Promise<void> {
    return new Promise((resolve) => this.waiters.set(route.id, resolve));
  }

  private removed(routes: Route[]): void {
    for (const route of routes) {
      this.registry.release(route.id);
      this.waiters.get(route.id)?.();
      this.waiters.delete(route.id);
    }
  }
}

export const navigator = new Navigator();

/** Guard entries kept above the app's own history entry. */
const GUARDS = 3;

/** How many guard entries stand at and below the current entry. */
function guardDepth(): number {
  const state = history.state as { pelko?: string; depth?: unknown } | null;
  return state?.pelko === 'guard' && typeof state.depth === 'number' ? state.depth : 0;
}

/**
 * Keeps guard entries above the app's history entry so the browser's back button becomes a pop of the
 * top route instead of leaving the app. Several, so that backs pressed faster than the page answers
 * them each close a route rather than walking out of the app; every back pushes at least one again, so
 * an entry a web view's page added under the top one is never what the next back reaches.
 */
export function connectBrowserBack(nav: Stack): () => void {
  const arm = () => {
    let depth = guardDepth();
    do {
      depth = Math.min(depth + 1, GUARDS);
      history.pushState({ pelko: 'guard', depth }, '');
    } while (depth < GUARDS);
  };
  history.replaceState({ pelko: 'base', depth: 0 }, '');
  arm();
  const onPop = () => {
    nav.back();
    arm();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

const layer = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
} as const;

/** How long a page takes to come in (ms): the standard length of a phone's entering motion. */
const COMING_IN_MS = 250;

// Drawn at the first keyframe until the animation's start (a start time set in the past may still be
// ahead of a frame that was due before it).
const animations: Record<Transition, string | undefined> = {
  slide: `pelko-slide ${COMING_IN_MS}ms ease-out backwards`,
  fade: `pelko-fade ${COMING_IN_MS}ms ease-out backwards`,
  slideFade: `pelko-slide-fade ${COMING_IN_MS}ms ease-out backwards`,
  none: undefined,
};

/**
 * Times a page's animation from the frame in which the page was opened (as a native toolkit starts an
 * animation begun while handling a touch) rather than from the page's own first frame: the time spent
 * building the page is then part of the motion instead of being added before it. The frame that
 * opens it counts as a frame into the motion, so the first frame drawn already shows the page coming
 * in; a page that took longer than its motion to build is simply there.
 */
function useTimedFromOpening(box: RefObject<HTMLElement | null>, openedAt: number | undefined) {
  useLayoutEffect(() => {
    const [animation] = box.current?.getAnimations?.() ?? [];
    if (animation && openedAt) animation.startTime = openedAt - 1000 / 60;
  }, [box, openedAt]);
}

const keyframes = `
@keyframes pelko-slide { from { transform: translateX(-100%); } to { transform: none; } }
@keyframes pelko-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes pelko-slide-fade { from { transform: translateX(100%); opacity: 0; } to { transform: none; opacity: 1; } }
`;

/** Whether a page comes in with an animation of its own (the root page never does). */
const animates = (route: Route, index: number) =>
  index > 0 && (route.options.transition ?? 'slide') !== 'none';

/**
 * Renders every route; only the top one takes input, pages hidden under a later page stay mounted.
 * The page under a page that is still coming in stays drawn until the new one covers it, so the
 * screen never shows the empty column between them.
 */
export const NavigatorOutlet = observer(function NavigatorOutlet<R extends RouteTable>({
  nav = navigator as unknown as Navigator<R>,
}: {
  nav?: Navigator<R>;
}) {
  const stack = nav.stack;
  const kinds = stack.map((r) => r.kind);
  const lastPage = kinds.lastIndexOf('page');
  // The pages whose animation has ended, among those on the stack.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const top = stack[lastPage];
  const coming = top !== undefined && animates(top, lastPage) && !entered.has(top.id);
  const under = coming ? kinds.lastIndexOf('page', lastPage - 1) : -1;
  const onEntered = (id: number) =>
    setEntered((done) => new Set([...done, id].filter((entry) => nav.isOnStack(entry))));
  return (
    <>
      <style>{keyframes}</style>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.id}
          nav={nav}
          route={route}
          isTop={index === stack.length - 1}
          isTopPage={index === lastPage}
          hidden={index < lastPage && index !== under}
          isRoot={index === 0}
          z={index}
          onEntered={onEntered}
        />
      ))}
    </>
  );
});

/** `value`, turning true one frame late and false at once. */
function useAFrameLater(value: boolean): boolean {
  const [late, setLate] = useState(value);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLate(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return value && late;
}

function RouteLayer<R extends RouteTable>({
  nav,
  route,
  isTop,
  isTopPage,
  hidden,
  isRoot,
  z,
  onEntered,
}: {
  nav: Navigator<R>;
  route: Route;
  isTop: boolean;
  isTopPage: boolean;
  hidden: boolean;
  isRoot: boolean;
  z: number;
  /** The page's own animation has ended: it covers what is under it. */
  onEntered: (id: number) => void;
}) {
  const context = useMemo(() => ({ id: route.id }), [route.id]);
  const isPage = route.kind === 'page';
  const layerRef = useRef<HTMLDivElement>(null);
  // Sheets and dialogs mind their focus in their own surface.
  useTitleFocus(layerRef, isPage);
  useReturnFocus(isPage ? route.opener : undefined);
  useDocumentTitle(layerRef, isTopPage);
  // Out of the keyboard's reach a frame after a route opens over it: making a whole screen inert
  // restyles every element in it, which would hold back the new route's first frame. Touches meanwhile
  // reach the new route's layer, which covers the screen from its first frame.
  const underAFrameLater = useAFrameLater(!isTop);
  const dismiss = route.options.dismissible === false ? undefined : () => nav.pop(route);
  const boxRef = useRef<HTMLDivElement>(null);
  useTimedFromOpening(boxRef, route.openedAt);
  // Chosen once: a sheet opened while the code was loading keeps the component it was first drawn with.
  const [Overlay] = useState(() => overlay?.default ?? LazyOverlay);
  let body: ReactNode;
  if (route.kind === 'page') {
    const transition = route.options.transition ?? 'slide';
    const ended = (event: { target: EventTarget; currentTarget: EventTarget }) => {
      if (event.target === event.currentTarget) onEntered(route.id);
    };
    body = (
      <div
        // The root page never comes in: its style is not asked for.
        ref={isRoot ? undefined : boxRef}
        style={{
          ...layer,
          background: colors.surface,
          animation: isRoot ? undefined : animations[transition],
        }}
        onAnimationEnd={ended}
      >
        <RouteErrorBoundary onHome={() => nav.recover()}>
          <Suspense fallback={null}>{route.element}</Suspense>
        </RouteErrorBoundary>
      </div>
    );
  } else {
    body = (
      <Suspense fallback={null}>
        <Overlay
          kind={route.kind}
          isTop={isTop}
          onDismiss={dismiss}
          paperSx={route.options.paperSx}
          label={route.options.label}
          opener={route.opener}
        >
          <RouteErrorBoundary onHome={() => nav.recover()}>{route.element}</RouteErrorBoundary>
        </Overlay>
      </Suspense>
    );
  }
  return (
    <RouteContext.Provider value={context}>
      <div
        ref={layerRef}
        data-route={route.id}
        data-kind={route.kind}
        style={{ ...layer, zIndex: z + 1, visibility: hidden ? 'hidden' : undefined }}
        aria-hidden={isTop ? undefined : true}
        inert={underAFrameLater ? true : undefined}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
}
