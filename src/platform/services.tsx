import { createContext, useContext, useState, type ReactNode } from 'react';
import { service as appService, type Service } from './api';
import { messageBars, type MessageBars } from './message_bar';
import { navigator as appNavigator, type Navigator, type RouteTable } from './navigator';
import { RouteContext } from './route_context';
import { registry as appRegistry, type Controller, type ControllerClass, type Registry } from './registry';
import { store as appStore, type KeyValueStore } from './store';
import { afterPaint } from './frame';

/** Everything a controller works with, handed over as one object so tests pass fakes the same way. */
export interface AppServices<R extends RouteTable = RouteTable> {
  readonly service: Service;
  readonly nav: Navigator<R>;
  readonly registry: Registry;
  readonly store: () => KeyValueStore;
  readonly bars: MessageBars;
}

/** The app's own instances. */
export const platformServices: AppServices = {
  service: appService,
  nav: appNavigator,
  registry: appRegistry,
  store: appStore,
  bars: messageBars,
};

const ServicesContext = createContext<object | null>(null);

export function ServicesProvider<R extends RouteTable>({
  services,
  children,
}: {
  services: AppServices<R>;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the app this component is rendered in. */
export function useServices<R extends RouteTable = RouteTable>(): AppServices<R> {
  return (useContext(ServicesContext) ?? platformServices) as unknown as AppServices<R>;
}

/**
 * Registers a controller on the screen's first render (or takes the registered one) and
 * schedules `onReady` after the first frame when it was newly registered.
 */
export function useController<T extends Controller, R extends RouteTable = RouteTable>(
  cls: ControllerClass<T>,
  create: (services: AppServices<R>) => T,
  options: { permanent?: boolean } = {},
): T {
  const route = useContext(RouteContext);
  const services = useServices<R>();
  const [controller] = useState(() => {
    const found = services.registry.lookup(cls);
    if (found) return found;
    const { controller: c, created } = services.registry.register(create(services), {
      owner: route?.id ?? null,
      permanent: options.permanent,
    });
    if (created) afterPaint(() => c.onReady());
    return c;
  });
  return controller;
}

/** A controller registered earlier by another screen, or undefined when it has gone. */
export function useRegistered<T extends Controller>(cls: ControllerClass<T>): T | undefined {
  const services = useServices();
  const [controller] = useState(() => services.registry.lookup(cls));
  return controller;
}

/** The navigator and the id of the route this component is rendered in. */
export function useRoute<R extends RouteTable = RouteTable>(): {
  nav: Navigator<R>;
  id: number | null;
  close: () => void;
} {
  const { nav } = useServices<R>();
  const id = useContext(RouteContext)?.id ?? null;
  return { nav, id, close: () => (id === null ? nav.back() : nav.pop(id)) };
}
