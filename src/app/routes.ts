// The route registry: every screen of the client with its title bar and tab, in registry order.
// A route's screen is the file at the route's own path under src/pages (see screens.ts); a route may be
// registered before its screen is built, and then opens nothing. Plain data, so tools can read it too.
export type TitleButton =
  | { text: string; width: number }
  | { glyph: string; fontSize: number; width: number; label: string }

/**
 * One row of the registry. `route` is both the lookup key and the stem of the screen's file path,
 * so it starts with a slash and has no extension: `/pages/my/qiandao` loads
 * `../pages/my/qiandao.vue`.
 */
export interface RouteRecord {
  route: string
  title: string
  /**
   * Not implied by an empty `title`: `/pages/my/index` has no title text, yet leaves this unset
   * and carries a title-bar button.
   */
  noTitleBar?: boolean
  /**
   * A tap reaches the screen's `onTitleButton` hooks as a number alone, with no text or glyph, so
   * check the screen's hook before reordering a row's buttons.
   */
  buttons?: readonly TitleButton[]
  /** Index in the tab bar, for the two tab screens. */
  tab?: number
}

/**
 * The first row supplies `ENTRY_ROUTE`, so a row placed above it changes the entry screen. Paths
 * must be unique, but titles need not be: 学期报告 stands on several rows, so a title cannot identify
 * a screen.
 */
export const routes: readonly RouteRecord[] = [
  { route: '/pages/index/index', title: '首页', tab: 0 },
  { route: '/pages/index/logo/logo', title: '', noTitleBar: true },
  { route: '/pages/index/logo/logosj', title: '修改密码' },
  { route: '/pages/index/logo/forgetpwd', title: '忘记密码' },
  { route: '/pages/index/ziye/ziye', title: '全景思政' },
  { route: '/pages/index/jiaoxue/kechenglist', title: '课程列表' },
  { route: '/pages/index/jiaoxue/kechengxq', title: '思政课程' },
  { route: '/pages/index/jiaoxue/jiaoxue', title: '教学资源' },
  { route: '/pages/index/jiaoxue/jiaoxue2', title: '课程思政' },
  { route: '/pages/index/jiaoxue/jiaoxue3', title: '思政课程' },
  { route: '/pages/index/ziye/weburl', title: '影视资源' },
  { route: '/pages/index/renwu/weburl', title: '全景体验' },
  { route: '/pages/index/ziye/vr', title: 'VR列表' },
  { route: '/pages/index/ziye/vr_xqli', title: 'VR列表' },
  { route: '/pages/index/renwu/scoreResult', title: '任务成绩' },
  { route: '/pages/index/renwu/termList', title: '学期成绩' },
  { route: '/pages/xue/index', title: '教学资源' },
  { route: '/pages/my/index', title: '', tab: 1, buttons: [{ glyph: 'shezhi2', fontSize: 20, width: 35, label: '设置' }] },
  { route: '/pages/my/shezhi', title: '设置中心', buttons: [{ text: '完成', width: 40 }] },
  { route: '/pages/my/xiugaishouji', title: '修改手机号', buttons: [{ text: '保存', width: 35 }] },
  { route: '/pages/my/qiandao', title: '签到' },
  { route: '/pages/my/reportTerm', title: '学期报告' },
  { route: '/pages/my/reportDetail', title: '学期报告' },
  { route: '/pages/my/baogao', title: '报告列表' },
  { route: '/pages/index/renwu/baogao2', title: '学期报告' },
  { route: '/pages/my/baogaoxq', title: '评定报告', buttons: [{ text: '保存', width: 35 }] },
  { route: '/pages/index/renwu/commitReport', title: '编写任务报告' },
  { route: '/pages/index/renwu/chengJi', title: '任务成绩' },
  { route: '/pages/my/yijian', title: '意见反馈' },
  { route: '/pages/my/bangzhu', title: '帮助中心' },
  { route: '/pages/index/jiaoxue/shipin', title: '视频详情' },
  { route: '/pages/index/fangzhen/fangzhen', title: '方针政策' },
  { route: '/pages/index/ziye/ziye_xqli', title: '全景思政' },
  { route: '/pages/index/ziye/xq', title: '详情' },
  { route: '/pages/index/jiaoxue/list', title: '课程列表' },
  { route: '/pages/index/jiaoxue/list_xq', title: '课程内容' },
  { route: '/pages/index/jiaoxue/jilu', title: '影视' },
  { route: '/pages/index/renwu/shipin', title: '在线观影' },
  { route: '/pages/index/fangzhen/zhengce', title: '政策详情' },
  { route: '/pages/index/renwu/renwu', title: '任务列表' },
  { route: '/pages/index/renwu/renwuxue', title: '任务列表' },
  { route: '/pages/index/renwu/xshenglist', title: '学生列表' },
  { route: '/pages/index/renwu/wancheng', title: '任务完成情况' },
  { route: '/pages/index/renwu/renwupiyue', title: '任务批阅' },
  { route: '/pages/index/renwu/renwuxiangqing', title: '任务详情' },
  { route: '/pages/index/renwu/chakanchengji', title: '成绩详情' },
  { route: '/pages/index/renwu/baogao', title: '综合评定报告' },
  { route: '/pages/cle/index', title: 'VR思政' },
  { route: '/pages/cle/mindSource', title: '精神谱系' },
  { route: '/pages/index/logo/register', title: '注册' },
  { route: '/pages/index/logo/xieyi', title: '用户协议' },
  { route: '/pages/index/logo/zhengce', title: '隐私政策' },
  { route: '/pages/index/jiaoxue/dir', title: '目录' },
  { route: '/pages/index/jiaoxue/detail', title: '课程内容' },
  { route: '/pages/index/psychotomy/psychotomy', title: '精神谱系分类' },
  { route: '/pages/index/psychotomy/psychotomy_detail', title: '精神谱系' },
  { route: '/pages/index/psychotomy/detail', title: '课程内容' },
  { route: '/pages/index/homework/homework', title: '作业中心' },
  { route: '/pages/index/homework/tec_detail', title: '作业详情' },
  { route: '/pages/index/homework/stu_detail', title: '作业详情' },
  { route: '/pages/index/homework/stu_complete', title: '作业作答' },
  { route: '/pages/index/homework/stu_sems_score', title: '学期成绩' },
  { route: '/pages/index/homework/sem_report', title: '学期报告' },
]

