// What other features use of the account: the settings tab of the home shell and the user's own number.
export { ownMobile } from './own_mobile';
export { Settingpage } from './setting_page';
export { ProfileController } from './profile_controller';
