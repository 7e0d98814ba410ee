// Every server call the client makes, by key, and the table of their absolute URLs for given servers.

const directoryPaths = {
  taskQuaGetColInfo: '/ds1/admin/taskQuaGetColInfo',
  isRegesiter: '/ds1/admin/isRegesiter',
} as const

/**
 * Each path starts with a slash and names no server, because join puts the server directly in
 * front. A key need not match its path: login goes to loginApp, and getMovieDetail and
 * getMovieDetailAPP share one path. The service client recognises check-ins by the text
 * /ds1/user/signin within the address, so changing the signin or signinVr path also changes how
 * their messages are shown.
 */
const applicationPaths = {
  login: '/ds1/user/loginApp',
  getCode: '/ds1/user/getCode',
  registerAccount: '/ds1/user/registerAccount',
  forgetPwd: '/ds1/user/forgetPwd',
  passwd: '/ds1/user/passwd',
  getMyInfo: '/ds1/user/getMyInfo',
  editPhone: '/ds1/user/editPhone',
  changeAvatar: '/ds1/user/changeAvatar',
  logout: '/ds1/user/logoutApp',
  updateCid: '/ds1/user/updateCid',
  signin: '/ds1/user/signin',
  getSigninDetail: '/ds1/user/getSigninDetail',
  getHelpTxt: '/ds1/user/getHelpTxt',
  getVoviTypeInfo: '/ds1/user/getVoviTypeInfo',
  getVrTypeInfo: '/ds1/user/getVrTypeInfo',
  getPolicyType: '/ds1/user/getPolicyType',
  getPolicy: '/ds1/app/getPolicy',
  getPolicyDetail: '/ds1/user/getPolicyDetail',
  getVoviByType: '/ds1/user/getVoviByType',
  getVoviUrl: '/ds1/user/getVoviUrl',
  getVRListByType: '/ds1/user/getVRListByType',
  getVRDetail: '/ds1/user/getVRDetail',
  getMindClazzList: '/ds1/user/getMindClazzList',
  getClazzMindTypeList: '/ds1/user/getClazzMindTypeListByPage',
  getClazzMindList: '/ds1/user/getClazzMindList',
  getClazzMindDetail: '/ds1/user/getClazzMindDetail',
  getMindClazzChapterDetail: '/ds1/user/getMindClazzChapterDetail',
  getMindClazzDetailSecond: '/ds1/mind/getMindClazzDetail',
  getChildChapter: '/ds1/mind/getChildChapter',
  getChapterDetail: '/ds1/mind/getChapterDetail',
  getMovieTypeList: '/ds1/user/getMovieTypeList',
  getMovieSeriesList: '/ds1/user/getMovieSeriesList',
  getMovieDetail: '/ds1/user/getMovieDetail',
  getMovieDetail2: '/ds1/user/getMovieDetail2',
  getMindType: '/ds1/mind/getMindType',
  getMindByType: '/ds1/mind/getMindByType',
  getMindDetail: '/ds1/mind/getMindDetail',
  getStuTaskedList: '/ds1/user/getStuTaskedList',
  getStuTaskedDetail: '/ds1/user/getStuTaskedDetail',
  taskedIsChecked: '/ds1/user/taskedIsChecked',
  saveDetail: '/ds1/user/saveDetail',
  stuCommitTasked: '/ds1/user/stuCommitTasked',
  getMovieTime: '/ds1/user/getMovieTime',
  getVoviContentTime: '/ds1/user/getVoviContentTime',
  getReadOnline: '/ds1/user/getReadOnline',
  getReadOnlineContentTime: '/ds1/user/getReadOnlineContentTime',
  updateTaskedTime: '/ds1/user/updateTaskedTime',
  signinVr: '/ds1/user/signinVr',
  getStuTaskedScore: '/ds1/user/getStuTaskedScore',
  getStuTaskedReport: '/ds1/user/getStuTaskedReport',
  getActiviReport: '/ds1/user/getActiviReport',
  commitReport: '/ds1/user/commitReport',
  getTeaTaskedList: '/ds1/app/getTeaTaskedList',
  getStuListByTasked: '/ds1/user/getStuListByTasked',
  getStuTaskedDetailByTea: '/ds1/user/getStuTaskedDetailByTea',
  getStuIdByTaskedId: '/ds1/user/getStuIdByTaskedId',
  getScoreByTea: '/ds1/user/getScoreByTea',
  getAdviseScore: '/ds1/user/getAdviseScore',
  getCommentListSelect: '/ds1/user/getCommentListSelect',
  correctTasked: '/ds1/user/correctTasked',
  correctReport: '/ds1/user/correctReport',
  getTermReportListStu: '/ds1/user/getTermReportListStu',
  getTermId: '/ds1/user/getTermId',
  generateTermReport: '/ds1/user/generateTermReport',
  getTermReportInfo: '/ds1/user/getTermReportInfo',
  getStuTermReport: '/ds1/user/getStuTermReport',
  getWorkListStu: '/ds1/mind/getWorkListStu',
  getWorkListTea: '/ds1/mind/getWorkListTea',
  getWorkDetailStu: '/ds1/mind/getWorkDetailStu',
  getWorkTestDetailStu: '/ds1/mind/getWorkTestDetailStu',
  commitTestStu: '/ds1/mind/commitTestStu',
  commitAllTestStu: '/ds1/mind/commitAllTestStu',
  getWorkDetailTea: '/ds1/mind/getWorkDetailTea',
  getTermWorkNameSelect: '/ds1/mind/getTermWorkNameSelect',
  getWorkScoreListTea: '/ds1/mind/getWorkScoreListTea',
  getTermListStu: '/ds1/mind/getTermListStu',
  getTermWorkReportStu: '/ds1/mind/getTermWorkReportStu',
  // Kept in the table though no screen calls them.
  getMindClazzDetail: '/ds1/user/getMindClazzDetail',
  getMindClazzChapterList: '/ds1/user/getMindClazzChapterList',
  getMovieDetailAPP: '/ds1/user/getMovieDetail',
  getMovieList: '/ds1/user/getMovieList',
  getTeaMovieList: '/ds1/user/getTeaMovieList',
  getStuTaskedListpc: '/ds1/user/getStuTaskedList',
  testingDetailStu: '/ds1/mind/testingDetailStu',
} as const

