import type { Db } from '../context.ts'

/** The last store (莲花面馆) has no pictures at all. */
export default function seed(db: Db) {
  const bare = db.localStores?.find((s) => s.storeId === 9015)
  if (bare) Object.assign(bare, { headPhotoList: [], envPhotoList: [], varietyDishesPhotoList: [], otherPhotoList: [] })
}
