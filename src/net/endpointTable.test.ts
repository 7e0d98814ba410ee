/*
 * Builds the endpoint table for two made-up servers and checks which server each key lands on, how
 * many keys there are, and the paths that cannot be told from their key.
 */
import { describe, expect, it } from 'vitest'
import { buildEndpointTable } from './endpointTable'

describe('endpoint table', () => {
  const table = buildEndpointTable('https://app.example', 'https://dir.example')

  it('puts the directory calls on the directory server and everything else on the application server', () => {
    expect(table.taskQuaGetColInfo).toBe('https://dir.example/ds1/admin/taskQuaGetColInfo')
    expect(table.isRegesiter).toBe('https://dir.example/ds1/admin/isRegesiter')
    // The three keys left out are the two directory calls and bases, which is a bare server
    // address without a path.
    const others = Object.entries(table).filter(([key]) => !['taskQuaGetColInfo', 'isRegesiter', 'bases'].includes(key))
    expect(others.every(([, url]) => url.startsWith('https://app.example/ds1/'))).toBe(true)
  })

  it('holds the keys that no screen calls, with their paths', () => {
    expect(table).toMatchObject({
      bases: 'https://app.example',
      getMindClazzDetail: 'https://app.example/ds1/user/getMindClazzDetail',
      getMindClazzChapterList: 'https://app.example/ds1/user/getMindClazzChapterList',
      getMovieDetailAPP: table.getMovieDetail,
      getMovieList: 'https://app.example/ds1/user/getMovieList',
      getTeaMovieList: 'https://app.example/ds1/user/getTeaMovieList',
      getStuTaskedListpc: table.getStuTaskedList,
      testingDetailStu: 'https://app.example/ds1/mind/testingDetailStu',
    })
    // 84 application paths, 2 directory paths and bases make 87, so adding or dropping an entry
    // means changing this number too.
    expect(Object.keys(table)).toHaveLength(87)
  })

  it('keeps paths whose key differs from the path', () => {
    expect(table.login).toBe('https://app.example/ds1/user/loginApp')
    expect(table.logout).toBe('https://app.example/ds1/user/logoutApp')
    expect(table.getClazzMindTypeList).toBe('https://app.example/ds1/user/getClazzMindTypeListByPage')
    // Differs from getMindClazzDetail only in /mind/ against /user/, so the two are easily
    // swapped.
    expect(table.getMindClazzDetailSecond).toBe('https://app.example/ds1/mind/getMindClazzDetail')
    expect(table.getPolicy).toBe('https://app.example/ds1/app/getPolicy')
  })
})
