// What the catalogue screens share: their three lists and where their entries lead.
import type { ShallowRef } from 'vue'
import { pyReq } from '../../../net/client'
import { EndpointTable } from '../../../net/endpoints'
import { router } from '../../../app/router'
import { covers, type Cover } from '../../../domain/covers'

/** Lists are asked for whole, in one page. */
export const WHOLE_LIST = { pageNo: 1, pageSize: 99999 }

/** Courses (`conte`). */
export function loadCourses(into: ShallowRef<Cover[]>): void {
  pyReq(EndpointTable.getMindClazzList, WHOLE_LIST, (envelope) => {
    into.value = covers(envelope.result)
  })
}

/** "课程思政" resource types (`kecon`). */
export function loadResourceTypes(into: ShallowRef<Cover[]>): void {
  pyReq(EndpointTable.getClazzMindTypeList, WHOLE_LIST, (envelope) => {
    into.value = covers(envelope.result)
  })
}

/** Film types (`jy`). */
export function loadFilmTypes(into: ShallowRef<Cover[]>): void {
  pyReq(EndpointTable.getMovieTypeList, {}, (envelope) => {
    into.value = covers(envelope.result)
  })
}

// Only the entry's id travels; its name is the next screen's to load.
export const openCourse = (entry: Cover) => router.openOnTop('/pages/index/jiaoxue/kechenglist', { id: entry.id })
export const openFilmType = (entry: Cover) => router.openOnTop('/pages/index/jiaoxue/jilu', { id: entry.id })
export const openResourceType = (entry: Cover) => router.openOnTop('/pages/index/jiaoxue/list', { id: entry.id })
