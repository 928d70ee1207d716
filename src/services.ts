import type { Controller, ControllerClass } from './platform/registry';
import {
  platformServices,
  useController,
  useRoute,
  useServices,
  type AppServices,
} from './platform/services';
import type { Routes } from './routes';

/** The services every controller takes, with the app's screen names. */
export type Services = AppServices<Routes>;

/** The app's own instances; tests hand controllers fakes of the same shape. */
export const appServices = platformServices as unknown as Services;

/** The navigator of the app this screen is rendered in, its route id and a close of that route. */
export function useNav(): ReturnType<typeof useRoute<Routes>> {
  return useRoute<Routes>();
}

/** The app's services, for screens that hand them to a controller or a helper. */
export function useAppServices(): Services {
  return useServices<Routes>();
}

/** Registers (or finds) a screen's controller, built from the app's services. */
export function useAppController<T extends Controller>(
  cls: ControllerClass<T>,
  create: (services: Services) => T,
  options: { permanent?: boolean } = {},
): T {
  return useController<T, Routes>(cls, create, options);
}
