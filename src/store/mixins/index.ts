export { signInByPhonePwMixin } from './signInByPhonePwMixin'
export { isMustLoginMixin } from './isMustLoginMixin'
export { toPayMixin } from './toPayMixin'
export { needRechargeMixin } from './needRechargeMixin'
