// What other features use of engagement: the club tab of the home shell.
export { CustomerclupPage } from './customerclup_page';
