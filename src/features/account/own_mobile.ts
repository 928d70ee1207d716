import type { Services } from '../../services';
import { ProfileController } from './profile_controller';

/**
 * The signed-in user's own number, once their profile has answered: a profile still loading is waited
 * for rather than filling an empty number. Empty when the profile has none.
 */
export async function ownMobile(services: Services, owner: number | null): Promise<string> {
  const controllers = services.registry;
  const profile =
    controllers.lookup(ProfileController) ?? controllers.put(new ProfileController(services), { owner });
  await profile.whenFetched();
  return profile.mobile;
}
