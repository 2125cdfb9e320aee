// The public surface of PagedList, for hosts that type their reference to it.
export type { PageRequest, PagedListApi } from '../../composables/usePagedList'
