// What both floor pages show: the app's start screen, then after the same wait its sign-in screen.
export const BRAND = '#E03A68';
export const LOGO = '/assets/icons/pelkologo.svg';
export const LOGO_ALT = 'پلکو';
export const START_LINE = 'پلکو پرداخت شما';
export const SIGN_IN_TITLE = 'ثبت نام';
export const SIGN_IN_LINE = 'شماره خود را وارد نمایید';
export const SIGN_IN_FIELD = 'شماره موبایل';
export const SIGN_IN_BUTTON = 'ارسال کد';
export const WAIT_MS = 3000;
