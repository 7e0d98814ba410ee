// The logo at the top of the login and the other account screens.
export const LOGO_PICTURE = '/static/logo.png'
