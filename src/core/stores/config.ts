import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { settings } from '../settings'
import type { AnimationType } from '../draw/animations'

export type PayType = 'balance' | 'wxpay' | 'alipay'
/** The method chosen; '' once the user cleared the choice. */
export type ChosenPayType = PayType | ''

export interface PayMethod {
  icon: string
  name: string
  type: PayType
}

/** In-memory settings and choices shared by the screens; every start begins with the defaults. */
export const useConfigStore = defineStore('config', () => {
  const system = getSystemInfo()

  const appName = ref('PelmoCLUB')
  const host = ref(settings.apiHost)
  const currentPath = ref('')
  const currency = ref('Pelmo币')
  const isVirtual = ref(true)
  const payType = ref<ChosenPayType>('balance')
  // The first of the switch; only the type is imported, so the table stays out of the start.
  const animationType = ref<AnimationType>(1)
  const isAgreeReward = ref(false)
  const payList = ref<PayMethod[]>([
    { icon: 'balance_icon.png', name: '余额支付', type: 'balance' },
    { icon: 'wx_icon.png', name: '微信支付', type: 'wxpay' },
    { icon: 'ali_icon.png', name: '支付宝支付', type: 'alipay' },
  ])
  const platform = ref(system.platform)
  const runtimePlatform = ref(system.runtimePlatform)
  const osName = ref(system.osName)
  const version = ref(system.appVersion)
  const neecCheckUpdate = ref(true)

  function setCurrentPath(value: string) {
    currentPath.value = value
  }
  function changePayType(value: ChosenPayType) {
    payType.value = value
  }
  function changeVirtual(value: boolean) {
    isVirtual.value = value
  }
  function changeAgreeReward(value: boolean) {
    isAgreeReward.value = value
  }
  function changeAnimationType(value: AnimationType) {
    animationType.value = value
  }

  return {
    appName,
    host,
    currentPath,
    currency,
    isVirtual,
    payType,
    animationType,
    isAgreeReward,
    payList,
    platform,
    runtimePlatform,
    osName,
    version,
    neecCheckUpdate,
    setCurrentPath,
    changePayType,
    changeVirtual,
    changeAgreeReward,
    changeAnimationType,
  }
})
