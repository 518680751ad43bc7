import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { PopupStub } from '@/components/app-picker/testing'
import AppSwiper from '@/components/app-swiper/app-swiper.vue'
import AppSwiperItem from '@/components/app-swiper-item/app-swiper-item.vue'
import PictureViewer from '@/components/picture-viewer/picture-viewer.vue'
import { installFakeUni } from './fake-uni'
import { pageLifeMixin } from '@/utils/pageLife'

// Our own controls that the app finds by name (easycom), found the same way in component tests.
config.global.components = { ...config.global.components, AppSwiper, AppSwiperItem, PictureViewer }

// The app installs the page-life mixin on every page; so do the tests.
config.global.mixins = [...(config.global.mixins || []), pageLifeMixin]

// Every test starts with a fresh in-memory `uni`.
installFakeUni()
beforeEach(() => {
  installFakeUni()
})

// uni-popup needs the kit's compiler; components get a stand-in that shows its slot while open.
config.global.stubs = { ...config.global.stubs, 'uni-popup': PopupStub }
