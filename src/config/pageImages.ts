/** Pictures the account pages share, served with the app. */
export const BACK_ICON = '/static/images/icon-back.svg'
export const APP_LOGO = '/static/images/support.png'
