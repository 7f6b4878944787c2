/** A video cover on sale, as GET /video_covers/{id} answers it. */
export interface CoverPackage {
  /** Videos in the package. */
  number: number
  /** Price in 律豆. */
  price: number
  /** Days of validity. */
  days: number
}

export interface VideoCover {
  id: number | string
  image: string
  introduce: string
  /** Named in a purchase by its position, from 0. */
  package: CoverPackage[]
}