/**
 * Gives `/pages/index/index`. The `!` has no effect at run time; an empty table would throw here,
 * while the module loads.
 */
export const ENTRY_ROUTE = routes[0]!.route
/**
 * Repeats the path of a row instead of reading it from the table. Renaming that row means changing
 * this text too, and the type checker sees only strings, so it reports no mismatch.
 */
export const LOGIN_ROUTE = '/pages/index/logo/logo'
/**
 * `startClient` passes this to the router when `PasswordHold.due()` is true. Like the login, its
 * screen file is listed among the start screens in screens.ts, so a renamed path has to change
 * there as well.
 */
export const PASSWORD_CHANGE_ROUTE = '/pages/index/logo/logosj'

/**
 * `text` is kept apart from the route's `title`, as the two can differ: the second tab reads 我的
 * while its row's title is empty.
 */
export interface TabRecord {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/**
 * Position here is the tab's number, and the `tab` field of the matching row repeats it: 0 for the
 * home, 1 for `/pages/my/index`. Reordering the tabs means changing both places.
 */
export const tabBar: readonly TabRecord[] = [
  { text: '首页', route: '/pages/index/index', icon: '/static/tabbar/index.png', selectedIcon: '/static/tabbar/indexSel.png' },
  { text: '我的', route: '/pages/my/index', icon: '/static/tabbar/wo.png', selectedIcon: '/static/tabbar/woSel.png' },
]

/**
 * Built once as the module loads. Were a path registered twice, the later row would replace the
 * earlier one here.
 */
const byRoute = new Map(routes.map((record) => [record.route, record]))

/**
 * Matches the whole path exactly: `pages/my/index` without its leading slash, or a path with a
 * query after it, gives undefined. A record found here does not mean the screen is built;
 * `screenFile` answers that.
 */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route)
}
