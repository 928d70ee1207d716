// What other features use of the session: the sign-out that the settings start.
export { LogoutController } from './logout_controller';