/**
 * Derived from the two path objects, so a new entry there becomes a valid key by itself. The key
 * bases is added by hand because it has no path.
 */
export type EndpointKey = keyof typeof directoryPaths | keyof typeof applicationPaths | 'bases'
/**
 * Record requires every key, so a table built without one of the path groups does not compile.
 */
export type EndpointTableType = Readonly<Record<EndpointKey, string>>

/**
 * K carries the literal key names through, so the result has exactly the keys of the given paths
 * and not just any string.
 */
function join<K extends string>(serverBase: string, paths: Readonly<Record<K, string>>): Record<K, string> {
  // The cast claims a full record while the object is still empty; it becomes true only when the
  // loop below has filled in each key.
  const joined = {} as Record<K, string>
  for (const key of Object.keys(paths) as K[]) joined[key] = serverBase + paths[key]
  return joined
}

/**
 * Takes both servers as arguments and reads no settings itself, so a table can be built for any
 * pair of servers, as the tests do.
 */
export function buildEndpointTable(appServer: string, directoryServer: string): EndpointTableType {
  // Later spreads win: an application path under the same key as a directory path, or one named
  // bases, would silently replace it, so keys must be unique across both groups. Freezing is
  // shallow, which is enough here because the values are strings.
  return Object.freeze({
    bases: appServer,
    ...join(directoryServer, directoryPaths),
    ...join(appServer, applicationPaths),
  })
}
