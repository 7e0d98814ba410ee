// Window and screen sizes, as a phone platform reports them.

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface ScreenChrome {
  titleBarHeight: number
  tabBarHeight: number
}

export interface SystemInfoSource {
  /** Sizes in px; the window is the area left to a screen by the given title and tab bars. */
  getSystemInfo(chrome: ScreenChrome): Promise<SystemInfo>
}

/** The client is a phone-width column, also on a desktop. */
const APP_MAX_WIDTH = 480

export const browserSystem: SystemInfoSource = {
  getSystemInfo({ titleBarHeight, tabBarHeight }) {
    const width = Math.min(window.innerWidth, APP_MAX_WIDTH)
    return Promise.resolve({
      windowWidth: width,
      windowHeight: window.innerHeight - titleBarHeight - tabBarHeight,
      screenWidth: width,
      screenHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    })
  },
}
