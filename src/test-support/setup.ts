import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { PopupStub } from '@/components/app-picker/testing'
import { installFakeUni } from './fake-uni'

// Every test starts with a fresh in-memory `uni`.
installFakeUni()
beforeEach(() => {
  installFakeUni()
})

// uni-popup needs the kit's compiler; components get a stand-in that shows its slot while open.
config.global.stubs = { ...config.global.stubs, 'uni-popup': PopupStub }
