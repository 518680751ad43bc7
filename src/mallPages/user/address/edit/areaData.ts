// The area data package behind a module of our own, so its chunk is named
// (and addressed) like the app's other chunks.
export { areaList } from '@vant/area-data'
