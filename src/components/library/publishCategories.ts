/** The categories of the publish forms (articles, contracts), asked under their parent. */
import api from '@/utils/api'
import { listOf } from '@/frame/recordLoad'

export interface PublishCategory {
  id: number
  title: string
}

/** The categories under `parentId`; undefined when the call gave no answer. */
export async function loadPublishCategories(parentId: number): Promise<PublishCategory[] | undefined> {
  const answer = await api.get_arcite_type<{ data?: PublishCategory[] }>({ parent_id: parentId })
  if (!answer) return undefined
  return listOf<PublishCategory>(answer)
}
