/*
 * Builds the calls for browsing, searching, viewing and buying offline courses. Only the purchase,
 * offlineCourseConversion, asks for the loading indicator; the reads run without it. The two paged
 * calls send pageNo but no page size, so the caller can't choose how many records a page holds.
 */
import { endpoint } from './endpoint'
import type { PageResult } from '../types/api'
import type { BuyOfflineCourse, CourseCard, CourseIndexData, OfflineCourseDetail } from '../types/course'

/**
 * Shared by the course search and the list of bought courses; widening it would loosen both
 * queries at once.
 */
type SearchType = 2

/** The offline courses bought with coins. */
export const courseApi = {
  getCourseIndexData: endpoint<Record<string, never>, CourseIndexData>('/api/app/course/getCourseIndexData', 'GET'),
  searchCourse: endpoint<{ searchType: SearchType; searchKey: string; pageNo: number }, PageResult<CourseCard>>('/api/app/course/searchCourse', 'GET'),
  getOfflineCourseInfo: endpoint<{ courseId: string }, OfflineCourseDetail>('/api/app/course/getOfflineCourseInfo', 'GET'),
  offlineCourseConversion: endpoint<{ childId: string; vcoinBalance: number | string; courseId: string }, unknown>('/api/app/course/offlineCourseConversion', 'POST', {
    loading: true,
  }),
  getBuyOfflineCourse: endpoint<{ childId: string; searchType: SearchType; pageNo: number }, PageResult<BuyOfflineCourse>>('/api/app/course/getBuyOfflineCourse', 'GET'),
}
