/**
 * How an empty upload tile looks. Every upload component takes these and hands them on to
 * `UploadAdd`, so they are declared and defaulted once here.
 */
export interface UploadLook {
  customImage?: string
  imgWidth?: number
  imgHeight?: number
  uploadWidth?: number
  uploadHeight?: number
  uploadImg?: string
  uploadText?: string
  isBgRray?: boolean
}

export const uploadLookDefaults = {
  customImage: 'iconfont',
  imgWidth: 80,
  imgHeight: 80,
  uploadWidth: 61,
  uploadHeight: 51,
  uploadImg: 'upload-img',
  uploadText: '上传图片',
  isBgRray: false,
} satisfies Required<UploadLook>

/** The look props of a wrapper, to bind on its `UploadAdd`. */
export function lookOf(props: UploadLook): UploadLook {
  const { customImage, imgWidth, imgHeight, uploadWidth, uploadHeight, uploadImg, uploadText, isBgRray } = props
  return { customImage, imgWidth, imgHeight, uploadWidth, uploadHeight, uploadImg, uploadText, isBgRray }
}
