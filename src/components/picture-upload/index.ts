// Picture upload shared by the after-sales, review, merchant and mall pages:
// the choose-and-upload operation and the picture strip component.
export {
  ALBUM_ONLY,
  CAMERA_OR_ALBUM,
  MAX_PICTURES,
  PICTURE_UPLOAD_PATH,
  chooseAndUpload,
  entryOf,
  parseUploadResult,
  pictureListText,
  pictureUploadUrl,
  splitPictureList,
  uploadedUrls
} from './upload'
export type { PictureKeep, PictureSource, UploadResult } from './upload'
export { cssUrl } from './strip'
export { default as PictureUpload } from './picture-upload.vue'
