// State of the local phone + demo code + password forms (registration and
// reset): the fields and the code button that fills the code in.

import { defineComponent, markRaw } from 'vue'
import { settings } from '../my/settings'
import { CodeButton, idleCodeButton } from './codeButton'

export const codeFormMixin = defineComponent({
  data() {
    return {
      phone: '',
      inputCode: '',
      passwd: '',
      code: idleCodeButton(),
      button: null as CodeButton | null
    }
  },
  created() {
    this.button = markRaw(new CodeButton(this.code, settings.demoCode, (c) => (this.inputCode = c)))
  },
  onUnload() {
    this.button?.stop()
  }
})
