import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import AppSwiper from '@/components/app-swiper/app-swiper.vue'
import AppSwiperItem from '@/components/app-swiper-item/app-swiper-item.vue'
import PictureViewer from '@/components/picture-viewer/picture-viewer.vue'
import { installFakeUni } from './fake-uni'

// Our own controls that the app finds by name (easycom), found the same way in component tests.
config.global.components = { ...config.global.components, AppSwiper, AppSwiperItem, PictureViewer }

// Every test starts with a fresh in-memory `uni`.
installFakeUni()
beforeEach(() => {
  installFakeUni()
})
