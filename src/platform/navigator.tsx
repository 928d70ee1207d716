import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { registry as defaultRegistry, RouteContext, type Registry } from './registry';

export type RouteKind = 'page' | 'sheet' | 'dialog';
/** Page transitions: the default slide from left to right, fade-in, and right-to-left slide with fade. */
export type Transition = 'slide' | 'fade' | 'slideFade' | 'none';

export interface RouteOptions {
  transition?: Transition;
  /** Sheets and dialogs: whether a tap outside or back closes them (default true). */
  dismissible?: boolean;
  /** Dialogs and sheets: styles for their surface. */
  paperSx?: SxProps<Theme>;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly name?: string;
  readonly options: RouteOptions;
}

type NamedRoutes = Record<string, () => ReactElement>;

let nextId = 1;

const Overlay = lazy(() => import('./overlay'));

/** One stack of pages, bottom sheets and dialogs. */
export class Navigator {
  stack: Route[] = [];
  private named: NamedRoutes = {};
  private waiters = new Map<number, () => void>();

  constructor(private readonly registry: Registry = defaultRegistry) {
    makeObservable<Navigator, 'setStack'>(this, { stack: observableShallow, setStack: action });
  }

  get controllers(): Registry {
    return this.registry;
  }

  setNamedRoutes(routes: NamedRoutes): void {
    this.named = routes;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a page; resolves when that page leaves the stack. */
  push(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    return this.add(this.makeRoute('page', element, options));
  }

  /** Replaces the top route with a page. */
  replace(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    const route = this.makeRoute('page', element, options);
    const removed = this.stack.slice(-1);
    this.setStack([...this.stack.slice(0, -1), route]);
    this.removed(removed);
    return this.waitFor(route);
  }

  /** Replaces the whole stack, sheets and dialogs included, with one page. */
  replaceAll(element: ReactElement, options: RouteOptions = {}): Promise<void> {
    const route = this.makeRoute('page', element, options);
    const removed = this.stack;
    this.setStack([route]);
    this.removed(removed);
    return this.waitFor(route);
  }

  pushNamed(name: string, options: RouteOptions = {}): Promise<void> {
    const build = this.named[name];
    if (!build) throw new Error(`Unknown route ${name}`);
    return this.add(this.makeRoute('page', build(), options, name));
  }

  replaceAllNamed(name: string, options: RouteOptions = {}): Promise<void> {
    const build = this.named[name];
    if (!build) throw new Error(`Unknown route ${name}`);
    return this.replaceAll(build(), options);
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

  /** Back (browser, Android, a screen's back arrow): closes the top route unless it refuses. */
  back(): void {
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

  private add(route: Route): Promise<void> {
    this.setStack([...this.stack, route]);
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

/**
 * Keeps one guard entry above the app's history entry so the browser's back button
 * becomes a pop of the top route instead of leaving the app.
 */
export function connectBrowserBack(nav: Navigator): () => void {
  const arm = () => history.pushState({ pelko: 'guard' }, '');
  history.replaceState({ pelko: 'base' }, '');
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

const animations: Record<Transition, string | undefined> = {
  slide: 'pelko-slide 300ms ease-out',
  fade: 'pelko-fade 300ms ease-out',
  slideFade: 'pelko-slide-fade 300ms ease-out',
  none: undefined,
};

const keyframes = `
@keyframes pelko-slide { from { transform: translateX(-100%); } to { transform: none; } }
@keyframes pelko-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes pelko-slide-fade { from { transform: translateX(100%); opacity: 0; } to { transform: none; opacity: 1; } }
`;

/** Renders every route; only the top one takes input, pages hidden under a later page stay mounted. */
export const NavigatorOutlet = observer(function NavigatorOutlet({ nav = navigator }: { nav?: Navigator }) {
  const stack = nav.stack;
  const lastPage = stack.map((r) => r.kind).lastIndexOf('page');
  return (
    <>
      <style>{keyframes}</style>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.id}
          nav={nav}
          route={route}
          isTop={index === stack.length - 1}
          hidden={index < lastPage}
          isRoot={index === 0}
          z={index}
        />
      ))}
    </>
  );
});

function RouteLayer({
  nav,
  route,
  isTop,
  hidden,
  isRoot,
  z,
}: {
  nav: Navigator;
  route: Route;
  isTop: boolean;
  hidden: boolean;
  isRoot: boolean;
  z: number;
}) {
  const context = useMemo(() => ({ id: route.id, registry: nav.controllers }), [route.id, nav]);
  const dismiss = route.options.dismissible === false ? undefined : () => nav.pop(route);
  let body: ReactNode;
  if (route.kind === 'page') {
    const transition = route.options.transition ?? 'slide';
    body = (
      <div
        style={{
          ...layer,
          background: '#fff',
          animation: isRoot ? undefined : animations[transition],
        }}
      >
        <Suspense fallback={null}>{route.element}</Suspense>
      </div>
    );
  } else {
    // Sheets and dialogs load with the first one opened, keeping the first screen light.
    body = (
      <Suspense fallback={null}>
        <Overlay kind={route.kind} isTop={isTop} onDismiss={dismiss} paperSx={route.options.paperSx}>
          {route.element}
        </Overlay>
      </Suspense>
    );
  }
  return (
    <RouteContext.Provider value={context}>
      <div
        data-route={route.id}
        data-kind={route.kind}
        style={{ ...layer, zIndex: z + 1, visibility: hidden ? 'hidden' : undefined }}
        aria-hidden={isTop ? undefined : true}
        inert={isTop ? undefined : true}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
}

/** The navigator and the id of the route this component is rendered in. */
export function useRoute(nav: Navigator = navigator): {
  nav: Navigator;
  id: number | null;
  close: () => void;
} {
  const route = useContext(RouteContext);
  const id = route?.id ?? null;
  return { nav, id, close: () => (id === null ? nav.back() : nav.pop(id)) };
}
